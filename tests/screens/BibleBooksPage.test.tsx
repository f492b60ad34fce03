/*
 * Walks from the book list to the chapters and on to the verse numbers, with the tiles querying a
 * real seeded database. A tap runs a query and opens the next screen when it succeeds; the failure
 * tests break that query by taking the Verse table away for a moment. The database is shared by
 * all the tests, so whatever a test changes in it has to be put back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderBibleStack } from './bibleStack';
import { BookBloc } from '../../selvarim/blocs/BookBloc';
import { UiBloc } from '../../selvarim/blocs/UiBloc';
import { VerseBloc } from '../../selvarim/blocs/VerseBloc';
import { DatabaseProvider } from '../../selvarim/database/DatabaseProvider';
import { AppObjects } from '../../selvarim/utils/AppObjects';
import { betterSqliteOpener } from '../support/BetterSqliteConnection';
import { seedContent } from '../support/contentFixture';

// The tiles and pages query the app's shared provider, as in the app.
DatabaseProvider.setOpener(betterSqliteOpener());

beforeAll(async () => {
  const provider = DatabaseProvider.dbProvider;
  await seedContent(provider);
  const db = await provider.database;
  // A title stored in lower case, and a book without any verse rows.
  await db.runAsync('INSERT INTO Book (id, title, abbrev, testamentId) VALUES (?, ?, ?, ?)', [65, 'judas', 'Jd', 2]);
  // Judas gets a single verse, so it has exactly one chapter to tap, while Apocalipse is left with
  // none and gives the empty grid.
  await db.runAsync('INSERT INTO Verse (id, bookId, chapter, verse, textPtNar) VALUES (?, ?, ?, ?, ?)', [
    12,
    65,
    1,
    1,
    'Judas, servo de Jesus Christo',
  ]);
  await db.runAsync('INSERT INTO Book (id, title, abbrev, testamentId) VALUES (?, ?, ?, ?)', [
    66,
    'Apocalipse',
    'Ap',
    2,
  ]);
});

/**
 * With load false the book list is still empty when the screen opens, and the test fetches the
 * books itself to see them arrive.
 */
async function openBooks(load = true) {
  const bookBloc = new BookBloc();
  if (load) await bookBloc.getBooks();
  renderBibleStack(new AppObjects([bookBloc, new VerseBloc(), new UiBloc()]), [
    { name: 'HomePage' },
    { name: 'BibleBooksPage' },
  ]);
  await screen.findByTestId('bible-books-page');
  return bookBloc;
}

/** Lets a tap's query finish, whatever its outcome. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** Makes every verse query fail for the duration of `task`. */
async function withoutVerseTable(task: () => Promise<void>) {
  const db = await DatabaseProvider.dbProvider.database;
  // Renaming keeps the rows, and the finally block brings the table back even when an expectation
  // fails; otherwise later tests would find no verses. The task must wait for its query before it
  // returns, or the query would meet the restored table.
  await db.execAsync('ALTER TABLE Verse RENAME TO VerseAway');
  try {
    await task();
  } finally {
    await db.execAsync('ALTER TABLE VerseAway RENAME TO Verse');
  }
}

/**
 * queryAll answers an empty list when nothing matches, where getAll would throw; the book without
 * verses needs that.
 */
const chapterTiles = () => screen.queryAllByTestId(/^chapter-tile-/).map((t) => t.props.testID);

describe('BibleBooksPage, BookTile and BibleChaptersPage', () => {
  it('shows the title with an empty list until the books arrive, then every book in upper case', async () => {
    const bookBloc = await openBooks(false);
    expect(screen.getByText('BÍBLIA')).toBeTruthy();
    expect(screen.queryAllByTestId(/^book-tile-/)).toEqual([]);
    await act(() => bookBloc.getBooks());
    // The ids show both that the two added books are present and that the list runs in id order.
    expect(screen.getAllByTestId(/^book-tile-/).map((t) => t.props.testID)).toEqual(
      [1, 19, 43, 65, 66].map((id) => `book-tile-${id}`),
    );
    for (const title of ['GÊNESIS', 'SALMOS', 'JOÃO', 'JUDAS', 'APOCALIPSE'])
      expect(screen.getByText(title)).toBeTruthy();
  });

  it('opens the chapters of a tapped book, and the verse numbers of a tapped chapter', async () => {
    await openBooks();
    fireEvent.press(screen.getByText('GÊNESIS'));
    await screen.findByTestId('bible-chapters-page');
    expect(screen.getByText('CAPÍTULOS')).toBeTruthy();
    expect(chapterTiles()).toEqual(['chapter-tile-1', 'chapter-tile-2']);

    fireEvent.press(screen.getByLabelText('Capítulo 1'));
    await screen.findByTestId('bible-verses-page');
    const tiles = screen.getAllByTestId(/^verse-tile-/);
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual([1, 2, 3, 4, 5].map((n) => `Versículo ${n}`));
  });

  it('opens an empty chapter grid for a book without verses', async () => {
    await openBooks();
    fireEvent.press(screen.getByText('APOCALIPSE'));
    await screen.findByTestId('bible-chapters-page');
    // A query that finds no chapters still opens the screen; it is a failing query that keeps it
    // closed.
    expect(chapterTiles()).toEqual([]);
  });

  it('opens nothing when the chapter query of a book tap fails', async () => {
    await openBooks();
    await withoutVerseTable(async () => {
      // Judas has a verse, so with the table in place this tap would open its chapters; the failed
      // query is what holds it back.
      fireEvent.press(screen.getByText('JUDAS'));
      await settle();
    });
    expect(screen.queryByTestId('bible-chapters-page')).toBeNull();
    expect(screen.getByTestId('bible-books-page')).toBeTruthy();
  });

  it('opens nothing when the verse query of a chapter tap fails', async () => {
    await openBooks();
    fireEvent.press(screen.getByText('JUDAS'));
    await screen.findByTestId('bible-chapters-page');
    // The table goes away after the chapters are shown, so the failure hits the verse query and
    // not the one before it.
    await withoutVerseTable(async () => {
      fireEvent.press(screen.getByLabelText('Capítulo 1'));
      await settle();
    });
    // Hidden elements are searched too, so a verse screen that was mounted but covered would also
    // be caught.
    expect(screen.queryByTestId('bible-verses-page', { includeHiddenElements: true })).toBeNull();
  });

  it('opens the about screen from the information action', async () => {
    await openBooks();
    fireEvent.press(screen.getByLabelText('Sobre a Bíblia'));
    expect(await screen.findByText('SOBRE A BÍBLIA')).toBeTruthy();
    expect(screen.getByTestId('about-bible-page')).toBeTruthy();
  });
});
