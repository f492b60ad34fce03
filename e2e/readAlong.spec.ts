import { expect, type Page, test } from '@playwright/test';
import { completeFirstRun } from './support/firstRun';
import { shippedCatalogue } from './support/shippedCatalogue';
import {
  finishSpeaking,
  forgetSpoken,
  setSpeechEndsAfter,
  speechLog,
  spoken,
  spokenTexts,
  stubSpeech,
} from './support/speech';
import { centre, dragSelect16to18, JOAO, openJoao3 as openChapter } from './support/verseGrid';

const textOf = (n: number) => shippedCatalogue.verseText(JOAO, 3, n);

/** The read-along controls are folded away until the reader asks for them from the tool row. */
async function openReadAloud(page: Page) {
  await page.getByRole('button', { name: 'Leitura em voz alta' }).click();
  await expect(page.getByTestId('read-along-bar')).toBeVisible();
}

async function expectFolded(page: Page) {
  await expect(page.getByTestId('read-along-bar')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Leitura em voz alta' })).toHaveAttribute('aria-pressed', 'false');
}

/** Exactly card `n` carries the reading mark (none when n is null). */
async function expectMarked(page: Page, n: number | null) {
  const current = page.locator('[aria-current="true"]');
  if (n === null) {
    await expect(current).toHaveCount(0);
    return;
  }
  await expect(current).toHaveCount(1);
  await expect(current).toHaveAttribute('data-testid', `verse-card-${n}`);
}

test('reads the chosen verses one by one with the mark following, and on to the end of the chapter when asked', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await stubSpeech(page);
  await completeFirstRun(page);
  await openChapter(page);
  await dragSelect16to18(page);
  await page.getByRole('button', { name: 'Abrir versículos' }).click();
  await expect(page.getByRole('heading', { name: 'João 3:16-18' })).toBeVisible();
  await expect(page.getByTestId('verse-card-16')).toBeInViewport();
  await expectFolded(page);
  await openReadAloud(page);
  await expect(page.getByRole('radio', { name: 'Até o fim da seleção' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'Velocidade 1×' })).toHaveAttribute('aria-checked', 'true');
  await centre(page.getByTestId('verse-card-16'));
  await page.screenshot({ path: test.info().outputPath('readalong-idle.png') });

  // To the end of the selection: 16, 17, 18, one utterance each, the mark on the verse read.
  await page.getByRole('button', { name: 'Ler capítulo' }).click();
  for (const [i, n] of [16, 17, 18].entries()) {
    await expect.poll(() => spokenTexts(page)).toEqual([16, 17, 18].slice(0, i + 1).map(textOf));
    await expectMarked(page, n);
    await expect(page.getByTestId(`verse-card-${n}`)).toHaveAttribute('aria-selected', 'true');
    if (n === 17) {
      await expect(page.getByText('Versículo 17', { exact: true })).toBeVisible();
      await centre(page.getByTestId('verse-card-17'));
      await page.screenshot({ path: test.info().outputPath('readalong-reading.png') });
    }
    await finishSpeaking(page);
  }
  // Read to the end: the controls fold away.
  await expectFolded(page);
  await expectMarked(page, null);
  // Nothing more may be read after the end within this span: the wait is the check.
  await page.waitForTimeout(300);
  expect(await spokenTexts(page)).toEqual([16, 17, 18].map(textOf));
  expect((await spoken(page)).map((u) => u.rate)).toEqual([1, 1, 1]);

  // To the end of the chapter: it goes on past 18 by itself, the mark on each verse as it is read.
  await openReadAloud(page);
  await expect(page.getByRole('button', { name: 'Ler capítulo' })).toBeVisible();
  await page.getByRole('radio', { name: 'Até o fim do capítulo' }).click();
  await forgetSpoken(page);
  await setSpeechEndsAfter(page, 250);
  await page.getByRole('button', { name: 'Ler capítulo' }).click();
  await expect.poll(async () => (await spoken(page)).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(8);
  await setSpeechEndsAfter(page, null);
  const flowing = await spoken(page);
  const ended = flowing.filter((u) => u.markedAtEnd !== null);
  expect(ended.length).toBeGreaterThanOrEqual(7);
  expect(ended.map((u) => u.text)).toEqual(ended.map((_u, i) => textOf(16 + i)));
  expect(ended.map((u) => u.markedAtEnd)).toEqual(ended.map((_u, i) => `verse-card-${16 + i}`));

  // Held at the verse being read: kept in view, pausing stops the voice there and going on reads it again.
  await page.getByRole('button', { name: 'Pausar leitura' }).click();
  await expect(page.getByRole('button', { name: 'Continuar leitura' })).toBeVisible();
  const held = (await spoken(page)).length;
  const heldVerse = 15 + held;
  await expectMarked(page, heldVerse);
  await centre(page.getByTestId(`verse-card-${heldVerse}`));
  await expect(page.getByTestId(`verse-card-${heldVerse}`)).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('readalong-paused.png') });
  // Nothing more may be read while paused within this span: the wait is the check.
  await page.waitForTimeout(400);
  expect((await spoken(page)).length).toBe(held);
  await page.getByRole('button', { name: 'Continuar leitura' }).click();
  await expect.poll(async () => (await spokenTexts(page)).at(-1)).toBe(textOf(heldVerse));
  expect((await spoken(page)).length).toBe(held + 1);
  await finishSpeaking(page);
  await expectMarked(page, heldVerse + 1);
  await centre(page.getByTestId(`verse-card-${heldVerse + 1}`));
  await expect(page.getByTestId(`verse-card-${heldVerse + 1}`)).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('readalong-further.png') });

  // Stop: the mark goes, nothing more is read, and the engine's late "interrupted" changes nothing.
  await page.getByRole('button', { name: 'Parar leitura' }).click();
  await expectFolded(page);
  await expectMarked(page, null);
  // Nothing more may be read after the stop within this span: the wait is the check.
  await page.waitForTimeout(400);
  expect((await spoken(page)).length).toBe(held + 2);
  // On the web the browser's pause is never used: a pause stops at the verse.
  expect((await speechLog(page)).pauses).toBe(0);

  // The reading of the chosen verses is still there, as it was.
  await page.getByRole('button', { name: 'Ouvir' }).click();
  await expect
    .poll(async () => (await spokenTexts(page)).at(-1))
    .toBe(`Livro João, Capítulo 3, Versículo 16ao18. ${[16, 17, 18].map((n) => `${textOf(n)} `).join('')}`);
  await expect(page.getByRole('button', { name: 'Parar' })).toBeVisible();
  await expectMarked(page, null);
  expect(errors).toEqual([]);
});

