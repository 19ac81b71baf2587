const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const reactNative = require('eslint-plugin-react-native');

const themedStyles = require('./eslint/themed-styles');

// The floors of src/, from the ground up (README, Layout).
const groundFloor = [
  'src/records.ts',
  'src/format.ts',
  'src/liveEvents.ts',
  'src/signals.ts',
  'src/config.ts',
  'src/theme.ts',
  'src/links.ts',
  'src/lifecycle.ts',
  'src/cursor.ts',
  'src/feed.ts',
  'src/feedWatch.ts',
  'src/speechQueue.ts',
  'src/nav.ts',
  'src/paymentKind.ts',
  'src/orders.ts',
  'src/dayFigures.ts',
];
const platform = ['src/platform'];
const serviceAndSession = [
  'src/api.ts',
  'src/state.ts',
  'src/useSession.ts',
  'src/scheme.ts',
  'src/earlyLoads.ts',
];
const widgets = ['src/widgets'];
/** The payment dialog, the summary of a burst and the voice: what the poller presents with. */
// (The browser's loader of the burst's list, burstListLoader.web.ts, stands outside the floors:
// its one import is the lazy one of the second script.)
const alertParts = [
  'src/paymentAlert.tsx',
  'src/burstAlert.tsx',
  'src/burstList.tsx',
  'src/burstListLoader.ts',
  'src/voice.ts',
];
/** The poller and push messaging (they open the payment dialog), screens, the tabs, start-up. */
const pages = [
  'src/alerts.tsx',
  'src/push.ts',
  'src/pushBackground.ts',
  'src/pushBackground.web.ts',
  'src/screens',
  'src/shell.tsx',
  'src/later.ts',
  'src/lazyScreens.tsx',
  'src/lazyScreens.web.tsx',
  'src/main.tsx',
];
/** The poller, and what the start-up and the tabs put together: no screen reaches for it. */
const frame = [
  'src/alerts.tsx',
  'src/paymentAlert.tsx',
  'src/burstAlert.tsx',
  'src/burstList.tsx',
  'src/shell.tsx',
  'src/main.tsx',
  'src/later.ts',
  'src/lazyScreens.tsx',
  'src/lazyScreens.web.tsx',
];
/** Pure rules that belong to one screen: tested on their own, they need no service. */
const pureScreenRules = [
  'src/screens/auth/loginForm.ts',
  'src/screens/cobros/chargePoll.ts',
  'src/screens/cobros/keypad.ts',
  'src/screens/cobros/verifyLog.ts',
  'src/screens/more/till.ts',
  'src/screens/onboarding/invitation.ts',
  'src/screens/onboarding/onboardingForm.ts',
  'src/screens/more/shift.ts',
];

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
    // The floors: a file imports only from its own floor and those below it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: groundFloor,
              from: [...serviceAndSession, ...platform, ...widgets, ...alertParts, ...pages],
              message: 'The pure rules take nothing from the service client, the session or above.',
            },
            {
              target: platform,
              from: [...serviceAndSession, ...widgets, ...alertParts, ...pages],
              message:
                'A device module takes nothing from the service client, the session or above.',
            },
            {
              target: serviceAndSession,
              from: [...widgets, ...alertParts, ...pages],
              message: 'The service client and the session take nothing from widgets or above.',
            },
            {
              target: pureScreenRules,
              from: [...serviceAndSession, ...widgets, ...alertParts],
              message:
                "A screen's pure rules take nothing from the service client, the session or the widgets.",
            },
            {
              target: 'src/screens',
              from: frame,
              message:
                'Screens take nothing from the poller, the payment dialogs, the tabs, the start-up or the late screens.',
            },
            {
              target: widgets,
              from: [...alertParts, ...pages],
              message:
                'Widgets take nothing from the payment dialogs, the voice, the poller, screens, the tabs or the start-up.',
            },
            {
              target: alertParts,
              from: pages,
              message:
                'The payment dialogs and the voice take nothing from the poller, screens, the tabs or the start-up.',
            },
          ],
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
