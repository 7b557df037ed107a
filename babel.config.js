module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Production bundles take each UI toolkit component from its own module (the tests keep
      // the package's index, which their mocks replace).
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./tools/metro/paperImports.js') }],
        ],
      },
    },
  };
};
