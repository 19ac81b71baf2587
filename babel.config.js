module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each Paper component comes from its own module: Paper's index loads every component,
    // also the many the app never draws.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./metro/paperMappings') }]],
  };
};
