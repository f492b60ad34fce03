// Metro configuration: wasm for the web SQLite worker, and the content JSON files under
// assets/jsons/ handed out as assets (read at import time) instead of being inlined into the
// JavaScript bundle; metro.transformer.js does the latter.
const { createHash } = require('crypto');
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');
const { valibotSubset } = require('./scripts/metro/valibotSubset');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.transformerPath = require.resolve('./metro.transformer.js');
// Part of the transform cache key: bump the name when metro.transformer.js changes its output.
// The EXPO_PUBLIC_* values are compiled into the code, so they are part of the key too: a build
// with other settings never takes modules from a cache filled by an earlier build.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const settingsKey = createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex').slice(0, 16);
config.cacheVersion = `selvarim-content-assets-1-${settingsKey}`;

// Modules the web bundle never runs, kept out of it:
//  - @react-navigation/stack's InteractionManager module, whose `import * as ReactNative` takes
//    all of react-native-web along: replaced by scripts/metro/stackInteractionManager.js;
//  - react-native-web's Animated.FlatList and Animated.SectionList, which take the virtualized
//    list along and which nothing draws: scripts/metro/unusedAnimatedList.js;
//  - expo-sqlite's development tools client, which requires 'expo/devtools' only in development
//    builds: empty in a production build.
const STACK_INTERACTION_MANAGER = /@react-navigation[\\/]stack[\\/].*[\\/]views[\\/]InteractionManager(\.js)?$/;
const upstreamResolve = config.resolver.resolveRequest;
// valibot for the app's code: only the exports it uses (scripts/metro/valibotSubset.js), on every platform.
const valibotForApp = valibotSubset();
const APP_SOURCES = path.join(__dirname, 'selvarim') + path.sep;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'valibot' && context.originModulePath.startsWith(APP_SOURCES))
    return { type: 'sourceFile', filePath: valibotForApp };
  if (platform === 'web') {
    if (moduleName === 'expo/devtools' && !context.dev && /expo-sqlite/.test(context.originModulePath))
      return { type: 'empty' };
    if (
      /^\.\/components\/Animated(Flat|Section)List$/.test(moduleName) &&
      /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/.test(
        context.originModulePath,
      )
    )
      return { type: 'sourceFile', filePath: require.resolve('./scripts/metro/unusedAnimatedList.js') };
    if (/InteractionManager$/.test(moduleName) && /@react-navigation[\\/]stack/.test(context.originModulePath)) {
      const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
      if (resolved.type === 'sourceFile' && STACK_INTERACTION_MANAGER.test(resolved.filePath))
        return { type: 'sourceFile', filePath: require.resolve('./scripts/metro/stackInteractionManager.js') };
      return resolved;
    }
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
