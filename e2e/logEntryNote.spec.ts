/*
 * Saves entries through the dialog on the reading screen and then reads their cards under 'Ver
 * registros'. The first test loads the page anew in between, so the card must come from storage,
 * and it checks the note, the time, the layout and the copied text. The second saves without a
 * note and looks at the card straight away.
 */
import { expect, test } from '@playwright/test';
import { completeFirstRun } from './support/firstRun';
import { openJoao3 } from './support/verseGrid';

test('the note and the time of a saved entry are shown on its card, under the verse text, after a reload', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  // The test reads the clipboard from inside the page further down, which the browser can refuse
  // without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await completeFirstRun(page);
  await openJoao3(page);
  await page.getByTestId('verse-tile-15').click();
  await expect(page.getByRole('heading', { name: 'João 3:16' })).toBeVisible();

  await page.getByRole('button', { name: 'Salvar registro' }).click();
  const dialog = page.getByTestId('save-log-dialog');
  await dialog.getByLabel('Título').fill('Manhã');
  await dialog.getByLabel('Nota').fill('ler de novo amanhã');
  // The two clock readings enclose the save: one just before the press, the other once the dialog
  // has closed.
  const before = Date.now();
  await dialog.getByRole('button', { name: 'SALVAR', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  const after = Date.now();

  // A new page load: the card is built from what was stored.
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await openJoao3(page);
  // Verse 1 is opened here although the entry holds verse 16; the card must be listed all the
  // same.
  await page.getByTestId('verse-tile-0').click();
  await page.getByRole('button', { name: 'Ver registros' }).click();
  const card = page.locator('[data-testid^="log-register-card-"]');
  await expect(card).toHaveCount(1);

  const verseText = card.getByText(/^16; /);
  // The note was typed in lower case and the card shows it in capitals. An exact text match is
  // case-sensitive, so the typed form would not be found.
  const note = card.getByText('LER DE NOVO AMANHÃ', { exact: true });
  const date = card.getByTestId('log-register-date');
  await expect(note).toBeVisible();
  await expect(date).toBeVisible();
  // The time of the save, as the logs show theirs: day and time of the device's zone (the test's).
  const shown = (await date.textContent()) ?? '';
  // Date and time are formatted apart and joined by a space, because a combined pt-BR format puts
  // a comma between them. `h23` makes midnight 00 and not 24.
  const format = (ms: number) =>
    `${new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric', timeZone: 'America/Sao_Paulo' }).format(ms)} ` +
    new Intl.DateTimeFormat('pt-BR', {
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
      timeZone: 'America/Sao_Paulo',
    }).format(ms);
  const candidates = new Set<string>();
  // The card shows whole seconds, so every second around the save is accepted, and steps of 500 ms
  // cannot jump over one. With `before` at 10:00:00.900 and `after` at 10:00:01.300, the set holds
  // 09:59:59, 10:00:00 and 10:00:01.
  for (let ms = before - 1000; ms <= after + 1000; ms += 500) candidates.add(format(ms));
  expect([...candidates]).toContain(shown);

  // Below the verse text, in that order, and above the buttons.
  const textBox = (await verseText.boundingBox())!;
  const noteBox = (await note.boundingBox())!;
  const dateBox = (await date.boundingBox())!;
  const buttons = (await card.getByRole('button', { name: 'Copiar' }).boundingBox())!;
  // One pixel of overlap is allowed for fractional layout: a text at 100 with height 40 lets the
  // note start at 139 or lower down.
  expect(noteBox.y).toBeGreaterThanOrEqual(textBox.y + textBox.height - 1);
  expect(dateBox.y).toBeGreaterThanOrEqual(noteBox.y + noteBox.height - 1);
  expect(buttons.y).toBeGreaterThanOrEqual(dateBox.y + dateBox.height - 1);
  await page.screenshot({ path: test.info().outputPath('entry-note.png') });

  // The copied text is still the passage and its reference, without the note or the time.
  await card.getByRole('button', { name: 'Copiar' }).click();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Only the beginning is compared, so text after the reference does not fail this check.
  expect(copied.startsWith(`${await verseText.textContent()} - João 3:16`)).toBe(true);
  expect(copied).not.toContain('AMANHÃ');
  expect(copied).not.toContain(shown);
});

test('an entry saved without a note shows its time and no empty note line', async ({ page }) => {
  test.setTimeout(90_000);
  await completeFirstRun(page);
  await openJoao3(page);
  await page.getByTestId('verse-tile-2').click();
  await page.getByRole('button', { name: 'Salvar registro' }).click();
  const dialog = page.getByTestId('save-log-dialog');
  await dialog.getByLabel('Título').fill('Noite');
  await dialog.getByRole('button', { name: 'SALVAR', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Ver registros' }).click();
  const card = page.locator('[data-testid^="log-register-card-"]');
  // Just the shape is checked here; the first test compares the time itself.
  await expect(card.getByTestId('log-register-date')).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
  // The note element must be absent, not merely empty. The date was awaited first, so the card is
  // already drawn.
  await expect(card.getByTestId('log-register-note')).toHaveCount(0);
});
