// A jest environment for tests of HTTP clients against a real local server: it keeps Node's own
// fetch and its companions, which the React Native and Expo set-up files replace with stubs, so
// a test can put them back with `installNodeFetch()` from ./nodeFetch.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const KEPT = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'AbortController',
  'AbortSignal',
  'TextDecoder',
  'TextEncoder',
];

module.exports = class NodeFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const kept = {};
    for (const name of KEPT) kept[name] = globalThis[name];
    this.global.__nodeFetchGlobals = kept;
  }
};
