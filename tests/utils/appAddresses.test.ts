/*
 * Checks the translation between the app's addresses and its screens, in both directions. Book
 * titles become slugs, parseLinkPath turns an address into a target with an optional problem, and
 * linkPath writes a target back as an address. For the address bar, pathOfState derives an address
 * from the navigation state, stateOfPath builds the state that opens one, and the page flag
 * functions carry unrelated query keys along. Many cases go there and back, so a change to one
 * direction has to be matched in the other.
 */
import fs from 'fs';
import path from 'path';
import { Book } from '../../selvarim/models/Book';
import { Log } from '../../selvarim/models/Log';
import { Promise as PromiseTheme } from '../../selvarim/models/Promise';
import { PromiseVerse } from '../../selvarim/models/PromiseVerse';
import {
  bookSlug,
  findBookBySlug,
  type LinkTarget,
  linkPath,
  pageFlags,
  parseLinkPath,
  parseVerseSelection,
  pathOfState,
  type RouteLike,
  stateOfPath,
  withPageFlags,
} from '../../selvarim/utils/appAddresses';

/**
 * The real book list of the app, so that a title added or renamed there is checked for a usable
 * slug too.
 */
const committedBooks = (
  JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'assets', 'jsons', 'app_books.json'), 'utf8')) as {
    id: number;
    title: string;
  }[]
).map((b) => new Book(b.id, b.title));

