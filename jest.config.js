/** Unit and component tests run on the Android flavour of the app. */
// Local-time rules are tested at a fixed zone without daylight saving (UTC−3).
process.env.TZ = 'America/Argentina/Buenos_Aires';

module.exports = {
  preset: 'jest-expo/android',
  // The app, and the lint rule and bundler resolver that are tested beside their code.
  roots: ['<rootDir>/src', '<rootDir>/eslint', '<rootDir>/metro'],
  setupFiles: [
    './node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
    './src/test/setup.ts',
  ],
  // After each test that used the app: unmounted, then its shared objects as in a fresh process.
  setupFilesAfterEnv: ['./src/test/eachTest.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|@material/material-color-utilities))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // On an empty cache every worker transforms React Native, Paper and navigation itself, inside
  // the first test of each screen suite: half the cores leave room for that and for whatever
  // else runs on the machine, and the time limit allows for it (a stuck test still fails fast).
  maxWorkers: '50%',
  testTimeout: 30_000,
};
