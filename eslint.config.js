const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const reactNative = require('eslint-plugin-react-native');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist-web/*', 'dist/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*'],
  },
  {
    // Style keys nobody uses are dead code; colours come from the palette.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-unused-styles': 'error',
      'react-native/no-color-literals': 'error',
    },
  },
  {
    files: ['devserver/**/*.mjs', 'e2e/**/*.mjs', 'scripts/**/*.mjs', 'metro/**/*.js'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'import/no-unresolved': 'off' },
  },
]);
