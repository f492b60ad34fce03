import { defineConfig } from '@playwright/test';
import * as os from 'os';

const PORT = Number(process.env.E2E_PORT ?? 8765);
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Separate folders let several runs (and builds) go on side by side.
const DIST = process.env.E2E_DIST ?? 'dist';
const OUT = process.env.E2E_OUT ?? 'test-results';
// The demo banner feed the web build under test points at (EXPO_PUBLIC_FEED_URL).
const FEED_PORT = Number(process.env.E2E_FEED_PORT ?? 8796);

const PROMOTIONS = /promotions\.spec\.ts/;
/** Checks of what a person on a phone can reach and hit, run at both phone sizes. */
const PHONE_CHECKS = /\.phone\.spec\.ts$/;
/** Checks that only mean something on the smallest screen. */
const SMALL_PHONE_ONLY = /\.smallPhone\.spec\.ts$/;
/** Chromium's phone emulation of a common Android phone, and of a small one. */
export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true };
export const SMALL_PHONE = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  // Fewer at once on CI, about one browser for two cores: the swipe and multi-tab journeys lose
  // their timing on a saturated machine.
  workers: process.env.CI ? Math.max(3, Math.min(6, Math.floor(os.cpus().length / 2))) : 6,
  retries: 0,
  outputDir: `${OUT}/artifacts`,
  reporter: [['list'], ['json', { outputFile: `${OUT}/e2e.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  // Every journey runs twice: in a desktop window of phone width and on an emulated phone (the
  // page's viewport meta, zoom-out of a too-wide page, touch events). The small phone runs the
  // checks that depend on the screen's size. The promotions tests switch the shared feed to
  // faulty answers, so they run after the rest, one project after the other.
  projects: [
    { name: 'app', testIgnore: [PROMOTIONS, SMALL_PHONE_ONLY] },
    { name: 'phone', use: PHONE, testIgnore: [PROMOTIONS, SMALL_PHONE_ONLY] },
    { name: 'small-phone', use: SMALL_PHONE, testMatch: [PHONE_CHECKS, SMALL_PHONE_ONLY] },
    { name: 'promotions', testMatch: PROMOTIONS, dependencies: ['app', 'phone', 'small-phone'] },
    { name: 'phone-promotions', use: PHONE, testMatch: PROMOTIONS, dependencies: ['promotions'] },
  ],
  webServer: [
    {
      command: `npx tsx scripts/serveWeb.ts --port ${PORT} --root ${DIST}`,
      url: `http://127.0.0.1:${PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx tsx scripts/feedServer.ts --port ${FEED_PORT}`,
      url: `http://127.0.0.1:${FEED_PORT}/wp-json/wp/v2/banner`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
