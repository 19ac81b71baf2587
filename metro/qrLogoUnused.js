// Stands in for `react-native-svg/css` inside react-native-qrcode-svg (see resolver.js).
// The package imports it only to draw a logo from a local SVG file, which the app never asks
// for; the real module would bring a whole CSS engine into the Android bundle.
function LocalSvg() {
  throw new Error('QR codes in this app carry no logo');
}

module.exports = { LocalSvg };
