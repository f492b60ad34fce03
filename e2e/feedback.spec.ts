/*
 * Checks what the app tells its user and where it does so: the message when reading aloud fails,
 * the toasts, the waiting dialog of the first start and the last card of home. Most tests come
 * from lists of cases whose functions open a screen and point at its parts, while a shared loop
 * presses the button and makes the checks. Questions of place are settled by comparing boxes in
 * window coordinates, so they are measured after scrolling and sliding have ended. User data is
 * stored through the bench before the screen that shows it is opened.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { benchRows, benchRun, openWithBench } from './support/bench';
import { completeFirstRun } from './support/firstRun';
import { openTheme } from './support/promises';
import { swipe } from './support/rows';
import { type CataloguePassage, shippedCatalogue } from './support/shippedCatalogue';
import { setSpeechFails, spokenTexts, stubSpeech } from './support/speech';
import { steady, stillBox } from './support/still';
import { storeEntry } from './support/userData';
import { centre, dragSelect16to18, openJoao3 } from './support/verseGrid';

const { themes, passages, bookTitle } = shippedCatalogue;
const theme = themes[0];
const themePassages = passages.filter((p) => p.promiseId === theme.id).sort((a, b) => a.id - b.id);

/** The words of the reading screen when its reading aloud fails. */
const SPEECH_FAILED = 'Não foi possível ler em voz alta.';

/**
 * Has the shape that Playwright's boundingBox returns: pixels counted from the top left corner of
 * the window, so the numbers change when the page scrolls.
 */
type Box = { x: number; y: number; width: number; height: number };

/** Whether two boxes share any area (touching edges do not count). */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

/**
 * boundingBox gives null for an element that is not drawn. Throwing here names the cause at once
 * and spares the callers a null check. It does not wait for movement to end.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box: the element is not drawn');
  return box;
}

/** Scrolls the list at `locator` to its end with the mouse wheel; answers how far it has scrolled. */
async function scrollToEnd(locator: Locator): Promise<number> {
  // The scrolling element may be the located one or something inside it, so the answer is the
  // largest scrollTop among them all: 0 means that nothing has scrolled.
  const box = await boxOf(locator);
  const page = locator.page();
  // The wheel acts on whatever lies under the pointer, so the pointer is first moved to the middle
  // of the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Four turns ask for up to 8000 pixels, and the browser stops at the end of the list. The wheel
  // call does not wait for the scrolling, hence the wait for a steady value below.
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 2000);
  // Where the scroll comes to rest.
  return steady(
    () =>
      locator.evaluate((root) => Math.max(root.scrollTop, ...[...root.querySelectorAll('*')].map((e) => e.scrollTop))),
    'the scroll',
  );
}

/** Whatever is stacked on the page right now: the screens below the top one stay drawn. */
const onTop = (locator: Locator) => locator.filter({ visible: true }).last();

/** Favourites of the first passages of the theme, in the category FAMÍLIA, as the app stores them. */
async function storeFavourites(page: Page, kept: CataloguePassage[]) {
  const category = await benchRun(page, 'INSERT INTO CategoryFavorite (title, is_deleted) VALUES (?, 0)', ['FAMÍLIA']);
  for (const p of kept) {
    // The favourite is stored under the passage's own id, which the tests then use to find its
    // card.
    await benchRun(
      page,
      'INSERT INTO FavoriteVideo (id, categoryId, promiseVerseId, book, theme, verses, textPtNar, is_deleted) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
      [p.id, category, p.id, bookTitle(p.bookId), theme.title, p.verses, p.textPtNar],
    );
  }
}

/** A log with two entries (João 3:16 and 3:17); answers the log's id. */
async function storeLog(page: Page): Promise<number> {
  const log = await benchRun(page, 'INSERT INTO Log (title, dateStart, type, is_deleted) VALUES (?, ?, 1, 0)', [
    'LEITURA DA MANHÃ',
    1_614_964_029_000,
  ]);
  // Both entries share the date and the note, so the tests pick a card by its position and not by
  // those.
  for (const verse of ['16', '17']) {
    await storeEntry(page, log, {
      date: 1_614_964_030_000,
      note: 'LUZ',
      bookId: 43,
      chapter: 3,
      verses: verse,
      versesNumbers: verse,
    });
  }
  return log;
}

async function openFavourites(page: Page) {
  await page.getByText('FAVORITOS', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'FAVORITOS', exact: true })).toBeVisible();
}

