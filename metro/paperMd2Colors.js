// Stands in for react-native-paper's table of the old Material palette (256 named colours, 24 KB
// before the first screen) in the app's bundles (see resolver.js): the app draws Material 3 only,
// and Paper's modules take from that table just the few names below, with the same values.
// metro/resolver.test.tsx checks the names against every import in Paper and the values
// against the table itself.
module.exports = {
  black: '#000000',
  white: '#ffffff',
  grey50: '#fafafa',
  grey200: '#eeeeee',
  grey400: '#bdbdbd',
  grey700: '#616161',
  grey800: '#424242',
  pinkA100: '#ff80ab',
  pinkA400: '#f50057',
};
