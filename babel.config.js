module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites Paper's named imports to the modules used, so the bundle leaves the rest out.
    // Applied under every BABEL_ENV: Metro's transform cache is not keyed on it, so an
    // environment-bound plugin lets one cache serve both transforms.
    plugins: ['react-native-paper/babel'],
  };
};
