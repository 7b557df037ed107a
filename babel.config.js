// Bundles (not the tests, which build their own settings) get the build settings of their
// platform.
const inlineBuildSettings = require.resolve('./tools/metro/inlineBuildSettings.js');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      development: {
        plugins: [inlineBuildSettings],
      },
      // Jest runs CommonJS: code that loads a part later (`import()`) gets it through `require`.
      test: {
        plugins: ['@babel/plugin-transform-dynamic-import'],
      },
      // Production bundles take each UI toolkit component from its own module (the tests keep
      // the package's index, which their mocks replace).
      production: {
        plugins: [
          inlineBuildSettings,
          ['react-native-paper/babel', { mappings: require.resolve('./tools/metro/paperImports.js') }],
        ],
      },
    },
  };
};
