import { defineConfig } from '@playwright/test';

const PORT = Number(process.env.E2E_PORT ?? 8765);
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Separate folders let several runs (and builds) go on side by side.
const DIST = process.env.E2E_DIST ?? 'dist';
const OUT = process.env.E2E_OUT ?? 'test-results';
// The demo banner feed the web build under test points at (EXPO_PUBLIC_FEED_URL).
const FEED_PORT = Number(process.env.E2E_FEED_PORT ?? 8796);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  // Fewer at once on CI: the swipe and multi-tab journeys lose their timing on a saturated machine.
  workers: process.env.CI ? 3 : 6,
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
  // The promotions tests switch the shared feed to faulty answers, so they run after the rest.
  projects: [
    { name: 'app', testIgnore: /promotions\.spec\.ts/ },
    { name: 'promotions', testMatch: /promotions\.spec\.ts/, dependencies: ['app'] },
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
