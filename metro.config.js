// Metro configuration: wasm for the web SQLite worker, and the content JSON files under
// assets/jsons/ handed out as assets (read at import time) instead of being inlined into the
// JavaScript bundle; metro.transformer.js does the latter.
const { createHash } = require('crypto');
const { getDefaultConfig } = require('expo/metro-config');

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

module.exports = config;
