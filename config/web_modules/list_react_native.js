// What the list library takes from React Native, for the web build (metro.config.js). The library
// is compiled to `require('react-native')` and reads names off the whole module, which on the web
// is react-native-web's index: every component and API it has, lists and form controls included,
// would ship in the first bundle. `npm run test:web-build` checks that every name the library reads
// is here.
export { default as Animated } from 'react-native-web/dist/exports/Animated';
export { default as I18nManager } from 'react-native-web/dist/exports/I18nManager';
export { default as PixelRatio } from 'react-native-web/dist/exports/PixelRatio';
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as RefreshControl } from 'react-native-web/dist/exports/RefreshControl';
export { default as ScrollView } from 'react-native-web/dist/exports/ScrollView';
export { default as View } from 'react-native-web/dist/exports/View';
