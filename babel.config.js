// Expo's preset, plus the UI toolkit's import rewriter: `import { Button } from 'react-native-paper'`
// becomes an import of the button's own module, so the bundle (and every jest file) loads only the
// components in use instead of the whole index.
const path = require('node:path');

/**
 * Under jest, `import('x')` becomes `Promise.resolve().then(() => require('x'))`: jest's module
 * system has no dynamic import without Node's experimental VM modules, while the bundler keeps each
 * such import as a chunk of its own.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(callPath) {
        if (callPath.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), callPath.node.arguments);
        const later = t.arrowFunctionExpression([], required);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        callPath.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [later]));
      },
    },
  };
}

module.exports = function babelConfig(api) {
  // jest runs with NODE_ENV=test; the bundler never does.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ['react-native-paper/babel', { mappings: path.join(__dirname, 'config', 'paper_imports.js') }],
      ...(underJest ? [dynamicImportAsRequire] : []),
    ],
  };
};
