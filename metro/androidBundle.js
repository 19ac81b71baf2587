// The Android bundle's own module resolution, called first by resolver.js: shorter indexes of a
// few packages, and a stand-in for React Native modules that only its indexes' getters load.
const path = require('node:path');

// Packages whose index brings whole features the app never runs (linking helpers, static
// navigation, the drawn header, native tabs, push-token upload, recording): the bundle takes
// them through a shorter index of the same modules (metro/indexes/, held to what the bundle
// imports by indexes.test.ts).
const INDEXES_DIR = path.join(__dirname, 'indexes');
const INDEXES = {
  '@react-navigation/native': 'navigationNative.js',
  '@react-navigation/core': 'navigationCore.js',
  '@react-navigation/elements': 'navigationElements.js',
  '@react-navigation/routers': 'navigationRouters.js',
  'react-native-screens': 'screens.js',
  'expo-notifications': 'notifications.js',
  'expo-audio': 'audio.js',
};

// React Native modules that only the getters of an index load, and the app never uses: the
// section lists and two iOS-only modules.
const UNUSED_ON_ANDROID = path.join(__dirname, 'unusedOnAndroid.js');
const RN = `${path.sep}node_modules${path.sep}react-native${path.sep}`;
const LISTS = `${path.sep}node_modules${path.sep}@react-native${path.sep}virtualized-lists${path.sep}`;
const LAZY_UNUSED = {
  [`${RN}index.js`]: [
    './Libraries/Lists/SectionList',
    './Libraries/PushNotificationIOS/PushNotificationIOS',
    './Libraries/ActionSheetIOS/ActionSheetIOS',
  ],
  [`${RN}Libraries${path.sep}Animated${path.sep}AnimatedExports.js`]: [
    './components/AnimatedSectionList',
  ],
  [`${LISTS}index.js`]: ['./Lists/VirtualizedSectionList'],
};

/** Metro's resolution for the Android bundle where it differs, else null. */
function resolveForAndroid(context, moduleName, platform) {
  if (platform !== 'android') return null;
  const origin = context.originModulePath;
  const lazy = Object.keys(LAZY_UNUSED).find((o) => origin.endsWith(o));
  if (lazy && LAZY_UNUSED[lazy].includes(moduleName)) {
    return { type: 'sourceFile', filePath: UNUSED_ON_ANDROID };
  }
  const index = INDEXES[moduleName];
  if (index) return { type: 'sourceFile', filePath: path.join(INDEXES_DIR, index) };
  // A shorter index names the package's own modules, which its "exports" do not list.
  if (origin.startsWith(INDEXES_DIR + path.sep)) {
    return context.resolveRequest(
      { ...context, unstable_enablePackageExports: false },
      moduleName,
      platform,
    );
  }
  return null;
}

module.exports = { resolveForAndroid, INDEXES };
