/*
 * Renders OfflineFrame around a piece of content and checks which strips appear as the connection,
 * the feed's silence and the volume change. The volume comes from a fake whose level the tests
 * set, while Api.offline and feedWatch are the shared objects the frame follows, so each test ends
 * by restoring them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api } from '../api';
import { LOST_TEXT } from '../feedWatch';
import { feedWatch } from '../liveEvents';
import { flush } from '../test/fakeService';
import { setLevel } from '../test/fakeVolume';
import { renderWithHosts } from '../test/render';
import { OfflineFrame } from './offline';
import { LOW_VOLUME_TEXT } from './volumeWarning';

// The frame and setLevel use the same fake module, so a level set here is the one the frame reads.
jest.mock('../platform/volume', () => jest.requireActual('../test/fakeVolume'));

afterEach(() => {
  setLevel(1);
  act(() => {
    Api.offline.value = false;
    feedWatch.unwatch();
  });
  jest.useRealTimers();
});

async function frame() {
  renderWithHosts(
    <OfflineFrame>
      <Text>contenido</Text>
    </OfflineFrame>,
  );
  await act(flush);
}

describe('OfflineFrame', () => {
  it.each<[string, boolean, number, string | null, boolean]>([
    // name, offline, volume, banner text, volume warning
    ['nothing while all is well', false, 1, null, false],
    ['"Sin conexión" while the service is out of reach', true, 1, 'Sin conexión', false],
    ['the volume warning alone while the volume is low', false, 0.2, null, true],
    ['both, one above the other', true, 0, 'Sin conexión', true],
  ])('%s', async (_name, offline, level, banner, warned) => {
    setLevel(level);
    act(() => {
      Api.offline.value = offline;
    });
    await frame();
    expect(screen.queryByText('Sin conexión') !== null).toBe(banner !== null);
    expect(screen.queryByText(LOW_VOLUME_TEXT) !== null).toBe(warned);
    expect(screen.getByText('contenido')).toBeTruthy();
  });

  it('says in full that payments are not announced once the feed has been quiet 30 s', async () => {
    // Installed before watch(), so that the 30 s of silence can be stepped through.
    jest.useFakeTimers();
    await frame();
    act(() => {
      Api.offline.value = true;
      feedWatch.watch();
    });
    expect(screen.getByText('Sin conexión')).toBeTruthy();
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByText(LOST_TEXT)).toBeTruthy();
    act(() => feedWatch.answered());
    // Either cause alone keeps the banner up, so the feed's answer and the connection's return are
    // both needed to remove it.
    act(() => {
      Api.offline.value = false;
    });
    expect(screen.queryByText(LOST_TEXT)).toBeNull();
    expect(screen.queryByText('Sin conexión')).toBeNull();
  });

  it('"Subir volumen" in the bar raises the volume and the bar goes', async () => {
    setLevel(0.1);
    await frame();
    fireEvent.press(screen.getByRole('button', { name: 'Subir volumen' }));
    await act(flush);
    expect(screen.queryByText(LOW_VOLUME_TEXT)).toBeNull();
  });
});
