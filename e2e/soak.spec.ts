import { expect, type Page, test } from '@playwright/test';
import fs from 'fs';
import { completeFirstRun } from './support/firstRun';
import {
  cloneModel,
  databaseLines,
  emptyModel,
  modelLines,
  type PlannedStep,
  PREFERENCES,
  SOAK_STEPS,
  type SoakContext,
  type SoakModel,
} from './support/soakSteps';
import { SeededRandom, soakSeed } from '../tests/support/seededRandom';

// A seeded run of random steps on the real screens, with the page reloaded at a random moment in
// one step out of ten (during a write, a restore, an undo) and a second tab opened now and then.
// After every reload the app must reach a working screen, and the database must hold exactly the
// writes whose confirmation was seen before the reload, none refused or undone; a write cut before
// its confirmation is there whole or not at all.
//
//   SOAK_STEPS=300 SOAK_SEED=7 npx playwright test e2e/soak.spec.ts --project phone   (or: npm run soak 300 7)

const SEED = soakSeed(20_270_103);
const STEPS = Number(process.env.SOAK_STEPS ?? 120);
/** The largest restore of the run; a short run keeps it small enough for the CI budget. */
const LARGEST_RESTORE = Number(process.env.SOAK_LARGEST_RESTORE ?? (STEPS > 150 ? 30_000 : 3_000));

