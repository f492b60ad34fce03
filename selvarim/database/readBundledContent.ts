import { type AssetModule, readAssetText } from '../platform/assets/readAssetText';
import type { ContentFileName } from './ContentImport';

// The content files are handed out by the bundler as assets (see metro.config.js), so each
// require below yields an asset reference, not the parsed JSON; the text is read on demand.
function assetOf(name: ContentFileName): AssetModule {
  switch (name) {
    case 'assets/jsons/app_testaments.json':
      return require('../../assets/jsons/app_testaments.json');
    case 'assets/jsons/app_books.json':
      return require('../../assets/jsons/app_books.json');
    case 'assets/jsons/app_bilbe_ar.json':
      return require('../../assets/jsons/app_bilbe_ar.json');
    case 'assets/jsons/app_promises.json':
      return require('../../assets/jsons/app_promises.json');
    case 'assets/jsons/app_promise_verses.json':
      return require('../../assets/jsons/app_promise_verses.json');
  }
}

/** Reads one of the app's own content files, whole, as text. */
export function readBundledContent(name: ContentFileName): Promise<string> {
  return readAssetText(assetOf(name));
}
