// Metro configuration: wasm for the web SQLite worker, and the content JSON files under
// assets/jsons/ handed out as assets (read at import time) instead of being inlined into the
// JavaScript bundle; metro.transformer.js does the latter.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.transformerPath = require.resolve('./metro.transformer.js');
// Part of the transform cache key: bump it when metro.transformer.js changes its output.
config.cacheVersion = 'selvarim-content-assets-1';

module.exports = config;