describe('bookSlug', () => {
  it.each([
    ['João', 'joao'],
    ['Gênesis', 'genesis'],
    ['1 Samuel', '1-samuel'],
    ['Cânticos', 'canticos'],
    ['Lamentações de Jeremias', 'lamentacoes-de-jeremias'],
    ['  Atos  ', 'atos'],
  ])('%s → %s', (title, slug) => expect(bookSlug(title)).toBe(slug));

  it('gives every committed book a unique slug of plain lower-case words that leads back to the same book', () => {
    expect(committedBooks).toHaveLength(66);
    const slugs = committedBooks.map((b) => bookSlug(b.title));
    // Two titles with the same slug would make one of the books unreachable by address.
    expect(new Set(slugs).size).toBe(committedBooks.length);
    for (const book of committedBooks) {
      const slug = bookSlug(book.title);
      expect(slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      // toBe asks for the very object from the list, not just an equal one.
      expect(findBookBySlug(committedBooks, slug)).toBe(book);
      // The address of the book's chapters reads back as that book.
      expect(parseLinkPath(linkPath({ screen: 'chapters', book: slug }))).toEqual({
        target: { screen: 'chapters', book: slug },
        problem: null,
      });
    }
  });
});

// A selection comes back in ascending order without repeats, whatever the order written: "5,1-2,2"
// gives 1, 2, 5.
describe('parseVerseSelection', () => {
  it.each([
    ['16', [16]],
    ['16-18', [16, 17, 18]],
    ['1-3,5', [1, 2, 3, 5]],
    ['5,1-2,2', [1, 2, 5]],
    ['7-7', [7]],
  ])('%s → %j', (text, verses) => expect(parseVerseSelection(text)).toEqual(verses));

  // One bad piece spoils the whole text: "1,,2" gives null, not verses 1 and 2. Verse 0, a range
  // that runs backwards and a trailing blank are refused as well.
  it.each(['', 'abc', '0', '18-16', '1,,2', '1-', '-3', '1-2-3', '1000', '3 ', '1;2', '2.5'])(
    '"%s" is no selection',
    (text) => expect(parseVerseSelection(text)).toBeNull(),
  );

  // Written out singly, 176 verses make the longest list a link needs, so the limit on length must
  // leave room for it.
  const oneByOne = Array.from({ length: 176 }, (_, i) => i + 1);
  it('reads every verse of the longest chapter written one by one', () => {
    expect(parseVerseSelection(oneByOne.join(','))).toEqual(oneByOne);
  });

  it('does not read through a list longer than any chapter needs (600 KB of ranges)', () => {
    const huge = Array.from({ length: 100_000 }, () => '1-999').join(',');
    const started = Date.now();
    expect(parseVerseSelection(huge)).toBeNull();
    // One item more than the longest chapter is refused even though it only repeats verse 1, so
    // the limit applies to the list as written, before repeats are dropped.
    expect(parseVerseSelection(`${oneByOne.join(',')},1`)).toBeNull();
    // Expanding 100,000 ranges of 999 verses would take far longer; the time limit shows that the
    // list is turned down before it is expanded.
    expect(Date.now() - started).toBeLessThan(50);
  });
});

// Every address pattern, written as the app writes it, with what it names.
const addresses: [string, LinkTarget][] = [
  ['/', { screen: 'home' }],
  ['/promessas', { screen: 'promises' }],
  ['/promessas/12', { screen: 'promise', promiseId: 12 }],
  ['/promessas/12/favoritar/340', { screen: 'saveFavorite', promiseId: 12, passageId: 340 }],
  ['/favoritos', { screen: 'favorites' }],
  ['/biblia', { screen: 'books' }],
  ['/biblia/sobre', { screen: 'aboutBible' }],
  ['/biblia/busca', { screen: 'search' }],
  ['/biblia/1-samuel', { screen: 'chapters', book: '1-samuel' }],
  ['/biblia/joao/3', { screen: 'verses', book: 'joao', chapter: 3 }],
  ['/biblia/joao/3?v=16', { screen: 'reading', book: 'joao', chapter: 3, verses: [16] }],
  ['/biblia/joao/3?v=16-18', { screen: 'reading', book: 'joao', chapter: 3, verses: [16, 17, 18] }],
  ['/biblia/genesis/1?v=1-3,5', { screen: 'reading', book: 'genesis', chapter: 1, verses: [1, 2, 3, 5] }],
  ['/registros', { screen: 'logs' }],
  ['/registros/7', { screen: 'log', logId: 7 }],
  ['/sobre', { screen: 'about' }],
  ['/sobre/copia', { screen: 'backup' }],
];

describe('parseLinkPath and linkPath', () => {
  it.each(addresses)('%s names its screen and is written back the same', (address, target) => {
    expect(parseLinkPath(address)).toEqual({ target, problem: null });
    // Each address in the list is in its normal form, so writing the target must give exactly the
    // same text. Lenient spellings belong in the next test, because they are not written back as
    // they came.
    expect(linkPath(target)).toBe(address);
  });

  // Missing or doubled slashes, capitals, accents, percent-encoding, a fragment and unknown query
  // keys do not stop an address from being read. An empty "v" counts as no selection and opens the
  // chapter's verses without a problem.
  it.each([
    ['biblia/joao/3?v=16', { screen: 'reading', book: 'joao', chapter: 3, verses: [16] }], // a phone link's path
    ['/Bíblia/João/3/', { screen: 'verses', book: 'joao', chapter: 3 }],
    ['/biblia/jo%C3%A3o', { screen: 'chapters', book: 'joao' }],
    ['/biblia/joao/03?v=18-16,16-17', null],
    ['/biblia/joao/3?v=16&bench', { screen: 'reading', book: 'joao', chapter: 3, verses: [16] }],
    ['/biblia/joao/3?v=', { screen: 'verses', book: 'joao', chapter: 3 }],
    ['/biblia/joao/3?v=17%2C16', { screen: 'reading', book: 'joao', chapter: 3, verses: [16, 17] }],
    ['/sobre#topo', { screen: 'about' }],
    ['//promessas//2', { screen: 'promise', promiseId: 2 }],
  ] as [string, LinkTarget | null][])('reads %s leniently', (address, target) => {
    // The row with a null target expects a problem instead: "18-16" runs backwards, so the valid
    // "16-17" after it is not used either, and the whole list is reported.
    const parsed = parseLinkPath(address);
    if (target) expect(parsed).toEqual({ target, problem: null });
    else expect(parsed.problem).toEqual({ kind: 'verses', text: '18-16,16-17' });
  });

  // The target is the deepest screen that could still be read, and the problem's kind tells which
  // piece failed. In "/biblia/joao/3?v=abc" the book and chapter hold and only the verses are
  // lost. Surplus pieces, as in "/sobre/outra", are reported with the whole address, and so is
  // percent-encoding that cannot be decoded.
  it.each([
    ['/biblia/joao/abc', { screen: 'chapters', book: 'joao' }, { kind: 'chapter', text: 'abc' }],
    ['/biblia/joao/0', { screen: 'chapters', book: 'joao' }, { kind: 'chapter', text: '0' }],
    ['/biblia/joao/123456', { screen: 'chapters', book: 'joao' }, { kind: 'chapter', text: '123456' }],
    ['/biblia/joao/3?v=abc', { screen: 'verses', book: 'joao', chapter: 3 }, { kind: 'verses', text: 'abc' }],
    ['/biblia/joao/3?v=18-16', { screen: 'verses', book: 'joao', chapter: 3 }, { kind: 'verses', text: '18-16' }],
    ['/biblia/joao/3?v=0', { screen: 'verses', book: 'joao', chapter: 3 }, { kind: 'verses', text: '0' }],
    ['/promessas/paz', { screen: 'promises' }, { kind: 'theme', text: 'paz' }],
    ['/promessas/2/favoritar/x', { screen: 'promise', promiseId: 2 }, { kind: 'passage', text: 'x' }],
    ['/registros/-1', { screen: 'logs' }, { kind: 'log', text: '-1' }],
    ['/livros', { screen: 'home' }, { kind: 'address', text: '/livros' }],
    [
      '/biblia/joao/3/16',
      { screen: 'verses', book: 'joao', chapter: 3 },
      { kind: 'address', text: '/biblia/joao/3/16' },
    ],
    [
      '/promessas/2/favoritar',
      { screen: 'promise', promiseId: 2 },
      { kind: 'address', text: '/promessas/2/favoritar' },
    ],
    ['/sobre/outra', { screen: 'about' }, { kind: 'address', text: '/sobre/outra' }],
    ['/favoritos/1', { screen: 'favorites' }, { kind: 'address', text: '/favoritos/1' }],
    ['/biblia/---', { screen: 'books' }, { kind: 'address', text: '/biblia/---' }],
    ['/%E0%A4%A', { screen: 'home' }, { kind: 'address', text: '/%E0%A4%A' }],
    ['//evil.example/biblia', { screen: 'home' }, { kind: 'address', text: '/evil.example/biblia' }],
  ] as [string, LinkTarget, object][])(
    '%s opens the nearest screen and says what was not found',
    (address, target, problem) => {
      expect(parseLinkPath(address)).toEqual({ target, problem });
    },
  );
});

describe('a link with a verse list of 600 KB', () => {
  it('opens the chapter, saying so with the start of the list only', () => {
    const started = Date.now();
    // The problem keeps the first 24 characters, four times "1-999,", and an ellipsis, so that a
    // message showing it stays short.
    expect(parseLinkPath(`/biblia/joao/3?v=${'1-999,'.repeat(100_000)}1`)).toEqual({
      target: { screen: 'verses', book: 'joao', chapter: 3 },
      problem: { kind: 'verses', text: '1-999,1-999,1-999,1-999,…' },
    });
    expect(Date.now() - started).toBeLessThan(50);
  });
});

describe('pathOfState', () => {
  const joao = new Book(43, 'João', 'Jo', 2);
  const samuel = new Book(9, '1 Samuel', '1Sm', 1);
  const theme = new PromiseTheme(2, 'Salvação');
  // Linked to the theme with id 2 and carrying id 340, the two numbers expected in
  // "/promessas/2/favoritar/340".
  const passage = new PromiseVerse(340, 2, 43, '3:16', 'Porque Deus amou o mundo', joao, theme);
  const log = new Log(7, 'LEITURA', 1_614_964_029_000, 1);

  // selectedIndexes counts from 0 and addresses count from 1, so [17, 15, 16] is written as 16-18
  // and [4, 0, 2, 1] as 1-3,5. With an empty selection the route's own verse is used.
  it.each<[RouteLike, string]>([
    [{ name: 'HomePage' }, '/'],
    [{ name: 'Intro' }, '/'],
    [{ name: 'Intro', params: { next: '/biblia/joao/3?v=16' } }, '/biblia/joao/3?v=16'],
    [{ name: 'LinkPage', params: { path: '/biblia/xyz' } }, '/biblia/xyz'],
    [{ name: 'PromisesPage' }, '/promessas'],
    [{ name: 'PromiseVersesPage', params: { promise: theme } }, '/promessas/2'],
    [{ name: 'SaveVideoFavoritePage', params: { promiseVerse: passage } }, '/promessas/2/favoritar/340'],
    [{ name: 'FavoritesPage' }, '/favoritos'],
    [{ name: 'BibleBooksPage' }, '/biblia'],
    [{ name: 'AboutBiblePage' }, '/biblia/sobre'],
    [{ name: 'BibleSearchPage' }, '/biblia/busca'],
    [{ name: 'BibleChaptersPage', params: { book: samuel, chapters: [{ id: 1 }] } }, '/biblia/1-samuel'],
    [{ name: 'BibleVersesPage', params: { book: joao, chapter: 3, verses: [{ id: 1 }] } }, '/biblia/joao/3'],
    [
      { name: 'BibleReadVersesPage', params: { book: joao, chapter: 3, verse: 16, selectedIndexes: [] } },
      '/biblia/joao/3?v=16',
    ],
    // The selection in the order it was made; the address lists it in order.
    [
      { name: 'BibleReadVersesPage', params: { book: joao, chapter: 3, verse: 16, selectedIndexes: [17, 15, 16] } },
      '/biblia/joao/3?v=16-18',
    ],
    [
      { name: 'BibleReadVersesPage', params: { book: joao, chapter: 3, verse: 1, selectedIndexes: [4, 0, 2, 1] } },
      '/biblia/joao/3?v=1-3,5',
    ],
    [{ name: 'LogsPage' }, '/registros'],
    [{ name: 'LogRegistersPage', params: { log } }, '/registros/7'],
    [{ name: 'AboutPage' }, '/sobre'],
    [{ name: 'BackupPage' }, '/sobre/copia'],
    // Values missing from a route give the screen above it rather than a broken address.
    [{ name: 'BibleVersesPage', params: {} }, '/biblia'],
    [{ name: 'LogRegistersPage', params: { log: new Log(null, 'NOVO', 0, 1) } }, '/registros'],
    [{ name: 'UnknownPage' }, '/'],
  ])('%p → %s', (route, expected) => {
    // HomePage lies below the tested route, as in a real stack, so index 1 picks the route under
    // test.
    expect(pathOfState({ index: 1, routes: [{ name: 'HomePage' }, route] })).toBe(expected);
  });

  it('reads the focused route, also of a state without an index (as a link builder hands it)', () => {
    const books = { name: 'BibleBooksPage' };
    // The index decides, not the position on top: BibleBooksPage comes last here, but the focused
    // route is the first.
    expect(pathOfState({ index: 0, routes: [{ name: 'FavoritesPage' }, books] })).toBe('/favoritos');
    // Without an index the last route counts as the focused one.
    expect(pathOfState({ routes: [{ name: 'FavoritesPage' }, books] })).toBe('/biblia');
    expect(pathOfState({ routes: [] })).toBe('/');
  });

  it('writes a reading screen address that reads back as the same chapter and verses', () => {
    const state = {
      routes: [
        { name: 'BibleReadVersesPage', params: { book: joao, chapter: 3, verse: 1, selectedIndexes: [4, 0, 2, 1] } },
      ],
    };
    // Only the target is compared: the route holds a Book and indexes from 0, while the target
    // holds a slug and verse numbers.
    expect(parseLinkPath(pathOfState(state)).target).toEqual({
      screen: 'reading',
      book: 'joao',
      chapter: 3,
      verses: [1, 2, 3, 5],
    });
  });
});

describe('stateOfPath', () => {
  // Undefined means that no state is forced on the navigator. Page flags alone, as in "/?bench",
  // name no screen and must not change how the app starts.
  it.each(['/', '', '/?bench', '/?sw&nosw'])(
    'leaves the first screen to the app for the home address %j',
    (address) => {
      expect(stateOfPath(address)).toBeUndefined();
    },
  );

  it.each([
    ['/biblia/joao/3?v=16-18', '/biblia/joao/3?v=16-18'],
    ['biblia/joao/3?v=16', '/biblia/joao/3?v=16'],
    ['/livros#x', '/livros'],
    // More than one leading slash would name another host in the address bar.
    ['//biblia/joao/3', '/biblia/joao/3'],
    ['///sobre?x=1', '/sobre?x=1'],
    ['//evil.example/biblia', '/evil.example/biblia'],
    ['/\\evil.example/biblia', '/evil.example/biblia'],
  ])('opens %s on the link screen', (address, kept) => {
    // Addresses other than home open the link screen with the path as its parameter, even an
    // unknown one such as "/livros". The fragment is dropped and the query is kept.
    expect(stateOfPath(address)).toEqual({ routes: [{ name: 'LinkPage', params: { path: kept } }] });
  });
});

describe('page flags', () => {
  it('keeps the query keys of no screen, as written, and adds them once', () => {
    // "v" belongs to the reading screen's address, so it is not a flag; carried along, it would
    // put a verse selection on other pages.
    const flags = pageFlags('?bench&v=16&sw=1');
    expect(flags).toEqual(['bench', 'sw=1']);
    expect(withPageFlags('/', flags)).toBe('/?bench&sw=1');
    // The address already has a query, so the flags are joined with "&" where the home address
    // above needed "?".
    expect(withPageFlags('/biblia/joao/3?v=16', flags)).toBe('/biblia/joao/3?v=16&bench&sw=1');
    // "bench" is already there and is not added again, so writing the address repeatedly does not
    // make it grow.
    expect(withPageFlags('/biblia?bench', flags)).toBe('/biblia?bench&sw=1');
    expect(withPageFlags('/biblia', pageFlags(''))).toBe('/biblia');
  });
});
