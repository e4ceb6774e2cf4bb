module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites Paper's named imports to the modules used, so the bundle leaves the rest out.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
