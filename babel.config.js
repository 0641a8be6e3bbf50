// Expo's preset, plus the UI toolkit's import rewriter: `import { Button } from 'react-native-paper'`
// becomes an import of the button's own module, so the bundle (and every jest file) loads only the
// components in use instead of the whole index.
const path = require('node:path');

module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [['react-native-paper/babel', { mappings: path.join(__dirname, 'config', 'paper_imports.js') }]],
  };
};
