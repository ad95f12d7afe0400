/**
 * Where react-native-paper/babel finds each export of the package: the package's own table, plus
 * the Material Design 2 theme, which the table leaves in the index (and with it every component).
 */
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD2LightTheme: { path: 'lib/module/styles/themes/v2/LightTheme', name: 'MD2LightTheme' },
  },
};
