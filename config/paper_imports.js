// Where each export of the UI toolkit lives, for its import rewriter (babel.config.js). The toolkit's
// own table leaves out the themes, so an import of `MD3LightTheme` would still load the index and
// with it every component; the light theme is named here by its own module.
const toolkit = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...toolkit,
  mappings: {
    ...toolkit.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
