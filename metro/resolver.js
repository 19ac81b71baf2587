// Module resolution of the app's bundles: Metro's own, with the app's cut-down icon fonts in
// place of the full ones and less a few modules the app never needs.
const path = require('node:path');

const { resolveForAndroid } = require('./androidBundle');

const QR_LOGO_UNUSED = path.join(__dirname, 'qrLogoUnused.js');
const ANIMATED_LISTS_UNUSED = path.join(__dirname, 'animatedListsUnused.js');
const COLOR = path.join(__dirname, 'color.js');
const HEADER_SEARCH_BAR_UNUSED = path.join(__dirname, 'headerSearchBarUnused.js');
const NAVIGATION_HEADER = `${path.sep}@react-navigation${path.sep}elements${path.sep}lib${path.sep}module${path.sep}Header${path.sep}`;
const PAPER_MD2_COLORS = path.join(__dirname, 'paperMd2Colors.js');
const PAPER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const MD2_COLORS = /(?:^|\/)(?:themes\/v2\/)?colors$/;
const MD2_FOLDER = `${path.sep}styles${path.sep}themes${path.sep}v2${path.sep}`;
const RNW_ANIMATED = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}`;
const ANIMATED_LIST = /^\.\/components\/Animated(?:Flat|Section)List$/;
const QR_PACKAGE = `${path.sep}node_modules${path.sep}react-native-qrcode-svg${path.sep}`;
// react-native-svg's elements on the phone, for the app's own code and the QR package.
const SVG = path.join(__dirname, 'svg.js');
const APP = path.join(__dirname, '..', 'src') + path.sep;
const SVG_TRANSFORM_UNUSED = path.join(__dirname, 'svgTransformUnused.js');
const SVG_TRANSFORMS = `${path.sep}react-native-svg${path.sep}src${path.sep}lib${path.sep}extract${path.sep}extractTransform.ts`;
const ICONS = path.join(__dirname, '..', 'src', 'widgets', 'icons');
// react-native-paper draws its own icons (tab bar, back arrow, chip check) with the full
// Material Community font, 1.3 MB for a handful of glyphs: it gets the app's families instead.
// Both names of the families (Expo maps react-native-vector-icons to @expo/vector-icons).
const ICON_FAMILY =
  /^(?:@expo\/vector-icons|react-native-vector-icons)\/(MaterialIcons|MaterialCommunityIcons)$/;

/** `…/themes/v2/colors` asked from Paper, or `./colors` from Paper's own v2 themes. */
function isPaperMd2Colors(origin, name) {
  if (!origin.includes(PAPER) || !MD2_COLORS.test(name)) return false;
  return name.includes('themes/v2/') || (name === './colors' && origin.includes(MD2_FOLDER));
}

function resolveRequest(context, moduleName, platform) {
  const android = resolveForAndroid(context, moduleName, platform);
  if (android) return android;
  const family = ICON_FAMILY.exec(moduleName)?.[1];
  if (family) {
    const file = platform === 'web' ? `${family}.web.ts` : `${family}.ts`;
    return { type: 'sourceFile', filePath: path.join(ICONS, file) };
  }
  // The QR package's logo support draws local SVG files through a whole CSS engine
  // (react-native-svg/css); the app never gives a QR code a logo.
  if (moduleName === 'react-native-svg/css' && context.originModulePath.includes(QR_PACKAGE)) {
    return { type: 'sourceFile', filePath: QR_LOGO_UNUSED };
  }
  // The phone draws a few of react-native-svg's elements (the logo, QR codes): the app and the QR
  // package take those alone (svg.js), not the index with all the rest. The browser draws them
  // with the page's own SVG and bundles no react-native-svg.
  if (
    moduleName === 'react-native-svg' &&
    platform !== 'web' &&
    (context.originModulePath.startsWith(APP) || context.originModulePath.includes(QR_PACKAGE))
  ) {
    return { type: 'sourceFile', filePath: SVG };
  }
  // Its elements read transforms given as text with two generated parsers; the app gives none.
  if (
    (moduleName === './transform' || moduleName === './transformToRn') &&
    context.originModulePath.endsWith(SVG_TRANSFORMS)
  ) {
    return { type: 'sourceFile', filePath: SVG_TRANSFORM_UNUSED };
  }
  // Paper's themes and React Navigation's elements compute a few colours with `color`, whose
  // converter sets up 17 colour models as it loads: a stand-in with the same answers.
  if (moduleName === 'color') return { type: 'sourceFile', filePath: COLOR };
  // Paper's old palette: a long table of which its modules read a handful of names.
  if (isPaperMd2Colors(context.originModulePath, moduleName)) {
    return { type: 'sourceFile', filePath: PAPER_MD2_COLORS };
  }
  // Animated's index brings its list components, and the virtualized lists under them, to
  // everything that animates; the app animates no list.
  if (ANIMATED_LIST.test(moduleName) && context.originModulePath.includes(RNW_ANIMATED)) {
    return { type: 'sourceFile', filePath: ANIMATED_LISTS_UNUSED };
  }
  // React Navigation's header brings its search field along; the app draws its own bars.
  if (
    moduleName === './HeaderSearchBar.js' &&
    context.originModulePath.includes(NAVIGATION_HEADER)
  ) {
    return { type: 'sourceFile', filePath: HEADER_SEARCH_BAR_UNUSED };
  }
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = { resolveRequest };