/** A screen of the app is drawn and answers: never the error screen, never a white page. */
async function expectWorkingScreen(page: Page): Promise<void> {
  const screens = page.locator(
    '[data-testid="home-page"], [data-testid="promises-page"], [data-testid="promise-verses-page"], ' +
      '[data-testid="favorites-page"], [data-testid="bible-read-verses-page"], [data-testid="backup-page"], ' +
      '[data-testid="logs-list"], [data-testid="log-registers-list"], [data-testid="bible-books-page"], ' +
      '[data-testid="marks-page"], [data-testid="plans-page"], [data-testid="about-page"]',
  );
  // Any other screen: its header's title (an empty log's screen has nothing else to show).
  const header = page.getByRole('heading').filter({ hasText: /\S/ });
  await expect(screens.or(header).filter({ visible: true }).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Não foi possível mostrar esta tela.')).toHaveCount(0);
  await expect
    .poll(async () => (await page.locator('body').innerText()).trim().length, { timeout: 30_000 })
    .toBeGreaterThan(0);
}

// Once, on the emulated phone.
test.skip(({ isMobile }) => !isMobile, 'the soak runs on the emulated phone');

const preferenceKeys = Object.keys(PREFERENCES) as (keyof typeof PREFERENCES)[];

/** The stored text size and theme, as the page holds them after a reload. */
const storedPreferences = (page: Page) =>
  page.evaluate(
    (keys) => Object.fromEntries(Object.entries(keys).map(([k, key]) => [k, localStorage.getItem(key)])),
    PREFERENCES,
  ) as Promise<Record<keyof typeof PREFERENCES, string | null>>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('a seeded soak of writes, deletions, undos and restores cut by reloads keeps every confirmed write', async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000 + STEPS * 8_000 + LARGEST_RESTORE * 20);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await completeFirstRun(page);
  await page.goto('/?bench');
  await expect(page.getByTestId('home-page')).toBeVisible();

  const ctx: SoakContext = {
    page,
    rng: new SeededRandom(SEED),
    model: emptyModel(),
    offer: null,
    serial: 1,
    outDir: testInfo.outputPath(),
    aborted: false,
    largestRestore: LARGEST_RESTORE,
  };
  const figures = {
    steps: 0,
    reloads: 0,
    reloadsBeforeConfirmation: 0,
    rowsCompared: 0,
    byKind: {} as Record<string, number>,
    msByKind: {} as Record<string, number>,
  };
  const undoStep = SOAK_STEPS.find((s) => s.name === 'desfazer')!;
  let lastScreen = '';
  const began = Date.now();
  /** The steps so far, for the failure's message. */
  const trail: string[] = [];

  for (let step = 1; step <= STEPS; step++) {
    const sameScreen = SOAK_STEPS.filter((s) => s.screen === lastScreen && s.weight > 0);
    const kind =
      ctx.offer && ctx.rng.chance(0.5)
        ? undoStep
        : ctx.rng.weighted(sameScreen.length > 0 && ctx.rng.chance(0.6) ? sameScreen : SOAK_STEPS);
    if (kind !== undoStep) ctx.offer = null;
    let planned: PlannedStep | null = null;
    const started = Date.now();
    try {
      planned = await kind.plan(ctx);
      if (!planned) {
        if (kind === undoStep) ctx.offer = null;
        step--;
        continue;
      }
      figures.steps++;
      trail.push(`${step} ${kind.name} ${planned.label}`);
      if (process.env.SOAK_VERBOSE) console.log(`${((Date.now() - began) / 1000).toFixed(1)} s: ${trail.at(-1)}`);
      if (kind.screen !== '-') lastScreen = kind.screen;
      figures.byKind[kind.name] = (figures.byKind[kind.name] ?? 0) + 1;
      await planned.open?.();
      const reload = ctx.rng.chance(0.1);
      if (reload) trail[trail.length - 1] += ' (recarga)';
      if (!reload) {
        await planned.act();
        planned.apply(ctx.model);
        // The confirmation was seen: the write is in the database already.
        const found = await databaseLines(page);
        figures.rowsCompared += found.length;
        expect(found, 'the database holds every confirmed write').toEqual(modelLines(ctx.model));
        figures.msByKind[kind.name] = (figures.msByKind[kind.name] ?? 0) + Date.now() - started;
        continue;
      }

      // The reload falls at a random moment of the step's actions.
      const before = cloneModel(ctx.model);
      let confirmedAt = Infinity;
      const acting = planned.act().then(() => {
        confirmedAt = Date.now();
      });
      await Promise.race([acting.catch(() => undefined), sleep(ctx.rng.int(0, 1500))]);
      const cutAt = Date.now();
      ctx.aborted = true;
      await page.reload();
      // The actions cut off fail at their next call (or when their wait runs out); until then
      // none of them may act on the new page.
      const settled = await Promise.race([
        acting.then(
          () => true,
          () => true,
        ),
        // A step's waits run out one after the other on a slow machine: up to a few minutes.
        sleep(180_000).then(() => false),
      ]);
      if (!settled) throw new Error('the actions cut by the reload did not stop');
      ctx.aborted = false;
      ctx.offer = null;
      figures.reloads++;
      const seen = confirmedAt <= cutAt;
      if (!seen) figures.reloadsBeforeConfirmation++;

      await expectWorkingScreen(page);
      await page.goto('/?bench');
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText('Não foi possível mostrar esta tela.')).toHaveCount(0);
      const found = await databaseLines(page);
      const stored = await storedPreferences(page);
      figures.rowsCompared += found.length;
      const applied = cloneModel(before);
      planned.apply(applied);
      ctx.offer = null;
      const holds = (m: SoakModel) =>
        JSON.stringify(modelLines(m)) === JSON.stringify(found) &&
        preferenceKeys.every((k) => m[k] === null || m[k] === stored[k]);
      if (seen || (holds(applied) && !holds(before))) {
        expect(found, 'after the reload the database holds every confirmed write').toEqual(modelLines(applied));
        for (const k of preferenceKeys) if (applied[k] !== null) expect(stored[k], k).toBe(applied[k]);
        ctx.model = applied;
      } else {
        expect(found, 'a write cut before its confirmation is there whole or not at all').toEqual(modelLines(before));
        for (const k of preferenceKeys) if (before[k] !== null) expect(stored[k], k).toBe(before[k]);
        ctx.model = before;
      }
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new Error(
        `Soak falhou: semente ${SEED}, passo ${step} de ${STEPS} (${kind.name} ${planned?.label ?? ''}): ${message}\n` +
          `Últimos passos:\n  ${trail.slice(-12).join('\n  ')}\n` +
          `Para repetir: SOAK_SEED=${SEED} SOAK_STEPS=${step} SOAK_LARGEST_RESTORE=${LARGEST_RESTORE} npx playwright test e2e/soak.spec.ts --project phone`,
        { cause: error },
      );
    }
  }

  // The end: one more load, and the whole database against the model.
  await page.goto('/?bench');
  await expect(page.getByTestId('home-page')).toBeVisible();
  const found = await databaseLines(page);
  figures.rowsCompared += found.length;
  expect(found).toEqual(modelLines(ctx.model));
  const stored = await storedPreferences(page);
  for (const k of preferenceKeys) if (ctx.model[k] !== null) expect(stored[k], k).toBe(ctx.model[k]);
  expect(errors).toEqual([]);
  if (process.env.SOAK_REPORT) fs.writeFileSync(process.env.SOAK_REPORT, JSON.stringify({ seed: SEED, ...figures }));
  testInfo.annotations.push({
    type: 'soak',
    description: `semente ${SEED}: ${figures.steps} passos, ${figures.reloads} recargas (${figures.reloadsBeforeConfirmation} antes da confirmação), ${figures.rowsCompared} linhas comparadas; passos ${JSON.stringify(figures.byKind)}; ms ${JSON.stringify(figures.msByKind)}`,
  });
  console.log(
    `Soak no navegador: semente ${SEED}, ${figures.steps} passos, ${figures.reloads} recargas (${figures.reloadsBeforeConfirmation} antes da confirmação), ${figures.rowsCompared} linhas comparadas; ms por tipo de passo ${JSON.stringify(figures.msByKind)}`,
  );
});
