/*
 * Stores one log with three entries that differ in how their verse list is written, opens it, and
 * checks that the plain `16` shows its verse while each `[16]` shows a notice in place of the
 * text. An unreadable entry must keep its card and its chapter heading, and must not take the
 * readable one down with it.
 */
import { expect, test } from '@playwright/test';
import { openWithBench } from './support/bench';
import { completeFirstRun } from './support/firstRun';
import { shippedCatalogue } from './support/shippedCatalogue';
import { storeFavouriteAndLog } from './support/userData';

const START = 1_700_000_000_000;
const reading = (versesNumbers: string, date: number) => ({
  date,
  note: '',
  bookId: 43,
  chapter: 3,
  verses: '16',
  versesNumbers,
});

test('entries whose verse list is in another format show as unreadable rows beside the readable one', async ({
  page,
}) => {
  await completeFirstRun(page);
  await openWithBench(page);
  // The readable entry has the middle date, so it is card 1 whether the list runs by date upwards
  // or downwards.
  const logId = await storeFavouriteAndLog(page, START, [
    reading('[16]', START),
    reading('16', START + 1000),
    reading('[16]', START + 2000),
  ]);
  await page.goto(`/registros/${logId}`);
  const cards = page.locator('[data-testid^="log-register-card-"]');
  await expect(cards).toHaveCount(3);
  const verse16 = shippedCatalogue.verseText(43, 3, 16);
  await expect(cards.nth(1).getByText(verse16, { exact: false })).toBeVisible();
  await expect(cards.nth(1).getByText('João 3:16', { exact: true })).toBeVisible();
  for (const i of [0, 2]) {
    await expect(cards.nth(i).getByText('Não foi possível ler os versículos desta leitura.')).toBeVisible();
    await expect(cards.nth(i).getByText('João 3', { exact: true })).toBeVisible();
    // With no verse text to copy, the card must not offer the button.
    await expect(cards.nth(i).getByRole('button', { name: 'Copiar' })).toHaveCount(0);
  }
  await page.screenshot({ path: test.info().outputPath('ilegivel.png') });
});
