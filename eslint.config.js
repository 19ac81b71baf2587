const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const reactNative = require('eslint-plugin-react-native');

const themedStyles = require('./eslint/themed-styles');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist-web/*', 'dist/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*'],
  },
  {
    // Style keys nobody uses are dead code; colours come from the palette.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { 'react-native': reactNative, quiba: { rules: { 'themed-styles': themedStyles } } },
    rules: {
      'react-native/no-unused-styles': 'error',
      'react-native/no-color-literals': 'error',
      'quiba/themed-styles': 'error',
      // Type sizes come from the theme's scale.
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'] > Literal",
          message: 'Take the size from typeSize in src/theme.ts.',
        },
        {
          selector: "JSXAttribute[name.name='fontSize'] > JSXExpressionContainer > Literal",
          message: 'Take the size from typeSize in src/theme.ts.',
        },
      ],
    },
  },
  {
    files: ['src/theme.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: [
      'devserver/**/*.mjs',
      'e2e/**/*.mjs',
      'scripts/**/*.mjs',
      'metro/**/*.js',
      'eslint/**/*.js',
    ],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'import/no-unresolved': 'off' },
  },
]);
