import type { ExpoConfig } from 'expo/config';

// Settings fixed at build time come from EXPO_PUBLIC_* variables, so the same values reach
// the bundle (process.env.EXPO_PUBLIC_*) and this file.
const config: ExpoConfig = {
  name: 'QUIBA',
  slug: 'quiba',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'quiba',
  platforms: ['android', 'web'],
  userInterfaceStyle: 'light',
  android: {
    package: 'ar.quiba.app',
  },
  web: {
    name: 'QUIBA',
    shortName: 'QUIBA',
    themeColor: '#0754C8',
    backgroundColor: '#F5F8FD',
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-secure-store'],
  extra: {
    serviceOrigin: process.env.EXPO_PUBLIC_SERVICE_ORIGIN ?? '',
    googleServerClientId: process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '',
  },
};

export default config;
