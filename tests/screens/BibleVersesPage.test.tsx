/*
 * Checks how taps, drags, the mode button and the back button change the verse selection, and what
 * the reading screen is opened with. Each test opens the page over its own in-memory database,
 * acts on tiles by position, then reads the selection back from the tiles' accessibility state.
 * Positions count from 0 while verse numbers count from 1, so position 3 is verse 4. Drags go
 * through simulated gesture events whose coordinates come from the same geometry class as the
 * grid, and the clock is moved on after each one so that a following tap counts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { readingScreenParams, renderBibleStack } from './bibleStack';
import { UiBloc } from '../../selvarim/blocs/UiBloc';
import { VerseBloc } from '../../selvarim/blocs/VerseBloc';
import { Book } from '../../selvarim/models/Book';
import type { NumberEntry } from '../../selvarim/models/NumberEntry';
import { AppObjects } from '../../selvarim/utils/AppObjects';
import { GridGeometry } from '../../selvarim/widgets/GridGeometry';
import { memoryProvider } from '../support/BetterSqliteConnection';
import { seedContent } from '../support/contentFixture';

const genesis = new Book(1, 'Gênesis', 'Gn', 1);
// Gênesis 1 of the fixture: verses 1 to 5, at positions 0 to 4.
const chapterOne: NumberEntry[] = [1, 2, 3, 4, 5].map((id) => ({ id }));

// The test window is 750 wide; the grid is inset 4 units on each side.
const geometry = new GridGeometry(742, 100, chapterOne.length);
/**
 * Turns a position into the middle of its tile, filling rows from left to right. Position 0 gives
 * half a tile on both axes; a position equal to the column count wraps to the first column of the
 * second row. The geometry's width and tile count must match the rendered grid, or drags land on
 * other tiles.
 */
const centre = (p: number) => ({
  x: (p % geometry.columns) * geometry.tileSize + geometry.tileSize / 2,
  y: Math.floor(p / geometry.columns) * geometry.tileSize + geometry.tileSize / 2,
});

/**
 * HomePage sits below the verses page so that going back has somewhere to land. Waiting for the
 * page's test ID means callers can act on tiles at once.
 */
async function openPage(verses: NumberEntry[] = chapterOne) {
  const provider = memoryProvider();
  await seedContent(provider);
  const verseBloc = new VerseBloc(provider);
  renderBibleStack(new AppObjects([verseBloc, new UiBloc()]), [
    { name: 'HomePage' },
    { name: 'BibleVersesPage', params: { verses, chapter: 1, book: genesis } },
  ]);
  await screen.findByTestId('bible-verses-page');
  return verseBloc;
}

const tap = (p: number) => fireEvent.press(screen.getByTestId(`verse-tile-${p}`));
// Hidden elements included: the grid stays under the reading screen once that opens.
const selected = () =>
  chapterOne
    .map((_, p) => p)
    .filter(
      (p) => screen.getByTestId(`verse-tile-${p}`, { includeHiddenElements: true }).props.accessibilityState?.selected,
    );
/**
 * Uses a query that gives null when the button is absent, since several tests assert exactly that.
 */
const forwardButton = () => screen.queryByLabelText('Abrir versículos', { includeHiddenElements: true });
const toggleMode = () => fireEvent.press(screen.getByLabelText('Modo de seleção'));

// The grid ignores taps for a moment after a drag (the browser's click after the lift); the
// tests move the clock past that moment at the end of each drag.
const realNow = Date.now.bind(Date);
let clockOffset = 0;
beforeEach(() => {
  clockOffset = 0;
  // Time still runs, only shifted by the offset. realNow was bound before this spy existed;
  // calling Date.now here instead would call the mock again without end.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sends only the two end points: the gesture begins and activates on the first tile, then moves
 * straight to the last. The tiles between are filled in by the page, so drag(1, 3) selects 1, 2
 * and 3.
 */
function drag(from: number, to: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('verse-grid-drag'), [
      { state: State.BEGAN, ...centre(from) },
      { state: State.ACTIVE, ...centre(from) },
      { state: State.ACTIVE, ...centre(to) },
      { state: State.END, ...centre(to) },
    ]),
  );
  // Without this jump a tap right after the drag would be ignored, and the cases that tap after a
  // drag would fail.
  clockOffset += 1000;
}

/**
 * Each step has exactly one key, and the loop in the table test tells the kinds apart by which key
 * is present.
 */
type Step = { drag: [number, number] } | { mode: true } | { tap: number };

