/*
 * Runs the low-volume warning against a fake volume module whose level the tests set directly. The
 * first reading arrives through a promise, so each test flushes after rendering, before it
 * asserts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush } from '../test/fakeService';
import { listenerCount, raiseMediaVolume, setLevel } from '../test/fakeVolume';
import { renderWithHosts } from '../test/render';
import { LOW_VOLUME_TEXT, VolumeWarning } from './volumeWarning';

// The fake takes the platform module's place, so `setLevel` here moves the level the component
// reads.
jest.mock('../platform/volume', () => jest.requireActual('../test/fakeVolume'));

// The level outlasts a test; the last one sets none before rendering and needs 1 to start without
// a warning.
afterEach(() => setLevel(1));

describe('VolumeWarning', () => {
  it.each([
    [0, true],
    [0.2, true],
    [0.4, false],
    [1, false],
  ])('at a volume of %f shows the warning: %s', async (level, shown) => {
    setLevel(level);
    renderWithHosts(<VolumeWarning />);
    await act(flush);
    expect(screen.queryByText(LOW_VOLUME_TEXT) !== null).toBe(shown);
  });

  it('"Subir volumen" raises it and the warning goes', async () => {
    setLevel(0.1);
    renderWithHosts(<VolumeWarning />);
    await act(flush);
    fireEvent.press(screen.getByLabelText('Subir volumen'));
    await act(flush);
    expect(raiseMediaVolume).toHaveBeenCalled();
    expect(screen.queryByText(LOW_VOLUME_TEXT)).toBeNull();
  });

  it('follows the keys both ways, and stops listening when it goes', async () => {
    const view = renderWithHosts(<VolumeWarning />);
    await act(flush);
    expect(screen.queryByTestId('volume-warning')).toBeNull();
    // Reported through the listener, not the initial read, so no flush is needed.
    act(() => setLevel(0));
    expect(screen.getByTestId('volume-warning')).toBeTruthy();
    act(() => setLevel(0.6));
    expect(screen.queryByTestId('volume-warning')).toBeNull();
    view.unmount();
    expect(listenerCount()).toBe(0);
  });
});