async function openEntries(page: Page, logId: number) {
  // Loads the page anew at the log's address, so the log must be stored by then; the bench stays
  // switched on through the parameter.
  await page.goto(`/registros/${logId}?bench`);
  await expect(page.getByRole('heading', { name: 'LEITURA DA MANHÃ' })).toBeVisible();
}

/** From the verse grid of João 3: verses 16 to 18 chosen and opened, once the list has scrolled to them. */
async function openChosenVerses(page: Page) {
  await dragSelect16to18(page);
  await page.getByRole('button', { name: 'Abrir versículos' }).click();
  await expect(page.getByRole('heading', { name: 'João 3:16-18' })).toBeVisible();
  // Verse 16 is brought to the middle so that the verses chosen are in view when the toast
  // appears.
  await centre(page.getByTestId('verse-card-16'));
  // The three cards are handed back through a function, in the form that the toast cases expect:
  // the loop calls it after the toast has come to rest.
  return { clear: async () => ['16', '17', '18'].map((v) => page.getByTestId(`verse-card-${v}`)) };
}

/**
 * The prefix takes in the cards alone, not the note and date inside them, whose test ids begin
 * differently.
 */
const entryCards = (page: Page) => page.locator('[data-testid^="log-register-card-"]');

test.describe('"Ouvir" on a card when the speech engine cannot read', () => {
  // The card function brings the app from its first start to the right screen and answers the card
  // to press, so a case can store data on the way if it needs any.
  const cases: {
    name: string;
    engine: 'no voice' | 'failing';
    card: (page: Page) => Promise<Locator>;
  }[] = [
    {
      name: "a theme's passage, in a browser without a voice",
      engine: 'no voice',
      // Needs no bench, since the passages of a theme ship with the app and no user data is
      // involved.
      card: async (page) => {
        await completeFirstRun(page);
        await openTheme(page, theme);
        return page.getByTestId(`promise-verse-${themePassages[0].id}`);
      },
    },
    {
      name: 'a favourite, with a failing engine',
      engine: 'failing',
      card: async (page) => {
        await completeFirstRun(page);
        await openWithBench(page);
        await storeFavourites(page, themePassages.slice(0, 2));
        await openFavourites(page);
        return page.getByTestId(`favorite-${themePassages[0].id}`);
      },
    },
    {
      name: 'a log entry, with a failing engine',
      engine: 'failing',
      card: async (page) => {
        await completeFirstRun(page);
        await openWithBench(page);
        // The inner call is awaited first, so the log and its entries are stored before the page
        // that lists them is loaded.
        await openEntries(page, await storeLog(page));
        return entryCards(page).first();
      },
    },
  ];

  // Renamed to openCard because the test below keeps the opened card itself in a constant called
  // card.
  for (const { name, engine, card: openCard } of cases) {
    test(`${name}: the card says so in the reading screen's words`, async ({ page }) => {
      // The first start and the way to the card count against this limit too, not just the press
      // and its message.
      test.setTimeout(90_000);
      // Headless Chromium has no voice at all: its own engine fails every text.
      if (engine === 'failing') await stubSpeech(page, { fails: true });
      const card = await openCard(page);
      // The message must be absent before the press, so that its later appearance can be put down
      // to the press.
      await expect(card.getByText(SPEECH_FAILED)).toHaveCount(0);
      await card.getByRole('button', { name: 'Ouvir' }).click();

      // Searched for inside this card and by role, so a message shown elsewhere on the screen, or
      // without the alert role, does not count.
      const message = card.getByRole('alert').filter({ hasText: SPEECH_FAILED });
      await expect(message).toBeVisible();
      await expect(message).toHaveText(SPEECH_FAILED);
      // Beside the card's buttons, not over the passage text.
      const text = await boxOf(card.locator('[data-testid^="scripture-"]'));
      // Measured against the passage text alone: the message may take any room in the card that
      // the text does not use.
      expect(overlap(await boxOf(message), text)).toBe(false);
      await page.screenshot({ path: test.info().outputPath('speech-failed.png') });

      // Recovery can be tried just with the stubbed engine, which the test can switch; a browser
      // without a voice stays without one.
      if (engine === 'failing') {
        // Once the engine reads again, the next "Ouvir" reads and the message goes.
        await setSpeechFails(page, false);
        await card.getByRole('button', { name: 'Ouvir' }).click();
        await expect(message).toHaveCount(0);
        // One text for each press makes two: the attempt that failed and the one that was read. A
        // second press that never reached the engine would leave it at 1.
        await expect.poll(async () => (await spokenTexts(page)).length).toBe(2);
      }
    });
  }
});

