// Stands in, in the browser build only (metro.config.js), for @react-navigation/stack's
// views/InteractionManager.js: that file reads the one export its cards use off
// `import * as ReactNative from 'react-native'`, which keeps react-native-web's whole index in
// the first script. The same export, straight from react-native-web's own module.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
