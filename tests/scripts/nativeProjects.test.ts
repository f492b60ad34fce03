/**
 * @jest-environment node
 */
import { spawnSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

// The native projects as `expo prebuild` writes them from app.json and the config plugins, in a
// temporary copy of the project: the Android manifest, resources and Gradle properties, the iOS
// Info.plist, and the native modules linked in.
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
  // A worktree's temporary folder: build caches, and the sockets of tools still running.
  '.tmp',
]);

let copy: string;
let manifest: string;
let infoPlist: string;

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
  run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], copy);
  manifest = fs.readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  infoPlist = fs.readFileSync(path.join(copy, 'ios/Selvarim/Info.plist'), 'utf8');
}, 240_000);

const read = (file: string) => fs.readFileSync(path.join(copy, file), 'utf8');

/** The value after `<key>name</key>` in the Info.plist: a string, an integer, true/false, or an array's strings. */
function plist(name: string): string | number | boolean | string[] | undefined {
  const after = infoPlist.split(`<key>${name}</key>`)[1];
  if (after === undefined) return undefined;
  const flag = /^\s*<(true|false)\/>/.exec(after);
  if (flag) return flag[1] === 'true';
  const value = /^\s*<(string|integer|array)>([\s\S]*?)<\/\1>/.exec(after);
  if (!value) return undefined;
  const [, kind, body] = value;
  if (kind === 'string') return body;
  if (kind === 'integer') return Number(body);
  return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}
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

describe('what the web build cannot show', () => {
  it('Android notifications carry a small white-on-transparent icon of their own, not the launcher icon', () => {
    expect(manifest).toContain(
      '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>',
    );
    const png = fs.readFileSync(path.join(copy, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'));
    // IHDR: width, height, bit depth and colour type 6 (RGBA: it has a transparent background).
    expect({ width: png.readUInt32BE(16), height: png.readUInt32BE(20), colourType: png[25] }).toEqual({
      width: 96,
      height: 96,
      colourType: 6,
    });
  });

  it('the dark style and background reach the native views (expo-system-ui): pickers, alerts, the keyboard area', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">dark</string>',
    );
    expect(plist('UIUserInterfaceStyle')).toBe('Dark');
    // #303030, opaque, as iOS reads it.
    expect(plist('RCTRootViewBackgroundColor')).toBe(0xff303030);
  });

  it('phones stay upright; tablets may turn, which the layout holds (sizes follow the shorter side)', () => {
    const activity = /<activity android:name=".MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(activity).toContain('android:screenOrientation="portrait"');
    expect(plist('UISupportedInterfaceOrientations')).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    expect(plist('UIRequiresFullScreen')).toBe(false);
    expect(plist('UISupportedInterfaceOrientations~ipad')).toEqual(
      expect.arrayContaining(['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight']),
    );
  });

  it('Android draws edge to edge, so the window is not resized for the keyboard: the app keeps clear of it itself', () => {
    expect(read('android/gradle.properties')).toMatch(/^edgeToEdgeEnabled=true$/m);
  });
});
