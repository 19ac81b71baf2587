// Stands in for what react-native-qrcode-svg draws a logo with (see resolver.js): its
// `react-native-svg/css`, and on the phone react-native-svg's ClipPath, Image, SvgUri and
// SvgXml (metro/svg.js). The package uses them only to draw a logo, which the app never asks
// for; the real modules would bring a whole CSS engine and the XML loader into the bundle.
function QrLogoUnused() {
  throw new Error('QR codes in this app carry no logo');
}

module.exports = { LocalSvg: QrLogoUnused, QrLogoUnused };
