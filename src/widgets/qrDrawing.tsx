// The code's drawing on the phone: react-native-qrcode-svg's, with the few react-native-svg
// elements it draws (metro/svg.js). The browser's twin draws the same with the page's own SVG.
export { default as QrDrawing } from 'react-native-qrcode-svg';
