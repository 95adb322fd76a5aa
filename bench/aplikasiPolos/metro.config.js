// The bare reference app has no node_modules of its own: it resolves every
// package from the project's, so both builds use the very same versions.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const akar = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(akar, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(akar, 'node_modules')];

module.exports = config;
