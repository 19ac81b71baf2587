/*
 * Opens the phone check page with each thing it inspects replaced by a fake: battery, notification
 * channel, voices, volume and registration. A test changes these before calling show, since the
 * page checks them on opening. The state lives in shared mocks and static fields of Push, so it is
 * set up before each test and put back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Battery from 'expo-battery';
import IntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import * as Notifications from 'expo-notifications';

import * as speech from '../../platform/speech';
import { Push } from '../../push';
import { fakeService, flush } from '../../test/fakeService';
import { setLevel } from '../../test/fakeVolume';
import { Opener, renderInStack } from '../../test/render';
import { signedIn } from '../../test/session';
import { PhoneCheckScreen } from './PhoneCheckScreen';

// The screen gets the same fake module that setLevel is imported from, so a level set in a test is
// the one the page reads.
jest.mock('../../platform/volume', () => jest.requireActual('../../test/fakeVolume'));

const voices = jest.spyOn(speech, 'voiceLanguages');

const Root = () => <Opener page="revisar" />;

/**
 * Any fake that differs from a ready phone must be set before this call.
 */
async function show() {
  signedIn();
  renderInStack(Root, { revisar: PhoneCheckScreen });
  fireEvent.press(screen.getByText('abrir'));
  await act(flush);
}

beforeEach(() => {
  fakeService();
  voices.mockResolvedValue(['es-AR']);
  Push.ready = true;
  Push.registered = true;
});

afterEach(() => {
  // Back to a phone that is ready (src/test/setup.ts).
  jest.mocked(Battery.isBatteryOptimizationEnabledAsync).mockResolvedValue(false);
  // mockResolvedValue stays in force until replaced, so a channel changed by one test would
  // otherwise carry over to the next. The cast allows an object with only some of the channel's
  // fields.
  jest
    .mocked(Notifications.getNotificationChannelAsync)
    .mockResolvedValue({ importance: 5, sound: 'custom' } as never);
  setLevel(1);
  Push.ready = false;
});

describe('Revisar este teléfono', () => {
  it('shows every check right on a phone that is ready', async () => {
    await show();
    expect(screen.getAllByTestId('check-ok')).toHaveLength(6);
    expect(screen.getByText(/Voz en español de Argentina/)).toBeTruthy();
  });

  it('names each problem, and its button opens what fixes it', async () => {
    // Three faults are set up here, battery, channel and voice, and three problems are expected
    // below; the volume and the registration stay right.
    jest.mocked(Battery.isBatteryOptimizationEnabledAsync).mockResolvedValue(true);
    jest
      .mocked(Notifications.getNotificationChannelAsync)
      .mockResolvedValue({ importance: 2, sound: 'custom' } as never);
    voices.mockResolvedValue(['en-US']);
    await show();
    expect(screen.getAllByTestId('check-problem')).toHaveLength(3);
    expect(screen.getByText('Instalá una voz en español')).toBeTruthy();
    // The looser type lets the arguments of a recorded call be read by index further down.
    const start = jest.mocked<(...a: unknown[]) => unknown>(IntentLauncher.startActivity);
    // The order matters: 'Activar' comes third, and its call is read below as index 2. An earlier
    // startActivity call on this mock would shift that index.
    for (const [button, action] of [
      ['Permitir', 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS'],
      ['Abrir ajustes de voz', 'com.android.settings.TTS_SETTINGS'],
      ['Activar', 'android.settings.CHANNEL_NOTIFICATION_SETTINGS'],
    ]) {
      fireEvent.press(screen.getByLabelText(button));
      await act(flush);
      expect(start).toHaveBeenLastCalledWith(action, expect.anything());
    }
    // The channel settings need both the app's package and the channel id, so that Android opens
    // this channel's page.
    expect(start.mock.calls[2][1]).toEqual({
      extra: {
        'android.provider.extra.APP_PACKAGE': 'ar.quiba.app',
        'android.provider.extra.CHANNEL_ID': 'cobros',
      },
    });
  });

  it('follows the volume and raises it from its row', async () => {
    setLevel(0.1);
    await show();
    expect(screen.getByText('El volumen está bajo: los cobros no se van a escuchar')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Subir volumen'));
    await act(flush);
    // The page isn't reopened in between, so the warning must go away by following the new level.
    expect(screen.queryByText(/El volumen está bajo/)).toBeNull();
  });

  it('registers the phone again when the service did not take it', async () => {
    Push.registered = false;
    // Imitates a successful registration: it sets the flag as well as returning true, so that the
    // page finds the phone registered when it checks again and all six checks turn right.
    const register = jest.spyOn(Push, 'register').mockImplementation(async () => {
      Push.registered = true;
      return true;
    });
    await show();
    fireEvent.press(screen.getByLabelText('Registrar'));
    await act(flush);
    expect(register).toHaveBeenCalled();
    expect(screen.getAllByTestId('check-ok')).toHaveLength(6);
    register.mockRestore();
  });
});
