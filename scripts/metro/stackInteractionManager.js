// @react-navigation/stack reads InteractionManager through `import * as ReactNative from
// 'react-native'`, which on the web takes every export of react-native-web into the bundle
// (touchables, pickers, switches the app never draws). The same object, imported by its name,
// which the web build resolves to that one module. See metro.config.js.
export { InteractionManager } from 'react-native';
