const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const reactNative = require('eslint-plugin-react-native');

const themedStyles = require('./eslint/themed-styles');

// Style keys that space things out: margins, paddings and gaps.
const SPACING =
  '/^(margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(row|column)?[gG]ap$/';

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
      // Icons are drawn by the icon widget, which knows the app's subset fonts.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@expo/vector-icons',
                '@expo/vector-icons/*',
                'react-native-vector-icons',
                'react-native-vector-icons/*',
              ],
              message: 'Draw icons with the Icon widget (src/widgets/icon.tsx).',
            },
          ],
        },
      ],
      // Type sizes and spacing come from the theme's scales; 0 (no space) is no size.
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
        {
          selector: `Property[key.name=${SPACING}] > Literal[value!=0]`,
          message: 'Take the spacing from space in src/theme.ts.',
        },
        {
          selector: `Property[key.name=${SPACING}] > UnaryExpression > Literal`,
          message: 'Take the spacing from space in src/theme.ts (e.g. -space[1]).',
        },
        {
          selector: `Property[key.name=${SPACING}] BinaryExpression > Literal`,
          message: 'Take the spacing from space in src/theme.ts (e.g. insets.bottom + space[6]).',
        },
      ],
    },
  },
  {
    files: ['src/widgets/icon.tsx', 'src/widgets/icons/**'],
    rules: { 'no-restricted-imports': 'off' },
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
