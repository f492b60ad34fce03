import { expect, type Page, test } from '@playwright/test';
import { completeFirstRun } from './support/firstRun';
import { shippedCatalogue } from './support/shippedCatalogue';

const { themes, passages, bookTitle } = shippedCatalogue;
const theme = themes[0];
const [first, second] = passages.filter((p) => p.promiseId === theme.id).sort((a, b) => a.id - b.id);

const label = (p: typeof first) => {
  const [chapter, verse] = p.verses.split(':');
  return `Tema ${theme.title}, Livro ${bookTitle(p.bookId)}, Capítulo ${chapter}, Versículo ${verse.replace(/-/g, 'ao')}, ${p.textPtNar}`;
};

interface EngineLog {
  /** "speak <text>" and "cancel", in the order the page asked for them. */
  events: string[];
  /** The most texts the engine held at once (being read plus queued). */
  mostHeld: number;
}

declare global {
  interface Window {
    engineLog?: EngineLog;
  }
}

// Headless Chromium has no voices: a stand-in engine that behaves as the browser's does, with
// a queue. A text is "read" until cancelled (long texts), cancel() empties the queue and reports
// every text it dropped as an "interrupted" error.
async function stubQueueingSpeech(page: Page) {
  await page.addInitScript(() => {
    const log: EngineLog = { events: [], mostHeld: 0 };
    window.engineLog = log;
    const held: SpeechSynthesisUtterance[] = [];
    const synth = window.speechSynthesis;
    synth.speak = (u: SpeechSynthesisUtterance) => {
      log.events.push(`speak ${u.text}`);
      held.push(u);
      log.mostHeld = Math.max(log.mostHeld, held.length);
      if (held.length === 1) setTimeout(() => u.onstart?.call(u, new Event('start') as SpeechSynthesisEvent), 10);
    };
    synth.cancel = () => {
      log.events.push('cancel');
      for (const u of held.splice(0)) {
        setTimeout(
          () =>
            u.onerror?.call(
              u,
              Object.assign(new Event('error'), { error: 'interrupted' }) as SpeechSynthesisErrorEvent,
            ),
          5,
        );
      }
    };
  });
}

const engineLog = (page: Page) => page.evaluate(() => window.engineLog!);

test('a second "Ouvir" while a passage is read stops it and reads again; the engine never holds two texts', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await stubQueueingSpeech(page);
  await completeFirstRun(page);
  await page.getByText('PROMESSAS', { exact: true }).click();
  await page.getByRole('button', { name: theme.title, exact: true }).click();
  const list = page.getByTestId('promise-verses-page');
  const speakOn = (p: typeof first) => list.getByTestId(`promise-verse-${p.id}`).getByRole('button', { name: 'Ouvir' });

  await speakOn(first).click();
  await expect.poll(async () => (await engineLog(page)).events).toEqual([`speak ${label(first)}`]);
  // The same card again while it is being read: from its beginning, not once more after it.
  await speakOn(first).click();
  await expect
    .poll(async () => (await engineLog(page)).events)
    .toEqual([`speak ${label(first)}`, 'cancel', `speak ${label(first)}`]);
  // Another card: it replaces the one being read.
  await speakOn(second).click();
  await expect.poll(async () => (await engineLog(page)).events.slice(3)).toEqual(['cancel', `speak ${label(second)}`]);
  // A quick double tap gives one reading too.
  await speakOn(first).dblclick();
  await expect.poll(async () => (await engineLog(page)).events.at(-1)).toBe(`speak ${label(first)}`);
  await page.waitForTimeout(300);
  const log = await engineLog(page);
  expect(log.events.at(-1)).toBe(`speak ${label(first)}`);
  expect(log.events.at(-2)).toBe('cancel');
  expect(log.mostHeld).toBe(1);
  expect(errors).toEqual([]);
});
