// Stands in for react-native-svg's index in the phone's bundle, for the app and the QR package
// (see resolver.js). The index brings every element of the library, its filters, text, the
// XML and CSS loaders and their parsers; the phone draws the logo (Svg, Circle, Path) and QR
// codes (Svg, Defs, LinearGradient, Stop, G, Rect, Path): those are the library's own
// components, from its own modules. The QR package also names the pieces it draws a logo with,
// which the app never gives a code: they get the logo stand-in. metro/svg.test.tsx checks
// every name both import against this list.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
export {
  QrLogoUnused as ClipPath,
  QrLogoUnused as Image,
  QrLogoUnused as SvgUri,
  QrLogoUnused as SvgXml,
} from './qrLogoUnused';
