// expo-sqlite's web build loads its SQLite core as a .wasm asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The app ships a subset of the MaterialCommunityIcons font (src/app/theme/app_icons.tsx). The
// toolkit imports the full icon set for its own buttons; handing it the subset instead keeps the
// 1.3 MB font and its glyph map out of every bundle. The toolkit names the set in two ways.
const fullIconSet = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const appIcons = require('node:path').join(__dirname, 'src', 'app', 'theme', 'app_icons.tsx');

// In the browser the navigators take their frame size from the window, read once, instead of
// measuring each stack as it mounts (src/platform/navigation/window_frame_size.web.tsx).
const navigationFrameSize = require('node:path').join(
  require('node:path').dirname(require.resolve('@react-navigation/elements/package.json')),
  'lib',
  'module',
  'useFrameSize.js',
);
const windowFrameSize = require('node:path').join(
  __dirname,
  'src',
  'platform',
  'navigation',
  'window_frame_size.web.tsx',
);

// In the browser every `onLayout` is measured in one batch per frame, not in a timer per element
// (src/platform/element_layout/element_layout.web.ts). Only react-native-web's own views ask for it.
const webLibrary = require('node:path').join('react-native-web', 'dist');
const elementLayout = require('node:path').join(
  __dirname,
  'src',
  'platform',
  'element_layout',
  'element_layout.web.ts',
);

// Every one-column list gets a layout manager that knows how tall its rows are at least, so its
// first pass draws a whole screenful (src/app/utils/list_layout_manager.ts). Only the list's own
// request is redirected: that module itself extends the library's class.
const listManager = require('node:path').join(
  '@shopify',
  'flash-list',
  'dist',
  'recyclerview',
  'RecyclerViewManager.js',
);
const listLayoutManager = require('node:path').join(__dirname, 'src', 'app', 'utils', 'list_layout_manager.ts');

// On the web some libraries reach for a whole index of which the first screen uses little: they get
// a module of what they use instead (config/web_modules/; `npm run test:web-build` holds each to what
// its library imports), or a chunk fetched when first drawn.
const nodePath = require('node:path');
const webModules = nodePath.join(__dirname, 'config', 'web_modules');
const webModule = (name) => nodePath.join(webModules, name);
// The list library is compiled to `require('react-native')`, which is react-native-web's whole index.
const listLibrary = nodePath.join('node_modules', '@shopify', 'flash-list', 'dist');
const reactNativeIndex = /^react-native(-web(\/dist\/index(\.js)?)?)?$/;
// The stack navigator's web view imports seven names from the elements' index.
const stackView = nodePath.join('@react-navigation', 'native-stack', 'lib', 'module', 'views', 'NativeStackView.js');
const elementsModule = nodePath.join(
  nodePath.dirname(require.resolve('@react-navigation/elements/package.json')),
  'lib',
  'module',
);
const elementsFile = '@react-navigation/elements/lib/module/';
// The animation library's index carries its list components, and with them the whole virtualized
// list: they come as one chunk when first drawn.
const animatedIndex = nodePath.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const animatedLists = {
  './components/AnimatedFlatList': webModule('animated_flat_list.js'),
  './components/AnimatedSectionList': webModule('animated_section_list.js'),
};

/** The module the web build gets in place of `moduleName`, if any. */
function webReplacement(moduleName, origin) {
  if (reactNativeIndex.test(moduleName) && origin.includes(listLibrary)) return webModule('list_react_native.js');
  // Its compiled code takes ten helpers from tslib, whose module holds them all.
  if (moduleName === 'tslib' && origin.includes(listLibrary)) return webModule('list_tslib.js');
  if (moduleName === '@react-navigation/elements' && origin.endsWith(stackView)) {
    return webModule('navigation_elements.js');
  }
  // The package exports only its index; its own files, named from config/web_modules/.
  if (moduleName.startsWith(elementsFile) && origin.startsWith(webModules)) {
    return nodePath.join(elementsModule, ...moduleName.slice(elementsFile.length).split('/'));
  }
  if (animatedLists[moduleName] && origin.endsWith(animatedIndex)) return animatedLists[moduleName];
  return undefined;
}

// The database library reaches the development tools' client only in a development build, from
// inside a function; a release build would still carry the client, so it gets an empty module.
const developmentOnly = new Set(['expo/devtools']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSet.has(moduleName)) return { type: 'sourceFile', filePath: appIcons };
  if (!context.dev && developmentOnly.has(moduleName)) return { type: 'empty' };
  if (
    platform === 'web' &&
    moduleName.endsWith('/modules/useElementLayout') &&
    context.originModulePath.includes(webLibrary)
  ) {
    return { type: 'sourceFile', filePath: elementLayout };
  }
  const replacement = platform === 'web' ? webReplacement(moduleName, context.originModulePath) : undefined;
  if (replacement) return { type: 'sourceFile', filePath: replacement };
  if (moduleName === './layout-managers/LinearLayoutManager' && context.originModulePath.endsWith(listManager)) {
    return { type: 'sourceFile', filePath: listLayoutManager };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  return platform === 'web' && resolution.type === 'sourceFile' && resolution.filePath === navigationFrameSize
    ? { type: 'sourceFile', filePath: windowFrameSize }
    : resolution;
};

// A module runs when its exports are first used, not when the bundle loads: start-up then runs the
// code of the first page only, in the tasks that draw it, instead of every module in one long task.
// React Native's own template does the same for the phones.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;

// The wallpaper catalogue and the shipped translations ship as JSON but are read as text at run
// time, so that a file that cannot be decoded fails in the app instead of in the bundler. Metro
// decides between asset and module by extension alone, so this file doubles as the transformer
// and hands those two files to the asset transform; every other file goes through Expo's
// transform unchanged. The transform turns any name ending in ".json" into a JSON module, so the
// file's name is passed with a trailing separator: the asset steps resolve it to the same file and
// the same folder.
const path = require('node:path');

const defaultTransformerPath = config.transformerPath;
const textAssets = new Set(
  ['wallpapers.json', 'translations.json'].map((name) => path.join(__dirname, 'assets', 'json', name)),
);
config.transformerPath = __filename;
// Not enumerable: Metro validates the config's keys, and only its workers call this.
Object.defineProperty(config, 'transform', {
  enumerable: false,
  value(transformerConfig, projectRoot, filename, data, options) {
    const isTextAsset = textAssets.has(path.resolve(projectRoot, filename));
    const transformer = require(defaultTransformerPath);
    if (!isTextAsset) return transformer.transform(transformerConfig, projectRoot, filename, data, options);
    return transformer.transform(transformerConfig, projectRoot, filename + path.sep, data, {
      ...options,
      type: 'asset',
    });
  },
});
