// Module resolution of the app's bundles: Metro's own, with the app's cut-down icon fonts in
// place of the full ones and less a few modules the app never needs.
const path = require('node:path');

const { resolveForAndroid } = require('./androidBundle');

const QR_LOGO_UNUSED = path.join(__dirname, 'qrLogoUnused.js');
const ANIMATED_LISTS_UNUSED = path.join(__dirname, 'animatedListsUnused.js');
const COLOR = path.join(__dirname, 'color.js');
const RNW_ANIMATED = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}`;
const ANIMATED_LIST = /^\.\/components\/Animated(?:Flat|Section)List$/;
const QR_PACKAGE = `${path.sep}node_modules${path.sep}react-native-qrcode-svg${path.sep}`;
const ICONS = path.join(__dirname, '..', 'src', 'widgets', 'icons');
// react-native-paper draws its own icons (tab bar, back arrow, chip check) with the full
// Material Community font, 1.3 MB for a handful of glyphs: it gets the app's families instead.
// Both names of the families (Expo maps react-native-vector-icons to @expo/vector-icons).
const ICON_FAMILY =
  /^(?:@expo\/vector-icons|react-native-vector-icons)\/(MaterialIcons|MaterialCommunityIcons)$/;

function resolveRequest(context, moduleName, platform) {
  const android = resolveForAndroid(context, moduleName, platform);
  if (android) return android;
  const family = ICON_FAMILY.exec(moduleName)?.[1];
  if (family) return { type: 'sourceFile', filePath: path.join(ICONS, `${family}.ts`) };
  // The QR package's logo support draws local SVG files through a whole CSS engine
  // (react-native-svg/css); the app never gives a QR code a logo.
  if (moduleName === 'react-native-svg/css' && context.originModulePath.includes(QR_PACKAGE)) {
    return { type: 'sourceFile', filePath: QR_LOGO_UNUSED };
  }
  // Paper's themes and React Navigation's elements compute a few colours with `color`, whose
  // converter sets up 17 colour models as it loads: a stand-in with the same answers.
  if (moduleName === 'color') return { type: 'sourceFile', filePath: COLOR };
  // Animated's index brings its list components, and the virtualized lists under them, to
  // everything that animates; the app animates no list.
  if (ANIMATED_LIST.test(moduleName) && context.originModulePath.includes(RNW_ANIMATED)) {
    return { type: 'sourceFile', filePath: ANIMATED_LISTS_UNUSED };
  }
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = { resolveRequest };
