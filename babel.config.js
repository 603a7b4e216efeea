module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Release builds import each UI-library component from its own module rather than the
      // library's index, which would pull every component into the bundle.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