describe('BibleVersesPage tap rules', () => {
  // The steps in before set up the state, then the one tap under test follows. Here tap and
  // selection are positions, while opens is a verse number, or null when the tap must not
  // navigate.
  it.each<{ name: string; before: Step[]; tap: number; selection: number[]; opens: number | null }>([
    { name: 'mode off, nothing selected: the tap opens that verse', before: [], tap: 3, selection: [], opens: 4 },
    {
      name: 'mode off, range selected: a tap on an unselected tile only clears',
      before: [{ drag: [0, 2] }],
      tap: 4,
      selection: [],
      opens: null,
    },
    {
      name: 'mode off, range selected: a tap on a selected tile only clears',
      before: [{ drag: [0, 2] }],
      tap: 1,
      selection: [],
      opens: null,
    },
    { name: 'mode on: a tap selects', before: [{ mode: true }], tap: 3, selection: [3], opens: null },
    {
      name: 'mode on: a tap adds to the selection',
      before: [{ mode: true }, { tap: 0 }],
      tap: 3,
      selection: [0, 3],
      opens: null,
    },
    {
      name: 'mode on: a tap on a selected tile deselects only it',
      before: [{ mode: true }, { tap: 0 }, { tap: 3 }, { tap: 4 }],
      tap: 3,
      selection: [0, 4],
      opens: null,
    },
    {
      name: 'mode on after a drag keeps the range and adds to it',
      before: [{ drag: [1, 2] }, { mode: true }],
      tap: 4,
      selection: [1, 2, 4],
      opens: null,
    },
  ])('$name', async ({ before, tap: position, selection, opens }) => {
    await openPage();
    for (const step of before) {
      if ('drag' in step) drag(...step.drag);
      else if ('mode' in step) toggleMode();
      else tap(step.tap);
    }
    tap(position);
    expect(selected()).toEqual(selection);
    // The forward button is tied to the selection alone, not to the mode: a range dragged with the
    // mode off shows it as well.
    expect(forwardButton() !== null).toBe(selection.length > 0);
    if (opens === null) expect(readingScreenParams()).toBeNull();
    else expect(readingScreenParams()).toEqual({ bookId: 1, chapter: 1, verse: opens, selectedIndexes: [] });
  });
});

describe('BibleVersesPage', () => {
  it('opens the smallest selected verse with the selection in the order it was made', async () => {
    const verseBloc = await openPage();
    toggleMode();
    [4, 1, 2].forEach(tap);
    // Listening starts before the press, so the load it triggers cannot slip past.
    const loaded = firstValueFrom(verseBloc.outStream.pipe(filter((v) => v.length > 0)));
    fireEvent.press(forwardButton()!);
    // The smallest position tapped is 1, which is verse 2, while selectedIndexes keeps the tap
    // order 4, 1, 2 unsorted.
    expect(readingScreenParams()).toEqual({ bookId: 1, chapter: 1, verse: 2, selectedIndexes: [4, 1, 2] });
    // The whole chapter is loaded for the reading screen.
    expect((await loaded).map((v) => [v.bookId, v.chapter, v.verse])).toEqual(chapterOne.map((e) => [1, 1, e.id]));
  });

  it('hides the forward button with the last deselection and never shows it for nothing', async () => {
    await openPage();
    expect(forwardButton()).toBeNull();
    toggleMode();
    tap(2);
    expect(forwardButton()).not.toBeNull();
    // The second tap on the same tile empties the selection while the mode stays on, so the button
    // follows the selection here too.
    tap(2);
    expect(forwardButton()).toBeNull();
  });

  it('names the mode in the title and drops the selection when the mode is turned off', async () => {
    await openPage();
    expect(screen.getByText('VERSÍCULOS')).toBeTruthy();
    toggleMode();
    expect(screen.getByText('SELECIONE')).toBeTruthy();
    expect(screen.getByLabelText('Modo de seleção').props.accessibilityState?.checked).toBe(true);
    [0, 3].forEach(tap);
    toggleMode();
    expect(screen.getByText('VERSÍCULOS')).toBeTruthy();
    expect(selected()).toEqual([]);
    expect(forwardButton()).toBeNull();
  });

  it('goes back by clearing a selection first, then by closing', async () => {
    await openPage();
    drag(1, 3);
    expect(selected()).toEqual([1, 2, 3]);
    fireEvent.press(screen.getByLabelText('Voltar'));
    // The first press only empties the selection. The page must still be there afterwards, and
    // only the second press removes it.
    await waitFor(() => expect(selected()).toEqual([]));
    // Let the stack settle after the back action it was refused.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('bible-verses-page')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Voltar'));
    await waitFor(() => expect(screen.queryByTestId('bible-verses-page')).toBeNull());
  });

  it('shows an empty grid and no forward button for a chapter without verses', async () => {
    // An explicit empty array replaces the default, which applies only to undefined. The database
    // still holds the chapter's verses, so the empty grid comes from the route parameter.
    await openPage([]);
    expect(screen.queryByTestId('verse-tile-0')).toBeNull();
    expect(forwardButton()).toBeNull();
  });
});
