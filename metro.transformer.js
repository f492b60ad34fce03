// Metro transformer for the content files under assets/jsons/: each one becomes an asset
// (copied beside the bundle and read at import time) instead of a module that inlines the
// JSON into the JavaScript bundle. Every other file goes through Expo's own transformer.
// Expo loads this through `transformerPath` and maps the requires below to its own copies
// of Metro and @expo/metro-config.
const { transformFromAstAsync } = require('@babel/core');
const assetTransformer = require('@expo/metro-config/build/transform-worker/asset-transformer');
const expoTransformer = require('@expo/metro-config/build/transform-worker/transform-worker');
const path = require('path');

const CONTENT_FILE = /^assets\/jsons\/[^/]+\.json$/;

function isContentFile(projectRoot, filename) {
  const relative = path.relative(projectRoot, path.resolve(projectRoot, filename)).split(path.sep).join('/');
  return CONTENT_FILE.test(relative);
}

async function transformContentAsset(config, projectRoot, filename, options) {
  // The asset module as Expo writes it for pictures: a registry entry on a phone, the
  // address of the copied file on the web.
  const { ast } = await assetTransformer.transform(
    { filename, options: { ...options, projectRoot, publicPath: config.publicPath } },
    config.assetRegistryPath,
    config.assetPlugins,
  );
  const generated = await transformFromAstAsync(ast, undefined, { code: true, babelrc: false, configFile: false });
  const result = await expoTransformer.transform(
    config,
    projectRoot,
    filename.replace(/\.json$/, '.asset.js'),
    Buffer.from(generated.code),
    { ...options, type: 'module' },
  );
  // Marked as an asset so that the export copies the file itself.
  return { ...result, output: result.output.map((o) => ({ ...o, type: 'js/module/asset' })) };
}

module.exports = {
  ...expoTransformer,
  transform(config, projectRoot, filename, data, options) {
    if (isContentFile(projectRoot, filename)) return transformContentAsset(config, projectRoot, filename, options);
    return expoTransformer.transform(config, projectRoot, filename, data, options);
  },
};
