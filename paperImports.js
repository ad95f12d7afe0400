/**
 * Where react-native-paper/babel finds each export of the package: the package's own table, plus
 * the Material Design 2 theme, which the table leaves in the index (and with it every component).
 * Both are the package's own layout, not its published interface: the one place that names them
 * (paperImports.test.ts checks them against the installed package).
 */
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD2LightTheme: { path: 'lib/module/styles/themes/v2/LightTheme', name: 'MD2LightTheme' },
  },
};
