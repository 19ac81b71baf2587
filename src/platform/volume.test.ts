/*
 * Drives the media volume module through a fake of react-native-volume-manager, whose level the
 * tests move with __set. The module shares one set of listeners and one native subscription, so
 * each test that subscribes also stops, which lets the next one start a fresh subscription.
 */
import { AppState as Lifecycle, type AppStateStatus } from 'react-native';
import * as library from 'react-native-volume-manager';

import { flush } from '../test/fakeService';
import {
  getMediaVolume,
  isLowVolume,
  onMediaVolumeChange,
  raiseMediaVolume,
  RAISED_VOLUME,
} from './volume';

const fake = library as unknown as typeof library & {
  __set(volume: number, type?: string): void;
};

afterEach(() => fake.__set(1));

describe('media volume', () => {
  // The bound itself is not low: 4/15 is about 0.27, under 1/3, while 5/15 equals it.
  it.each([
    [0, true],
    [0.2, true],
    [4 / 15, true],
    [5 / 15, false],
    [1, false],
  ])('a level of %f is low: %s', (level, low) => {
    expect(isLowVolume(level)).toBe(low);
  });

  it('keeps telling every listener while others leave, and hears only the media stream', () => {
    jest.mocked(library.addVolumeListener).mockClear();
    const a = jest.fn();
    const b = jest.fn();
    const stopA = onMediaVolumeChange(a);
    const stopB = onMediaVolumeChange(b);
    // One native subscription: removing one of several would silence all of them.
    expect(library.addVolumeListener).toHaveBeenCalledTimes(1);
    // The other listener remains, so the native subscription has to survive this removal.
    stopA();
    fake.__set(0.1);
    fake.__set(0.9, 'ring');
    expect(a).not.toHaveBeenCalled();
    expect(b.mock.calls).toEqual([[0.1]]);
    stopB();
    fake.__set(0.5);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('raises a low volume with the system slider and reports the level it reached', async () => {
    fake.__set(0.1);
    const heard = jest.fn();
    const stop = onMediaVolumeChange(heard);
    await raiseMediaVolume();
    expect(library.setVolume).toHaveBeenLastCalledWith(RAISED_VOLUME, {
      type: 'music',
      showUI: true,
      playSound: false,
    });
    // This level comes from the read that follows setVolume, not from a change event.
    expect(heard).toHaveBeenLastCalledWith(RAISED_VOLUME);
    stop();
  });

  it('never lowers a volume that is already high', async () => {
    fake.__set(0.9);
    jest.mocked(library.setVolume).mockClear();
    await raiseMediaVolume();
    expect(library.setVolume).not.toHaveBeenCalled();
  });

  it('reads the level again on each return to the foreground', async () => {
    let onChange: ((s: AppStateStatus) => void) | undefined;
    // Must be in place before subscribing, since the lifecycle handler is registered only when the
    // first listener arrives.
    const spy = jest.spyOn(Lifecycle, 'addEventListener').mockImplementation((_type, fn) => {
      onChange = fn as (s: AppStateStatus) => void;
      return { remove: jest.fn() };
    });
    const heard = jest.fn();
    const stop = onMediaVolumeChange(heard);
    await library.setVolume(0.2); // changed while the app was away: no event came
    onChange?.('active');
    // The handler does not wait for its own read of the level, so pending promises are let through
    // first.
    await flush();
    expect(heard).toHaveBeenCalledWith(0.2);
    stop();
    spy.mockRestore();
  });

  it('reports no level rather than failing when the device does not tell', async () => {
    jest.mocked(library.getVolume).mockRejectedValueOnce(new Error('not linked'));
    await expect(getMediaVolume()).resolves.toBeNull();
    jest.mocked(library.setVolume).mockRejectedValueOnce(new Error('not linked'));
    // A level under 0.7 is needed here, or raiseMediaVolume would return before reaching the
    // failing setVolume.
    fake.__set(0.1);
    await expect(raiseMediaVolume()).resolves.toBeUndefined();
  });
});
