/*
 * Checks that a release waits for the request before it, and that a refused request does not block
 * what follows. Both tests go through the module's one queue, so each lets its operations finish.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { flush } from '../test/fakeService';
import { keepAwake, releaseAwake } from './keepAwake';

describe('keepAwake', () => {
  it('releases only after a slow request was granted, so the screen does not stay lit', async () => {
    const order: string[] = [];
    let grant!: () => void;
    jest
      .mocked(activateKeepAwakeAsync)
      .mockImplementationOnce(
        () => new Promise<void>((resolve) => (grant = () => (order.push('granted'), resolve()))),
      );
    jest.mocked(deactivateKeepAwake).mockImplementationOnce(async () => {
      order.push('released');
    });
    keepAwake('caja');
    releaseAwake('caja');
    await flush();
    // The request is still pending, so the release must not have run either.
    expect(order).toEqual([]);
    grant();
    await flush();
    expect(order).toEqual(['granted', 'released']);
  });

  it('a refused request does not stop later ones', async () => {
    jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(new Error('no wake lock'));
    // The first test released the same tag, and that recorded call would satisfy the last check.
    jest.mocked(deactivateKeepAwake).mockClear();
    keepAwake('caja');
    releaseAwake('caja');
    await flush(10);
    expect(deactivateKeepAwake).toHaveBeenCalledWith('caja');
  });
});