test('"Ouvir" of the chosen verses on the reading screen, in a browser without a voice, says so too', async ({
  page,
}) => {
  await completeFirstRun(page);
  await openJoao3(page);
  // The tiles are numbered from 0 and the verses from 1, so tile 15 opens verse 16.
  await page.getByTestId('verse-tile-15').click();
  await expect(page.getByRole('heading', { name: 'João 3:16' })).toBeVisible();
  await page.getByRole('button', { name: 'Ouvir', exact: true }).click();
  // Looked for on the whole page, as the message belongs to the reading screen here and not to a
  // card.
  await expect(page.getByRole('alert').filter({ hasText: SPEECH_FAILED })).toBeVisible();
  // The button is back to "Ouvir", ready for another try.
  await expect(page.getByRole('button', { name: 'Ouvir', exact: true })).toBeVisible();
});

test('"SALVAR" in the reading dialog says "Leitura salva" and the entry is stored', async ({ page }) => {
  test.setTimeout(90_000);
  await completeFirstRun(page);
  // The bench is opened first because the stored entry is read from the database at the end.
  await openWithBench(page);
  await openJoao3(page);
  await page.getByTestId('verse-tile-15').click();
  await expect(page.getByRole('heading', { name: 'João 3:16' })).toBeVisible();

  await page.getByRole('button', { name: 'Salvar registro' }).click();
  const dialog = page.getByTestId('save-log-dialog');
  await dialog.getByLabel('Título').fill('Manhã');
  await dialog.getByLabel('Nota').fill('luz');
  await dialog.getByRole('button', { name: 'SALVAR', exact: true }).click();
  // The dialog has to be gone before the toast is measured against the verse behind it.
  await expect(dialog).toHaveCount(0);
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('Leitura salva');
  await page.screenshot({ path: test.info().outputPath('saved.png') });
  // Over the screen's controls, not over the verse saved.
  expect(overlap(await boxOf(toast), await boxOf(page.getByTestId('verse-card-16')))).toBe(false);

  // The join returns the log's title and the entry's fields in one row, so an entry without its
  // log would not be listed.
  const stored = await benchRows(
    page,
    'SELECT l.title, r.note, r.bookId, r.chapter, r.verses FROM LogRegister r JOIN Log l ON l.id = r.logId',
  );
  // Manhã and luz were typed and MANHÃ and LUZ are stored. The whole list is compared, so a second
  // entry from the same press would fail as well.
  expect(stored).toEqual([{ title: 'MANHÃ', note: 'LUZ', bookId: 43, chapter: 3, verses: '16' }]);
  // The confirmation goes by itself.
  await expect(toast).toHaveCount(0, { timeout: 5000 });
});

