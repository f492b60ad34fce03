import { expect, type Locator, type Page, test } from '@playwright/test';
import { benchRows, openWithBench } from './support/bench';
import { drag, tapAt } from './support/finger';
import { completeFirstRun } from './support/firstRun';
import { shippedCatalogue } from './support/shippedCatalogue';
import { finishSpeaking, spokenTexts, stubSpeech } from './support/speech';
import { backOnce, stillScreenshot } from './support/still';
import { centre, dragSelect16to18, JOAO, openJoao3 as openChapter } from './support/verseGrid';

const chosen = [16, 17, 18].map((verse) => ({ verse, textPtNar: shippedCatalogue.verseText(JOAO, 3, verse) }));
const spokenText = `Livro João, Capítulo 3, Versículo 16ao18. ${chosen.map((v) => `${v.textPtNar} `).join('')}`;
const entryText = chosen.map((v) => `${v.verse}; ${v.textPtNar} `).join('');

async function goHome(page: Page) {
  // Screens under the top one stay in the page, so "home is visible" says nothing; go back while
  // a back button is shown. The verse grid keeps its selection on the first back.
  const back = page.getByRole('link', { name: 'Voltar' });
  for (let i = 0; i < 8 && (await back.count()) > 0; i++) await backOnce(back, (c) => c.click({ timeout: 5000 }));
  await expect(back).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** A drag across most of the row, once the screen has slid in: a swipe by touch or by mouse. */
async function swipeAway(page: Page, row: Locator) {
  const { x, y } = await centre(row);
  const box = (await row.boundingBox())!;
  await drag(page, { x, y }, { x: x - box.width * 0.7, y });
}

test('chosen verses are read aloud, saved with a note in a new log, kept over a reload and removed with the log', async ({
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

  // The whole chapter, verses 16 to 18 marked and brought into view.
  await expect(page.getByRole('heading', { name: 'João 3:16-18' })).toBeVisible();
  await expect(page.getByTestId('verse-card-1')).toBeAttached();
  for (const n of [16, 17, 18])
    await expect(page.getByTestId(`verse-card-${n}`)).toHaveAttribute('aria-selected', 'true');
  for (const n of [1, 15, 19])
    await expect(page.getByTestId(`verse-card-${n}`)).not.toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('verse-card-16')).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('read-screen.png') });
  await expect(page.getByRole('button', { name: 'Ver registros' })).toHaveCount(0);

  // Speech: the chosen verses with their spoken reference; "Parar" while reading, "Ouvir" after a stop.
  await page.getByRole('button', { name: 'Ouvir' }).click();
  await expect.poll(() => spokenTexts(page)).toEqual([spokenText]);
  await page.getByRole('button', { name: 'Parar' }).click();
  await expect(page.getByRole('button', { name: 'Ouvir' })).toBeVisible();
  await page.getByRole('button', { name: 'Ouvir' }).click();
  await expect(page.getByRole('button', { name: 'Parar' })).toBeVisible();
  await finishSpeaking(page);
  await expect(page.getByRole('button', { name: 'Ouvir' })).toBeVisible();

  // Save with a note: a new log is created under the typed title.
  await page.getByRole('button', { name: 'Salvar registro' }).click();
  const dialog = page.getByTestId('save-log-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('JO 3:16-18')).toBeVisible();
  const note = 'Deus amou "o mundo"\nsegunda linha 🙏';
  await dialog.getByLabel('Título').fill('Leitura de João');
  await dialog.getByLabel('Nota').fill(note);
  await stillScreenshot(page, test.info().outputPath('read-dialog.png'));
  // A tap on the backdrop leaves the dialog open.
  await tapAt(page, { x: 10, y: 10 });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'SALVAR', exact: true }).click();
  await expect(dialog).toHaveCount(0);

  // The entries of the open log.
  await page.getByRole('button', { name: 'Ver registros' }).click();
  await expect(page.getByRole('heading', { name: 'LEITURA DE JOÃO' })).toBeVisible();
  const entries = page.getByTestId('log-registers-list');
  await expect(entries.getByText('João 3:16-18', { exact: true })).toBeVisible();
  await expect(entries.getByText(entryText, { exact: true })).toBeVisible();
  await centre(entries);
  await page.screenshot({ path: test.info().outputPath('read-entries.png') });

  await goHome(page);
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Registros' })).toBeVisible();
  const logs = page.getByTestId('logs-list');
  await expect(logs.getByText('LEITURA DE JOÃO', { exact: true })).toBeVisible();
  await expect(logs.getByText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/)).toBeVisible();
  await centre(logs);
  await page.screenshot({ path: test.info().outputPath('read-logs.png') });

  // After a reload the log, its entry and the note are still stored.
  await openWithBench(page);
  const stored = await benchRows(
    page,
    'SELECT L.title, R.note, R.verses, R.versesNumbers FROM LogRegister R JOIN Log L ON L.id = R.logId',
  );
  expect(stored).toEqual([
    { title: 'LEITURA DE JOÃO', note: note.toUpperCase(), verses: '16-18', versesNumbers: '16,17,18' },
  ]);
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  await expect(logs.getByText('LEITURA DE JOÃO', { exact: true })).toBeVisible();

  // The entries are still there, reached again from the reading screen of the open log.
  await goHome(page);
  await openChapter(page);
  await page.getByTestId('verse-tile-0').click();
  await expect(page.getByRole('heading', { name: 'João 3:1' })).toBeVisible();
  await page.getByRole('button', { name: 'Ver registros' }).click();
  await expect(entries.getByText(entryText, { exact: true })).toBeVisible();

  // Swiping the log away deletes it with its entries.
  await goHome(page);
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  const row = logs.locator('[data-testid^="log-row-"]');
  await expect(row).toHaveCount(1);
  await expect(row.getByText('LEITURA DE JOÃO')).toBeVisible();
  await swipeAway(page, row);
  await expect(logs.getByText('LEITURA DE JOÃO')).toHaveCount(0);
  const left = await benchRows(
    page,
    'SELECT (SELECT count(*) FROM Log) AS logs, (SELECT count(*) FROM LogRegister) AS entries',
  );
  expect(left).toEqual([{ logs: 0, entries: 0 }]);

  expect(errors).toEqual([]);
});
