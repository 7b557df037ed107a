module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs CommonJS: code that loads a part later (`import()`) gets it through `require`.
      test: {
        plugins: ['@babel/plugin-transform-dynamic-import'],
      },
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
