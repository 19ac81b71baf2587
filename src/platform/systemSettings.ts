// The system's settings pages the phone's check page sends a person to, over
// expo-intent-launcher (browser twin: systemSettings.web.ts). Each resolves once the page is
// open, false when the phone has no such page.
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
// The launcher's native module, which the package's `startActivityAsync` calls: the package's
// index also brings its table of some 200 settings pages (17 KB before the bytecode) for the
// four opened here.
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { Linking } from 'react-native';

interface Launcher {
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult>;
}
const launcher: Launcher = ExpoIntentLauncher;

/** The pages opened, as the package's `ActivityAction` names them (systemSettings.test.ts). */
export const ACTIONS = {
  APP_NOTIFICATION_SETTINGS: 'android.settings.APP_NOTIFICATION_SETTINGS',
  CHANNEL_NOTIFICATION_SETTINGS: 'android.settings.CHANNEL_NOTIFICATION_SETTINGS',
  IGNORE_BATTERY_OPTIMIZATION_SETTINGS: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
  TTS_SETTINGS: 'com.android.settings.TTS_SETTINGS',
} as const;

/** The app's Android package (app.config.ts). */
const PACKAGE = 'ar.quiba.app';
const APP_PACKAGE = 'android.provider.extra.APP_PACKAGE';
const CHANNEL_ID = 'android.provider.extra.CHANNEL_ID';

/** The checks of the phone's own settings apply here (not in the browser). */
export const onPhone = true;

// A page that does not exist is refused at once; one that opened answers only when it is left.
const REFUSAL_MS = 1000;

async function open(action: string, extra?: Record<string, string>): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const opened = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(true), REFUSAL_MS);
  });
  try {
    const left = launcher.startActivity(action, extra ? { extra } : {}).then(() => true);
    return await Promise.race([left, opened]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** The app's notification settings, or one channel's when `channelId` is given. */
export async function openNotificationSettings(channelId?: string): Promise<boolean> {
  if (channelId !== undefined) {
    return open(ACTIONS.CHANNEL_NOTIFICATION_SETTINGS, {
      [APP_PACKAGE]: PACKAGE,
      [CHANNEL_ID]: channelId,
    });
  }
  if (await open(ACTIONS.APP_NOTIFICATION_SETTINGS, { [APP_PACKAGE]: PACKAGE })) return true;
  return openAppDetails();
}

/** The system's text-to-speech settings, where voices are installed. */
export async function openSpeechSettings(): Promise<boolean> {
  return open(ACTIONS.TTS_SETTINGS);
}

/**
 * The list of apps under battery optimisation, where the person can exempt this one. The
 * direct request needs a permission that stores allow only for a few kinds of app.
 */
export async function openBatterySettings(): Promise<boolean> {
  if (await open(ACTIONS.IGNORE_BATTERY_OPTIMIZATION_SETTINGS)) return true;
  return openAppDetails();
}

async function openAppDetails(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
