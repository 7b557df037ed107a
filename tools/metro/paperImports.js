// Where the UI toolkit's babel plugin sends each name imported from the package's index, so that
// a bundle takes only the components the app uses instead of all of them. The toolkit's own
// table lacks the MD2 themes, which the index re-exports from its theme module.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD2LightTheme: { path: 'lib/module/styles/themes/v2/LightTheme', name: 'MD2LightTheme' },
    MD2DarkTheme: { path: 'lib/module/styles/themes/v2/DarkTheme', name: 'MD2DarkTheme' },
  },
};
