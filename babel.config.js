module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Translatable texts: the macros compile to catalogue look-ups (Metro for web and Android,
    // and Jest, all go through this file).
    plugins: ['@lingui/babel-plugin-lingui-macro'],
    env: {
      // Release builds import each UI-library component from its own module rather than the
      // library's index, which would pull every component into the bundle.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
