const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

// The phone bundle is built from src/ only; the host stand-in, the demo server and the
// browser tests are never part of it.
module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    blockList: [/\/(dist|build|host|server|e2e|bench)\/.*/],
  },
});
