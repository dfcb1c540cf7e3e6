const path = require('path');
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

// The phone bundle is built from src/ only; the host stand-in, the demo server, the tools, the
// browser tests and build output at the project's top level are never part of it.
const escape = text => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const outside = ['dist', 'build', 'host', 'server', 'tools', 'e2e', 'bench', 'test-results'].map(
  dir => new RegExp(`^${escape(path.join(__dirname, dir) + path.sep)}.*`),
);

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {blockList: outside},
});
