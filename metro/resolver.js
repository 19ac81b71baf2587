// Module resolution of the app's bundles: Metro's own, less one module the app never needs.
const path = require('node:path');

const QR_LOGO_UNUSED = path.join(__dirname, 'qrLogoUnused.js');
const QR_PACKAGE = `${path.sep}node_modules${path.sep}react-native-qrcode-svg${path.sep}`;

function resolveRequest(context, moduleName, platform) {
  // The QR package's logo support draws local SVG files through a whole CSS engine
  // (react-native-svg/css); the app never gives a QR code a logo.
  if (moduleName === 'react-native-svg/css' && context.originModulePath.includes(QR_PACKAGE)) {
    return { type: 'sourceFile', filePath: QR_LOGO_UNUSED };
  }
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = { resolveRequest };
