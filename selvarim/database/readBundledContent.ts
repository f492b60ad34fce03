import { type ContentFileName, contentFiles } from './ContentImport';
import type { AssetModule } from '../platform/assets/AssetModule';
import { readAssetText } from '../platform/assets/readAssetText';
import { withFallback } from '../platform/log';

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

/** Texts read ahead of the import; a failed read ahead keeps null, and the import reads again. */
const readAhead = new Map<ContentFileName, Promise<string | null>>();

/** Starts reading every content file, for `readBundledContent` to hand over later. */
export function prefetchBundledContent(): void {
  for (const { name } of contentFiles) {
    if (!readAhead.has(name))
      readAhead.set(name, withFallback(readBundledFile(name), null, 'a importação lê o arquivo de novo'));
  }
}

/**
 * Reads one of the app's own content files, whole, as text: the copy read ahead by
 * `prefetchBundledContent` when there is one (given out once, so the text is not kept), else
 * a fresh read.
 */
export async function readBundledContent(name: ContentFileName): Promise<string> {
  const early = readAhead.get(name);
  readAhead.delete(name);
  return (await early) ?? readBundledFile(name);
}

/** Reads one content file afresh, never the copy read ahead (the benchmarks time a whole import with it). */
export function readBundledFile(name: ContentFileName): Promise<string> {
  return readAssetText(assetOf(name));
}
