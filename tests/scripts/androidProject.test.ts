/**
 * @jest-environment node
 */
import { spawnSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

// The Android project as `expo prebuild` writes it from app.json and the config plugins, in a
// temporary copy of the project: its manifest and the native modules linked into it.
const ROOT = path.resolve(__dirname, '../..');
const SKIPPED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'test-results',
  'playwright-report',
  // Build and test caches kept in the checkout (TMPDIR), sockets among them.
  '.tmp',
]);

let copy: string;
let manifest: string;

function run(command: string, args: string[], cwd: string): string {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

beforeAll(() => {
  copy = fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-prebuild-'));
  for (const entry of fs.readdirSync(ROOT)) {
    if (SKIPPED.has(entry) || entry.startsWith('dist-') || entry.startsWith('test-results')) continue;
    fs.cpSync(path.join(ROOT, entry), path.join(copy, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'));
  run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'android'], copy);
  manifest = fs.readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
}, 180_000);
afterAll(() => fs.rmSync(copy, { recursive: true, force: true }));

/** The <intent> and <package> entries of the manifest's <queries>. */
function queries() {
  const block = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const intents = [...block.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, body]) => ({
    actions: [...body.matchAll(/<action android:name="([^"]+)"/g)].map((m) => m[1]),
    schemes: [...body.matchAll(/<data android:scheme="([^"]+)"/g)].map((m) => m[1]),
  }));
  const packages = [...block.matchAll(/<package android:name="([^"]+)"/g)].map((m) => m[1]);
  return { intents, packages };
}

// What the app checks with canOpenURL before opening it: the apps with a view filter for each
// of these schemes must be visible to it (React Native's Linking resolves a view intent).
it.each([
  { what: 'a telephone call', scheme: 'tel' },
  { what: 'an e-mail', scheme: 'mailto' },
  { what: 'a plain web address from a banner', scheme: 'http' },
  { what: 'a secure web address and the WhatsApp chat address', scheme: 'https' },
])('the manifest lets the app see the apps that open $what ($scheme:)', ({ scheme }) => {
  const { intents } = queries();
  const declared = intents.some((i) => i.actions.includes('android.intent.action.VIEW') && i.schemes.includes(scheme));
  expect(declared).toBe(true);
});

it('the manifest lets the app see the Facebook and Instagram apps it sends view intents to', () => {
  expect(queries().packages).toEqual(expect.arrayContaining(['com.facebook.katana', 'com.instagram.android']));
});

it('the Android build links the module that addresses view intents to one package', () => {
  const resolved = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], copy),
  ) as {
    modules: { projects: { sourceDir: string; modules: { classifier: string }[] }[] }[];
  };
  const projects = resolved.modules.flatMap((m) => m.projects);
  const project = projects.find((p) =>
    p.modules.some((m) => m.classifier === 'app.selvarim.packageintents.PackageIntentsModule'),
  );
  expect(project?.sourceDir).toBe(path.join(fs.realpathSync(copy), 'modules/package-intents/android'));
  const kotlin = path.join(project!.sourceDir, 'src/main/java/app/selvarim/packageintents/PackageIntentsModule.kt');
  // The name the JavaScript side looks the module up by.
  expect(fs.readFileSync(kotlin, 'utf8')).toContain('Name("PackageIntents")');
});
