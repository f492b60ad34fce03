import { expect, type Page, test } from '@playwright/test';
import { completeFirstRun } from './support/firstRun';
import { shippedCatalogue } from './support/shippedCatalogue';
import { finishSpeaking, spokenTexts, stubSpeech } from './support/speech';
import { centre, JOAO } from './support/verseGrid';

// A small phone (360 × 640): the reading screen leaves the verses the room, the read-aloud
// controls come when they are used and leave after.

const textOf = (n: number) => shippedCatalogue.verseText(JOAO, 3, n);
const bar = (page: Page) => page.getByTestId('read-along-bar');
const toggle = (page: Page) => page.getByRole('button', { name: 'Leitura em voz alta' });

/** João 3:16-18 on the reading screen, once it has slid in. */
async function openReading(page: Page) {
  await completeFirstRun(page);
  await page.goto('/biblia/joao/3?v=16,17,18');
  await expect(page.getByRole('heading', { name: 'João 3:16-18' })).toBeVisible();
  await centre(page.getByTestId('verse-card-16'));
}

/** The share of the window's height given to the verse list. */
async function listShare(page: Page): Promise<number> {
  const list = (await page.getByTestId('read-verses-list').boundingBox())!;
  const height = await page.evaluate(() => window.innerHeight);
  return list.height / height;
}

test('the verses get at least 80 % of the reading screen while the read-aloud controls are folded', async ({
  page,
}) => {
  await openReading(page);
  await expect(bar(page)).toHaveCount(0);
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');
  const folded = await listShare(page);
  await page.screenshot({ path: test.info().outputPath('reading-folded.png') });

  await toggle(page).click();
  await expect(bar(page)).toBeVisible();
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
  const open = await listShare(page);
  await page.screenshot({ path: test.info().outputPath('reading-open.png') });
  test.info().annotations.push({ type: 'verse list share', description: JSON.stringify({ folded, open }) });
  expect(folded).toBeGreaterThanOrEqual(0.8);
  // The controls take their room from the list, nothing is laid over it.
  expect(open).toBeLessThan(folded);

  // The title-bar actions are where they were.
  for (const name of ['Ouvir', 'Salvar registro']) {
    const header = page.getByRole('button', { name, exact: true });
    expect((await header.boundingBox())!.y + 1).toBeLessThan((await toggle(page).boundingBox())!.y);
  }
  await toggle(page).click();
  await expect(bar(page)).toHaveCount(0);
  expect(await listShare(page)).toBeCloseTo(folded, 2);
});

test('the controls are there while the chapter is read aloud and fold away when the reading ends or is stopped', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await stubSpeech(page);
  await openReading(page);
  await expect(bar(page)).toHaveCount(0);

  await toggle(page).click();
  await page.getByRole('button', { name: 'Ler capítulo' }).click();
  await expect.poll(() => spokenTexts(page)).toEqual([textOf(16)]);
  await expect(page.getByRole('button', { name: 'Pausar leitura' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Parar leitura' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('reading-aloud.png') });

  // To the end of the chosen verses: the last one read, the controls go and the verses get their room back.
  for (const n of [17, 18]) {
    await finishSpeaking(page);
    await expect.poll(() => spokenTexts(page)).toEqual([16, 17, 18].slice(0, n - 15).map(textOf));
  }
  await expect(bar(page)).toBeVisible();
  await finishSpeaking(page);
  await expect(bar(page)).toHaveCount(0);
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');
  expect(await listShare(page)).toBeGreaterThanOrEqual(0.8);

  // Stopped by the reader: the same.
  await toggle(page).click();
  await page.getByRole('button', { name: 'Ler capítulo' }).click();
  await expect.poll(async () => (await spokenTexts(page)).length).toBe(4);
  await page.getByRole('button', { name: 'Parar leitura' }).click();
  await expect(bar(page)).toHaveCount(0);

  // Folded from the tool row while reading: the voice stops too, nothing more is read.
  await toggle(page).click();
  await page.getByRole('button', { name: 'Ler capítulo' }).click();
  await expect.poll(async () => (await spokenTexts(page)).length).toBe(5);
  await toggle(page).click();
  await expect(bar(page)).toHaveCount(0);
  await expect(page.locator('[aria-current="true"]')).toHaveCount(0);
  // Nothing more may be read after the fold within this span: the wait is the check.
  await page.waitForTimeout(400);
  expect(await spokenTexts(page)).toHaveLength(5);
});

test('at 320 px wide every chip of the read-aloud controls lies whole inside the window', async ({ page }) => {
  await stubSpeech(page);
  await page.setViewportSize({ width: 320, height: 640 });
  await openReading(page);
  await toggle(page).click();
  const chips = bar(page).getByRole('radio');
  // Four speeds and the two ends of a reading from chosen verses.
  await expect(chips).toHaveCount(6);

  const expectInside = async (state: string) => {
    for (const chip of await chips.all()) {
      const b = (await chip.boundingBox())!;
      const name = `${state}: ${await chip.getAttribute('aria-label')}`;
      expect(b.x, name).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width, name).toBeLessThanOrEqual(320);
    }
    for (const name of ['Ler capítulo', 'Pausar leitura', 'Parar leitura']) {
      const control = bar(page).getByRole('button', { name });
      if ((await control.count()) === 0) continue;
      const b = (await control.boundingBox())!;
      expect(b.x, `${state}: ${name}`).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width, `${state}: ${name}`).toBeLessThanOrEqual(320);
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  };
  await expectInside('parada');
  await page.screenshot({ path: test.info().outputPath('bar-320.png') });

  await page.getByRole('button', { name: 'Ler capítulo' }).click();
  await expect(page.getByRole('button', { name: 'Pausar leitura' })).toBeVisible();
  await expectInside('lendo');
  await page.screenshot({ path: test.info().outputPath('bar-320-reading.png') });
  // Every chip answers a tap where it is drawn.
  await page.getByRole('radio', { name: 'Velocidade 1,5×' }).tap();
  await expect(page.getByRole('radio', { name: 'Velocidade 1,5×' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'Até o fim do capítulo' }).tap();
  await expect(page.getByRole('radio', { name: 'Até o fim do capítulo' })).toHaveAttribute('aria-checked', 'true');
});
