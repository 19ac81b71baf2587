// Metro: Expo's defaults with the app's own module resolution (metro/resolver.js), and inline
// requires: a module runs when the app first uses it rather than all of them before the first
// screen, which takes a third off the start-up script on a slow phone (docs/performance.md).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { resolveRequest } = require('./metro/resolver');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = resolveRequest;
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    // The entry keeps its imports in order: Expo's set-up, then the background push handler
    // (which must be in place when the bundle starts headless), then the app.
    inlineRequires: { blockList: { [path.join(__dirname, 'index.ts')]: true } },
  },
});

module.exports = config;
