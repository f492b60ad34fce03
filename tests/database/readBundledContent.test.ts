/*
 * Tests the reading of bundled content files, with and without a read ahead by
 * `prefetchBundledContent`. The platform reader is replaced by a mock that logs each read in
 * `mockReads` and fails as often as `mockFailures` says, so the tests can tell a kept copy from a
 * new read. `load` supplies a separate module instance per test, and `beforeEach` resets the
 * shared log and failure counts.
 */
import type { ContentFileName } from '../../selvarim/database/ContentImport';
import { contentFiles } from '../../selvarim/database/ContentImport';

// The platform read of a bundled asset, counted; `mockFailures` makes the next reads of a file fail.
const mockReads: string[] = [];
const mockFailures = new Map<string, number>();
// Jest hoists this call above the imports, and its factory may refer to outer variables only if
// their names start with `mock`; renaming the two above would break it.
jest.mock('../../selvarim/platform/assets/readAssetText', () => ({
  readAssetText: async (module: unknown) => {
    const name = String(module);
    mockReads.push(name);
    // The read is already logged at this point, so failed reads count as well.
    const left = mockFailures.get(name) ?? 0;
    if (left > 0) {
      mockFailures.set(name, left - 1);
      throw new Error(`leitura de ${name} falhou`);
    }
    return `texto de ${name}`;
  },
}));

// Each content file is its own asset: here a module whose value names the file.
jest.mock('../../assets/jsons/app_testaments.json', () => 'app_testaments.json');
jest.mock('../../assets/jsons/app_books.json', () => 'app_books.json');
jest.mock('../../assets/jsons/app_bilbe_ar.json', () => 'app_bilbe_ar.json');
jest.mock('../../assets/jsons/app_promises.json', () => 'app_promises.json');
jest.mock('../../assets/jsons/app_promise_verses.json', () => 'app_promise_verses.json');

const BIBLE: ContentFileName = 'assets/jsons/app_bilbe_ar.json';
/**
 * Gives the last path segment, which equals the mocked module value: 'assets/jsons/app_books.json'
 * becomes 'app_books.json'.
 */
const asset = (name: ContentFileName) => name.split('/').pop() ?? '';

async function load() {
  let mod!: typeof import('../../selvarim/database/readBundledContent');
  // Copies read ahead outlive the call that made them, so a shared instance would carry them from
  // one test into another. The callback runs synchronously, so `mod` is set before the return.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, inside isolateModules
    mod = require('../../selvarim/database/readBundledContent');
  });
  return mod;
}

beforeEach(() => {
  // Emptied in place, because the mock holds on to this same array.
  mockReads.length = 0;
  mockFailures.clear();
});

describe('readBundledContent', () => {
  it('hands over the copies read ahead, once each: a second read goes to the file again', async () => {
    const { prefetchBundledContent, readBundledContent } = await load();
    prefetchBundledContent();
    prefetchBundledContent();
    // Nothing is awaited since the two prefetch calls, so the reads must have started at once, and
    // the second call must have added none. Sorting leaves their order open.
    expect(mockReads.sort()).toEqual(contentFiles.map((f) => asset(f.name)).sort());

    for (const { name } of contentFiles) expect(await readBundledContent(name)).toBe(`texto de ${asset(name)}`);
    expect(mockReads).toHaveLength(contentFiles.length);
    expect(await readBundledContent(BIBLE)).toBe(`texto de ${asset(BIBLE)}`);
    // The first pass used up the kept copy, so this second request for the Bible costs one more
    // read.
    expect(mockReads).toHaveLength(contentFiles.length + 1);
  });

  it('reads again when the read ahead failed, and reports a failure of that read', async () => {
    const { prefetchBundledContent, readBundledContent } = await load();
    // The single failure is spent by the read ahead; the request then reads again and succeeds,
    // which makes two logged reads.
    mockFailures.set(asset(BIBLE), 1);
    prefetchBundledContent();
    expect(await readBundledContent(BIBLE)).toBe(`texto de ${asset(BIBLE)}`);

    expect(mockReads.filter((r) => r === asset(BIBLE))).toHaveLength(2);

    // One failure for the read ahead and one for the retry, whose error reaches the caller.
    mockFailures.set(asset(BIBLE), 2);
    prefetchBundledContent();
    await expect(readBundledContent(BIBLE)).rejects.toThrow('leitura de app_bilbe_ar.json falhou');
  });

  it('without a read ahead, reads the file and lets its failure through', async () => {
    const { readBundledContent } = await load();
    mockFailures.set(asset(BIBLE), 1);
    await expect(readBundledContent(BIBLE)).rejects.toThrow('leitura de app_bilbe_ar.json falhou');
  });
});
