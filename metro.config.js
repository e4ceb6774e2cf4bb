const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

/** Every source file below a folder, by absolute path. */
function sourceFiles(folder) {
  return fs
    .readdirSync(folder, { recursive: true })
    .filter((file) => /\.[jt]sx?$/.test(file))
    .map((file) => path.join(folder, file));
}

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
// A module's factory runs when its export is first used, not at start: most of the device
// adapters and the retry screen wait until a page asks for them. React Native's own
// modules stay as they are: they are loaded at start anyway, and inlining their many uses
// would only grow the bundle.
const reactNative = path.dirname(require.resolve('react-native/package.json'));
const blockList = Object.fromEntries(sourceFiles(reactNative).map((file) => [file, true]));
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList } } };
};
// Without ORVANTIS_NOTIFICATIONS the bundle has nothing of notifications either: the library
// stands in as an empty module, which the adapter never loads, as the build links no native
// module of it (plugins/withNotifications.ts, src/platform/expoNotifications.ts).
if (process.env.ORVANTIS_NOTIFICATIONS !== 'on') {
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === 'expo-notifications' ? { type: 'empty' } : context.resolveRequest(context, moduleName, platform);
}
module.exports = config;