test('the chosen speed goes to the engine and is kept when the app is loaded again; leaving the screen stops the reading', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await stubSpeech(page);
  // A narrow phone: the controls keep to their row when the reading starts.
  await page.setViewportSize({ width: 360, height: 740 });
  await completeFirstRun(page);
  await openChapter(page);
  await page.getByTestId('verse-tile-15').click();
  await expect(page.getByRole('heading', { name: 'João 3:16' })).toBeVisible();
  await openReadAloud(page);
  // One verse opened: the reading goes to the end of the chapter, there is no end to choose.
  await expect(page.getByRole('radio', { name: 'Até o fim da seleção' })).toHaveCount(0);

  await page.getByRole('radio', { name: 'Velocidade 1,25×' }).click();
  await expect(page.getByRole('radio', { name: 'Velocidade 1,25×' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'Velocidade 1×' })).toHaveAttribute('aria-checked', 'false');
  const bar = page.getByTestId('read-along-bar');
  const idleHeight = (await bar.boundingBox())!.height;
  await page.getByRole('button', { name: 'Ler capítulo' }).click();
  await expect.poll(() => spoken(page)).toEqual([{ text: textOf(16), lang: 'pt-BR', rate: 1.25, markedAtEnd: null }]);
  await expect(page.getByText('v. 16', { exact: true })).toBeVisible();
  expect((await bar.boundingBox())!.height).toBe(idleHeight);
  await centre(page.getByTestId('verse-card-16'));
  await page.screenshot({ path: test.info().outputPath('readalong-narrow.png') });
  // Changed while reading: from the next verse on.
  await page.getByRole('radio', { name: 'Velocidade 1,5×' }).click();
  await finishSpeaking(page);
  await expect
    .poll(async () => (await spoken(page)).map((u) => [u.text, u.rate]))
    .toEqual([
      [textOf(16), 1.25],
      [textOf(17), 1.5],
    ]);

  // Back to the verse grid: the reading stops with the screen.
  const { cancels } = await speechLog(page);
  await page.getByRole('link', { name: 'Voltar' }).last().click();
  await expect(page.getByTestId('verse-grid')).toBeInViewport();
  await expect.poll(async () => (await speechLog(page)).cancels).toBe(cancels + 1);
  // Nothing more may be read once the screen has gone within this span: the wait is the check.
  await page.waitForTimeout(400);
  expect((await spoken(page)).length).toBe(2);

  // Load the app again from its start address.
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await openChapter(page);
  await page.getByTestId('verse-tile-2').click();
  await expect(page.getByRole('heading', { name: 'João 3:3' })).toBeVisible();
  await openReadAloud(page);
  await expect(page.getByRole('radio', { name: 'Velocidade 1,5×' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Ler capítulo' }).click();
  await expect.poll(() => spoken(page)).toEqual([{ text: textOf(3), lang: 'pt-BR', rate: 1.5, markedAtEnd: null }]);
  await expectMarked(page, 3);
  expect(errors).toEqual([]);
});
