import { existsSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';

// Settings fixed at build time come from EXPO_PUBLIC_* variables, so the same values reach
// the bundle (process.env.EXPO_PUBLIC_*) and this file.

/**
 * The push service's project file (google-services.json), from GOOGLE_SERVICES_FILE. It holds
 * project keys, so it is never committed. The push plugins refuse to prebuild without it, so a
 * build without the file simply has no push (the app logs "Firebase no disponible" and goes on).
 */
function googleServicesFile(): string | null {
  const set = process.env.GOOGLE_SERVICES_FILE;
  if (!set) return null;
  const file = isAbsolute(set) ? set : resolve(__dirname, set);
  return existsSync(file) ? file : null;
}

const firebaseFile = googleServicesFile();

const config: ExpoConfig = {
  name: 'QUIBA',
  slug: 'quiba',
  version: '1.0.0',
  orientation: 'portrait',
  // Light or dark as the phone is set; the account page can fix either.
  userInterfaceStyle: 'automatic',
  scheme: 'quiba',
  platforms: ['android', 'web'],
  icon: './assets/brand/icon.png',
  android: {
    package: 'ar.quiba.app',
    // Nothing is backed up (see plugins/withNoBackup).
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './assets/brand/adaptive-foreground.png',
      backgroundColor: '#0754C8',
    },
    ...(firebaseFile ? { googleServicesFile: firebaseFile } : {}),
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
      'android.permission.WAKE_LOCK',
    ],
    // The template and some libraries ask for these; the app records nothing, draws over no
    // other app and keeps no files.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    name: 'QUIBA',
    // The page's language (public/index.html): every text is Spanish of Argentina.
    lang: 'es-AR',
    shortName: 'QUIBA',
    themeColor: '#0754C8',
    backgroundColor: '#F5F8FD',
    favicon: './assets/brand/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    // Before the push plugins: in the other order the manifest merger loses the colour's
    // tools:replace and fails.
    [
      'expo-notifications',
      {
        icon: './assets/notif/ic_stat_quiba.png',
        color: '#0754C8',
        sounds: ['./assets/sounds/cobro.wav'],
      },
    ],
    './plugins/withNotificationIcon',
    // Release builds signed with the app's own key, never the public debug key.
    './plugins/withReleaseSigning',
    ...(firebaseFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    '@react-native-google-signin/google-signin',
    // Its backup rules would only leave itself out; withNoBackup leaves everything out.
    ['expo-secure-store', { configureAndroidBackup: false }],
    './plugins/withNoBackup',
    // Playback of the alert sound only: no microphone, no background media service.
    ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
  ],
  extra: {
    serviceOrigin: process.env.EXPO_PUBLIC_SERVICE_ORIGIN ?? '',
    googleServerClientId: process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '',
  },
};

export default config;
