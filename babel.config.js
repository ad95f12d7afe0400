module.exports = function (api) {
  api.cache(true);
  return {
    // babel-preset-expo adds the worklets plugin that reanimated needs.
    presets: ['babel-preset-expo'],
    // Release builds import each react-native-paper component from its own file, so that a chunk
    // carries only the components it uses (the first screen needs a handful).
    env: { production: { plugins: [['react-native-paper/babel', { mappings: require.resolve('./paperImports') }]] } },
  };
};
