const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// The bare app is assembled in a scratch folder and borrows the repo's node_modules,
// which Metro only resolves into if it watches them. It is transformed as the app is, with
// the app's transform options (requires inlined outside React Native), so the two differ in
// what they hold, not in how it is built.
const repo = path.resolve(require.resolve('expo/package.json'), '../../..');
const app = require(path.join(repo, 'metro.config.js'));
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(repo, 'node_modules')];
config.transformer.getTransformOptions = app.transformer.getTransformOptions;
module.exports = config;
