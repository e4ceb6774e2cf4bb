const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The bare app is assembled in a scratch folder and borrows the repo's node_modules,
// which Metro only resolves into if it watches them.
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(require.resolve('expo/package.json'), '../..')];
module.exports = config;
