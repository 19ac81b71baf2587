import { Api } from '../../api';
import { playOrderSound } from '../../platform/alertSound';
import { setOrderSound } from '../../platform/prefs';
import { AppState } from '../../state';
import { makeSession } from '../../test/fakeService';
import { currentToast, currentToastAction } from '../../widgets/toast';
import { noticeOrders, ORDER_NOTICE } from './orderNotice';
import { resetApp } from '../../test/reset';

jest.mock('../../platform/alertSound', () => ({
  playAlertSound: jest.fn(),
  playOrderSound: jest.fn(),
}));

afterEach(async () => {
  resetApp();
  jest.mocked(playOrderSound).mockClear();
  await setOrderSound(true);
});

describe('new-order notice', () => {
  it.each<[string, string[], boolean, boolean, boolean, boolean]>([
    // name, perms, sound preference, payment in the same answer, bar, sound
    ['orders alone', ['pedidos'], true, false, true, true],
    ['with the sound turned off', ['pedidos'], false, false, true, false],
    ['with a payment announced at the same time', ['pedidos'], true, true, true, false],
    ['for a person who may not see orders', ['cobros.ver'], true, false, false, false],
  ])('%s', async (_name, perms, soundOn, withPayment, bar, sound) => {
    Api.token = 't';
    AppState.I.setMe(makeSession({}, { perms }));
    await setOrderSound(soundOn);
    const open = jest.fn();
    await noticeOrders({ count: 3, withPayment }, open);
    expect(currentToast()).toEqual(bar ? { text: ORDER_NOTICE, error: false } : null);
    expect(currentToastAction()).toBe(bar ? 'Ver' : null);
    expect(playOrderSound).toHaveBeenCalledTimes(sound ? 1 : 0);
    expect(open).not.toHaveBeenCalled();
  });
});
