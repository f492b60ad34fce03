// Metro configuration: wasm for the web SQLite worker, and the content JSON files
// under assets/jsons/ handed out as assets (fetched at import time) instead of
// being inlined into the JavaScript bundle.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

const contentDir = path.join(__dirname, 'assets', 'jsons') + path.sep;
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath.startsWith(contentDir) && resolved.filePath.endsWith('.json')) {
    return { type: 'assetFiles', filePaths: [resolved.filePath] };
  }
  return resolved;
};

module.exports = config;