test.describe('a toast never covers the text it speaks of, nor the undo bar', () => {
  // A case gives the button as a locator and leaves the click to the loop, which can then choose
  // the one on the top screen. What must stay clear comes as a function, because it is measured
  // after the toast has come to rest.
  const cases: {
    name: string;
    /** Opens the screen; answers the boxes the toast must keep clear of. */
    open: (page: Page) => Promise<{ clear: () => Promise<Locator[]> }>;
    /** The button pressed and what the toast then says. */
    press: (page: Page) => Locator;
    says: string;
  }[] = [
    {
      name: 'the reading screen, copy of the chosen verses',
      open: async (page) => {
        await completeFirstRun(page);
        await openJoao3(page);
        return openChosenVerses(page);
      },
      press: (page) => page.getByRole('button', { name: 'Copiar' }),
      says: 'Texto copiado',
    },
    {
      name: 'the reading screen, the chosen verses as a picture',
      open: async (page) => {
        await completeFirstRun(page);
        await openJoao3(page);
        return openChosenVerses(page);
      },
      press: (page) => page.getByRole('button', { name: 'Compartilhar imagem' }),
      says: 'Imagem salva nos downloads',
    },
    {
      name: "a theme's passage card, copy",
      open: async (page) => {
        await completeFirstRun(page);
        await openTheme(page, theme);
        // Names the text inside the card and not the whole card: the toast may lie over the card's
        // buttons. It has to be the same passage as in press, here the one at index 1.
        return { clear: async () => [page.getByTestId(`scripture-promise-verse-${themePassages[1].id}`)] };
      },
      press: (page) => page.getByTestId(`promise-verse-${themePassages[1].id}`).getByRole('button', { name: 'Copiar' }),
      says: 'Texto copiado',
    },
    {
      name: "a theme's passage card, as a picture",
      open: async (page) => {
        await completeFirstRun(page);
        await openTheme(page, theme);
        return { clear: async () => [page.getByTestId(`scripture-promise-verse-${themePassages[0].id}`)] };
      },
      press: (page) =>
        page.getByTestId(`promise-verse-${themePassages[0].id}`).getByRole('button', { name: 'Compartilhar imagem' }),
      says: 'Imagem salva nos downloads',
    },
    {
      name: 'favourites, the last card just above the undo bar of a deletion',
      open: async (page) => {
        await completeFirstRun(page);
        await openWithBench(page);
        // Of the four, the first is swiped away to raise the undo bar and the fourth is the card
        // whose text is copied.
        const kept = themePassages.slice(0, 4);
        await storeFavourites(page, kept);
        await openFavourites(page);
        await swipe(page, page.getByTestId(`favorite-${kept[0].id}`));
        // The bar must be up before the list is scrolled, so that the end of the list is reached
        // with the bar in its place.
        await expect(page.getByRole('button', { name: 'DESFAZER' })).toBeVisible();
        const last = page.getByTestId(`favorite-${kept[3].id}`);
        // The end of the list, where the last card meets the bar.
        await scrollToEnd(page.getByTestId('favorites-page'));
        // The whole button has to be in view already; otherwise the click would scroll the list by
        // itself and move the card away from the bar.
        await expect(last.getByRole('button', { name: 'Copiar' })).toBeInViewport({ ratio: 1 });
        // The toast has two neighbours here, the text of the last card and the bar, and must
        // overlap neither.
        return {
          clear: async () => [page.getByTestId(`scripture-favorite-${kept[3].id}`), page.getByTestId('undo-bar')],
        };
      },
      // The same passage as kept[3] above, because kept is cut from the start of themePassages.
      press: (page) => page.getByTestId(`favorite-${themePassages[3].id}`).getByRole('button', { name: 'Copiar' }),
      says: 'Texto copiado',
    },
    {
      name: 'log entries, copy',
      open: async (page) => {
        await completeFirstRun(page);
        await openWithBench(page);
        await openEntries(page, await storeLog(page));
        // Waits for both cards, so that the one at index 1 exists and is the last of the list.
        await expect(entryCards(page)).toHaveCount(2);
        // The entry's text, note and time, all above its buttons.
        const entry = entryCards(page).nth(1);
        return {
          clear: async () => [
            entry.locator('[data-testid^="scripture-"]'),
            entry.getByTestId('log-register-note'),
            entry.getByTestId('log-register-date'),
          ],
        };
      },
      press: (page) => entryCards(page).nth(1).getByRole('button', { name: 'Copiar' }),
      says: 'Texto copiado',
    },
  ];

  for (const { name, open, press, says } of cases) {
    test(name, async ({ page, context }) => {
      test.setTimeout(90_000);
      // Chromium guards the clipboard with permissions. The copy cases need them; the picture
      // cases run with the same grant.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const { clear } = await open(page);
      // A screen lower in the stack may hold a button of the same name, which would make the click
      // ambiguous, so the last visible one is pressed.
      await onTop(press(page)).click();
      const toast = page.getByTestId('toast');
      await expect(toast).toHaveText(says);
      // Where it rests, once any slide-in is over.
      const toastBox = await stillBox(toast);
      const kept = await clear();
      // With an empty list the loop below would run no check at all and the test would pass.
      expect(kept.length).toBeGreaterThan(0);
      for (const locator of kept) {
        const box = await boxOf(locator);
        // The second argument puts both boxes into the failure message, so a clash can be read
        // from the report without running the test again.
        expect(overlap(toastBox, box), `toast ${JSON.stringify(toastBox)} over ${JSON.stringify(box)}`).toBe(false);
      }
      // It lies inside the window, where it can be read.
      const window = page.viewportSize()!;
      // An overlap check alone would pass a toast that lies outside the window. In a window 800
      // high, a toast at 740 with a height of 48 ends at 788 and passes.
      expect(toastBox.y).toBeGreaterThanOrEqual(0);
      expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(window.height);
      await page.screenshot({ path: test.info().outputPath('toast.png') });
    });
  }
});

