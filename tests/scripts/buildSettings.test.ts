/**
 * @jest-environment node
 */
import { spawnSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

// Two web exports in a row, each with its own feed address, and without --clear: the second
// bundle must hold the address it was built with, not one kept in Metro's cache by the first.
const ROOT = path.resolve(__dirname, '../..');
// Metro keeps its cache in the temporary folder: a folder of this test's own, which the test
// script's clean web export does not clear, keeps both builds warm after the first run.
const CACHE_TMPDIR = path.join(ROOT, 'node_modules/.cache/selvarim-build-settings');
const FIRST = 'http://127.0.0.1:1/wp-json/wp/v2/banner?build=primeira';
const SECOND = 'http://127.0.0.1:2/wp-json/wp/v2/banner?build=segunda';

let workDir: string;
beforeAll(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-builds-'));
});
afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

function exportWeb(feedUrl: string, outputDir: string): void {
  fs.mkdirSync(CACHE_TMPDIR, { recursive: true });
  // Minified, as every build script exports (the stale value was seen only there), on four
  // workers, to go easy on the other jest tests beside it.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--max-workers', '4'];
  const run = spawnSync('npx', args, {
    cwd: ROOT,
    env: { ...process.env, TMPDIR: CACHE_TMPDIR, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_FEED_URL: feedUrl },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`expo export failed:\n${run.stdout}\n${run.stderr}`);
}

/** The feed addresses of this test found in the JavaScript of an export, each once. */
function feedAddressesIn(outputDir: string): string[] {
  const dir = path.join(outputDir, '_expo/static/js/web');
  const found = new Set<string>();
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    for (const match of text.matchAll(/http:\/\/127\.0\.0\.1:\d\/wp-json\/wp\/v2\/banner\?build=[a-z]+/g))
      found.add(match[0]);
  }
  return [...found];
}

it('a second web export holds the feed address it was given, not the first one', () => {
  const first = path.join(workDir, 'primeira');
  const second = path.join(workDir, 'segunda');
  exportWeb(FIRST, first);
  expect(feedAddressesIn(first)).toEqual([FIRST]);

  exportWeb(SECOND, second);
  expect(feedAddressesIn(second)).toEqual([SECOND]);
}, 240_000);
