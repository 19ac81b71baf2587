// Stands in, in the Android bundle, for React Native's modules that only its index's getters
// load (see androidBundle.js): the section lists, which the app never draws, and two iOS-only
// modules (on Android they only throw for want of their native module). Drawing or calling
// one throws, as the real ones would on the missing native side.
function UnusedOnAndroid() {
  throw new Error('This React Native module is not part of the Android app');
}

module.exports = UnusedOnAndroid;
module.exports.default = UnusedOnAndroid;
