import { expect, test } from '@playwright/test';
import { completeFirstRun } from './support/firstRun';
import { shippedCatalogue } from './support/shippedCatalogue';
import { speechLog, stubSpeech } from './support/speech';

const { themes, passages, bookTitle } = shippedCatalogue;
const theme = themes[0];
const [first, second] = passages.filter((p) => p.promiseId === theme.id).sort((a, b) => a.id - b.id);

const label = (p: typeof first) => {
  // For verses 3:16-17 the chapter is 3 and the verse part 16-17, which the label turns into
  // 16ao17.
  const [chapter, verse] = p.verses.split(':');
  return `Tema ${theme.title}, Livro ${bookTitle(p.bookId)}, Capítulo ${chapter}, Versículo ${verse.replace(/-/g, 'ao')}, ${p.textPtNar}`;
};

test('a second "Ouvir" while a passage is read stops it and reads again; the engine never holds two texts', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await stubSpeech(page);
  await completeFirstRun(page);
  await page.getByText('PROMESSAS', { exact: true }).click();
  await page.getByRole('button', { name: theme.title, exact: true }).click();
  const list = page.getByTestId('promise-verses-page');
  const speakOn = (p: typeof first) => list.getByTestId(`promise-verse-${p.id}`).getByRole('button', { name: 'Ouvir' });

  await speakOn(first).click();
  await expect.poll(async () => (await speechLog(page)).events).toEqual([`speak ${label(first)}`]);
  // The same card again while it is being read: from its beginning, not once more after it.
  await speakOn(first).click();
  await expect
    .poll(async () => (await speechLog(page)).events)
    .toEqual([`speak ${label(first)}`, 'cancel', `speak ${label(first)}`]);
  // Another card: it replaces the one being read.
  await speakOn(second).click();
  // The first three events are the ones asserted above: speak, cancel, speak. Only what the second
  // card added is compared.
  await expect.poll(async () => (await speechLog(page)).events.slice(3)).toEqual(['cancel', `speak ${label(second)}`]);
  // A quick double tap gives one reading too.
  await speakOn(first).dblclick();
  await expect.poll(async () => (await speechLog(page)).events.at(-1)).toBe(`speak ${label(first)}`);
  // No second reading may follow the double tap within this span: the wait is the check.
  await page.waitForTimeout(300);
  const log = await speechLog(page);
  expect(log.events.at(-1)).toBe(`speak ${label(first)}`);
  expect(log.events.at(-2)).toBe('cancel');
  expect(log.mostHeld).toBe(1);
  expect(errors).toEqual([]);
});