test('the waiting dialog after "COMEÇAR AGORA" is opaque over the dimmed intro', async ({ page }) => {
  // Hold the Bible file back so that the dialog stays up while it is looked at.
  let releaseBible: () => void = () => undefined;
  // The function given to a Promise runs at once, so releaseBible is already the real one when the
  // route below is set up; the empty function before it just gives the variable a value to start
  // with.
  const held = new Promise<void>((resolve) => (releaseBible = resolve));
  // Set before the page is opened, so the request for the file cannot slip past it.
  await page.route('**/app_bilbe_ar*.json', async (route) => {
    await held;
    // Continuing fails if the page has closed or dropped the request meanwhile; that is swallowed,
    // because it says nothing about the dialog.
    await route.continue().catch(() => undefined);
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'PULAR' }).click();
  await page.getByRole('button', { name: 'COMEÇAR AGORA' }).click();
  const dialog = page.getByTestId('loading-dialog');
  await expect(dialog).toBeVisible();
  // The colours once the dialog has faded in.
  const colours = await steady(
    () =>
      dialog.evaluate((box) => {
        // Reads the opacity out of a computed colour: rgba(0, 0, 0, 0.54) has four parts and gives
        // 0.54, rgb(255, 255, 255) has three and gives 1, and text in another form gives 0.
        const alpha = (colour: string) => {
          const parts = colour.match(/rgba?\(([^)]*)\)/)?.[1].split(',') ?? [];
          return parts.length === 4 ? Number(parts[3]) : parts.length === 3 ? 1 : 0;
        };
        // The dimming layer is taken to be the direct parent of the dialog, so an extra wrapper
        // between the two would change what is measured.
        return {
          dialog: alpha(getComputedStyle(box).backgroundColor),
          backdrop: alpha(getComputedStyle(box.parentElement!).backgroundColor),
        };
      }),
    "the dialog's colours",
  );
  expect(colours.dialog).toBe(1);
  // The backdrop still dims the slide behind it.
  expect(colours.backdrop).toBeCloseTo(0.54, 2);
  await page.screenshot({ path: test.info().outputPath('waiting-dialog.png') });
  // Let go after the colours and the picture are taken; until then the file is held back, and with
  // it the dialog stays up.
  releaseBible();
  // The file held back has yet to be loaded at this point, hence the longer limit.
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
});

test.describe('home scrolled to its end shows the last card whole above the floating "Registros" button', () => {
  // The before step brings about the state that decides which card comes last on home, and last
  // points at that card.
  const cases: { name: string; before: (page: Page) => Promise<void>; last: (page: Page) => Locator }[] = [
    {
      name: 'the promise of the day, before any reading',
      // Nothing to prepare: after the first start alone there is no reading to continue.
      before: async () => undefined,
      last: (page) => page.locator('[data-testid^="daily-promise-"]'),
    },
    {
      name: '"CONTINUAR LEITURA", after a reading',
      // Opening a verse is the reading that home then offers to continue.
      before: async (page) => {
        await openJoao3(page);
        await page.getByTestId('verse-tile-15').click();
        await expect(page.getByRole('heading', { name: 'João 3:16' })).toBeVisible();
      },
      last: (page) => page.getByTestId('continue-reading'),
    },
  ];

  for (const { name, before, last } of cases) {
    test(name, async ({ page }) => {
      await completeFirstRun(page);
      await before(page);
      // The largest Bible text makes the promise of the day long enough for home to scroll.
      await page.evaluate(() => window.localStorage.setItem('tamanhoLetra', '1.75'));
      // Loads the page again so that home is drawn with the text size just stored.
      await page.goto('/');
      await expect(page.getByTestId('home-page')).toBeVisible();
      // Awaited in both cases, even when another card is the last: the long promise is what makes
      // home tall enough to scroll.
      await expect(page.locator('[data-testid^="daily-promise-"]')).toBeVisible();
      await expect(last(page)).toBeVisible();
      // Tried again until home has really moved. A scroll made before the content has its full
      // height answers 0, and a home that does not scroll would make the checks below meaningless.
      await expect.poll(() => scrollToEnd(page.getByTestId('home-scroll'))).toBeGreaterThan(0);
      // Measured after the scroll, since the boxes are counted from the window and the card's
      // place changes with it.
      const card = await boxOf(last(page));
      const fab = await boxOf(page.getByRole('button', { name: 'Registros', exact: true }));
      const scroll = await boxOf(page.getByTestId('home-scroll'));
      await page.screenshot({ path: test.info().outputPath('home-end.png') });
      // The card's end is in the scrolling area (a tall card may begin above it), above the button.
      expect(card.y + card.height).toBeGreaterThan(scroll.y);
      // The card may touch the button but not reach under it: with the button's top at 590, a card
      // at 200 with a height of 380 ends at 580 and passes, while one that ends at 600 fails.
      expect(card.y + card.height).toBeLessThanOrEqual(fab.y);
    });
  }
});
