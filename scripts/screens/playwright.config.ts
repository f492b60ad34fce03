// The screenshot comparison of scripts/screens/shots.sh: one journey through the screens of a
// web export at 412×915, each screen saved as `<name>.png` in SCREENS_DIR (take) or compared with
// the PNG of that name there (compare). Not part of `npm test`.
import { defineConfig } from '@playwright/test';
import path from 'path';

const PORT = Number(process.env.E2E_PORT ?? 8765);
// The feed the export points at (EXPO_PUBLIC_FEED_URL): the demo feed runs there.
const FEED_PORT = Number(process.env.E2E_FEED_PORT ?? 8796);
const DIST = path.resolve(process.env.SCREENS_DIST ?? 'dist');
const SHOTS = path.resolve(process.env.SCREENS_DIR ?? 'screens');
const OUT = path.resolve(process.env.SCREENS_OUT ?? path.join(process.env.TMPDIR ?? '/tmp', 'screens-results'));
const ROOT = path.join(__dirname, '..', '..');

export default defineConfig({
  testDir: __dirname,
  testMatch: /screens\.spec\.ts/,
  timeout: 300_000,
  expect: {
    timeout: 15_000,
    // Not a pixel may change; a pixel's colour may be off by a shade (the borders of a dialog
    // are drawn one level of grey lighter or darker from one run to the next).
    toHaveScreenshot: { maxDiffPixels: 0, threshold: 0.05, animations: 'disabled', caret: 'hide', scale: 'css' },
  },
  snapshotPathTemplate: `${SHOTS}/{arg}{ext}`,
  workers: 1,
  retries: 0,
  outputDir: OUT,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx scripts/serveWeb.ts --port ${PORT} --root ${DIST}`,
      cwd: ROOT,
      url: `http://127.0.0.1:${PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx tsx scripts/feedServer.ts --port ${FEED_PORT}`,
      cwd: ROOT,
      url: `http://127.0.0.1:${FEED_PORT}/wp-json/wp/v2/banner`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
