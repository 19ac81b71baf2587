// Stands in for react-native-web's `Animated.FlatList` and `Animated.SectionList` (see
// resolver.js). Animated's index imports them for every user of Animated, and with them the
// virtualized lists (about 120 KB of source in the first script); the app draws no animated
// list, nor any list of those kinds.
function AnimatedListUnused() {
  throw new Error('Animated lists are not part of this app');
}

module.exports = AnimatedListUnused;
module.exports.default = AnimatedListUnused;
