// Stands in for react-native-svg's two parsers of transforms written as text,
// `transform="rotate(45)"` or a style's transform list (see resolver.js): about 19 KB of the
// phone's bundle, and the app's drawings (the logo, QR codes) carry no transform.
function parse() {
  throw new Error('SVG transforms are not part of this app');
}

module.exports = { parse };
