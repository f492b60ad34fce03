/*
 * Checks that an address opens the same stack of screens a user would reach by tapping, with the
 * records and lists those screens need already loaded. An address is parsed, then looked up step
 * by step in the database, and the result is a stack plus a notice. When a part of the address
 * matches nothing, the stack stops at the last screen that did match and the notice says what was
 * missing. One seeded database serves the whole file, while the blocs are normally made anew for
 * each address so that no list is left over from an earlier one.
 */
import { firstValueFrom } from 'rxjs';
import { BookBloc } from '../../selvarim/blocs/BookBloc';
import { FavoriteBloc } from '../../selvarim/blocs/FavoriteBloc';
import { LinkBloc, type LinkBlocs } from '../../selvarim/blocs/LinkBloc';
import { LogBloc } from '../../selvarim/blocs/LogBloc';
import { LogRegisterBloc } from '../../selvarim/blocs/LogRegisterBloc';
import { PromiseBloc } from '../../selvarim/blocs/PromiseBloc';
import { PromiseVerseBloc } from '../../selvarim/blocs/PromiseVerseBloc';
import { VerseBloc } from '../../selvarim/blocs/VerseBloc';
import { LogDao } from '../../selvarim/database/dao/LogDao';
import { LogRegisterDao } from '../../selvarim/database/dao/LogRegisterDao';
import type { DatabaseProvider } from '../../selvarim/database/DatabaseProvider';
import { Log } from '../../selvarim/models/Log';
import { LogRegister } from '../../selvarim/models/LogRegister';
import { parseLinkPath, pathOfState } from '../../selvarim/utils/appAddresses';
import type { StackRoute } from '../../selvarim/utils/navigation';
import { memoryProvider } from '../support/BetterSqliteConnection';
import { seedContent } from '../support/contentFixture';
import { captureLog } from '../support/logCapture';

let provider: DatabaseProvider;
let logId: number;

beforeAll(async () => {
  provider = memoryProvider();
  // The content goes in first because the rows added below refer to its books and passages.
  await seedContent(provider);
  // The id is given by the database, so later tests build the log's address from logId and not
  // from a fixed number.
  logId = await new LogDao(provider).create(new Log(null, 'LEITURA DE JOÃO', 1, 1));
  await new LogRegisterDao(provider).create(new LogRegister(null, logId, 2, '', 1, 43, 3, '16', '16'));
  const db = await provider.database;
  // Has to come before the favourite below, which names category 1.
  await db.runAsync('INSERT INTO CategoryFavorite (id, title, is_deleted) VALUES (?, ?, 0)', [1, 'FAMÍLIA']);
  await db.runAsync(
    'INSERT INTO FavoriteVideo (id, categoryId, promiseVerseId, book, theme, verses, textPtNar, is_deleted) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
    [3, 1, 3, 'João', 'Salvação', '3:16', 'Porque Deus amou o mundo de tal maneira'],
  );
});

/**
 * All the blocs share the one provider, so they see the same rows, but each call starts with fresh
 * lists.
 */
function newBlocs(): LinkBlocs {
  return {
    bookBloc: new BookBloc(provider),
    verseBloc: new VerseBloc(provider),
    promiseBloc: new PromiseBloc(provider),
    promiseVerseBloc: new PromiseVerseBloc(provider),
    favoriteBloc: new FavoriteBloc(provider),
    logBloc: new LogBloc(provider),
    logRegisterBloc: new LogRegisterBloc(provider),
  };
}

/**
 * A test that wants to look at the loaded lists passes its own blocs; otherwise they are created
 * here and dropped.
 */
async function resolve(address: string, blocs = newBlocs()) {
  return new LinkBloc(blocs, provider).resolve(parseLinkPath(address));
}

/** The address each screen of a stack shows, bottom first. */
const pathsOf = (routes: StackRoute[]) => routes.map((_, i) => pathOfState({ routes: routes.slice(0, i + 1) }));

describe('LinkBloc', () => {
  it('builds the reading screen of a selection over the screens a reader taps through, with their records', async () => {
    const blocs = newBlocs();
    const { routes, notice } = await resolve('/biblia/joao/3?v=16-17', blocs);
    expect(notice).toBeNull();
    expect(routes.map((r) => r.name)).toEqual([
      'HomePage',
      'BibleBooksPage',
      'BibleChaptersPage',
      'BibleVersesPage',
      'BibleReadVersesPage',
    ]);
    expect(pathsOf(routes)).toEqual(['/', '/biblia', '/biblia/joao', '/biblia/joao/3', '/biblia/joao/3?v=16-17']);

    const [, , chapters, verses, reading] = routes;
    // Comparing the names lets TypeScript narrow each route to its own kind, so that params is
    // typed in the lines below. A wrong stack ends the test here.
    if (
      chapters.name !== 'BibleChaptersPage' ||
      verses.name !== 'BibleVersesPage' ||
      reading.name !== 'BibleReadVersesPage'
    )
      throw new Error('stack');
    expect(chapters.params.book).toMatchObject({ id: 43, title: 'João', abbrev: 'Jo' });
    // Only the chapters that have verses in the seeded content are offered, which is why John
    // shows just 3 and 14.
    expect(chapters.params.chapters).toEqual([{ id: 3 }, { id: 14 }]);
    expect(verses.params).toMatchObject({ chapter: 3, verses: [{ id: 16 }, { id: 17 }] });
    // The indexes are the verse number minus one, so 16 and 17 become 15 and 16. They are not
    // positions in the loaded list, where these two verses would be 0 and 1.
    expect(reading.params).toMatchObject({ chapter: 3, verse: 16, selectedIndexes: [15, 16] });

    // The lists the screens show are loaded before the stack is handed over.
    expect((await firstValueFrom(blocs.verseBloc.outStream)).map((v) => [v.bookId, v.chapter, v.verse])).toEqual([
      [43, 3, 16],
      [43, 3, 17],
    ]);
    // firstValueFrom takes the value the stream already holds, so this passes only because the
    // list was loaded while the address was being resolved.
    expect((await firstValueFrom(blocs.bookBloc.outStream)).map((b) => b.id)).toEqual([1, 19, 43]);
  });

  it('opens one verse as a tap on its tile does: that verse and no selection', async () => {
    const { routes } = await resolve('/biblia/joao/3?v=17');
    // A single verse is not a selection of one: ?v=17 gives verse 17 with no indexes, whereas
    // ?v=16-17 above gives both indexes.
    expect(routes.at(-1)).toMatchObject({ name: 'BibleReadVersesPage', params: { verse: 17, selectedIndexes: [] } });
  });

  // The second column is the deepest address that could be opened and the third the notice. For
  // /biblia/genesis/99 the book is found and the chapter is not, so the stack stops at
  // /biblia/genesis. An extra part, as in /biblia/joao/3/16, keeps the chapter but reports the
  // whole address. The words sobre and busca after /biblia open screens of their own and are not
  // looked up as books.
  it.each([
    ['/biblia/genesis', '/biblia/genesis', null],
    ['/biblia/salmos/23', '/biblia/salmos/23', null],
    ['/biblia/xyz/3?v=1', '/biblia', 'Livro não encontrado: xyz'],
    ['/biblia/genesis/99', '/biblia/genesis', 'Capítulo não encontrado: Gênesis 99'],
    ['/biblia/genesis/um', '/biblia/genesis', 'Capítulo não encontrado: Gênesis um'],
    ['/biblia/genesis/2?v=1-2', '/biblia/genesis/2', 'Versículo não encontrado: Gênesis 2:1-2'],
    ['/biblia/joao/3?v=40', '/biblia/joao/3', 'Versículo não encontrado: João 3:40'],
    ['/biblia/joao/3?v=abc', '/biblia/joao/3', 'Versículo não encontrado: João 3:abc'],
    ['/biblia/joao/3/16', '/biblia/joao/3', 'Endereço não encontrado: /biblia/joao/3/16'],
    ['/promessas', '/promessas', null],
    ['/promessas/9', '/promessas', 'Tema não encontrado: 9'],
    ['/promessas/paz', '/promessas', 'Tema não encontrado: paz'],
    ['/promessas/1/favoritar/2', '/promessas/1/favoritar/2', null],
    // Passage 3 belongs to the other theme.
    ['/promessas/1/favoritar/3', '/promessas/1', 'Passagem não encontrada: 3'],
    ['/favoritos', '/favoritos', null],
    ['/registros/999', '/registros', 'Registro não encontrado: 999'],
    ['/registros/x', '/registros', 'Registro não encontrado: x'],
    ['/biblia/sobre', '/biblia/sobre', null],
    ['/biblia/busca', '/biblia/busca', null],
    ['/sobre', '/sobre', null],
    ['/sobre/copia', '/sobre/copia', null],
    ['/livros', '/', 'Endereço não encontrado: /livros'],
  ])('%s opens %s (message %p)', async (address, shown, message) => {
    const { routes, notice } = await resolve(address);
    // Home is at the bottom even when nothing in the address was recognised, so there is a screen
    // to go back to.
    expect(routes[0]).toEqual({ name: 'HomePage' });
    expect(pathOfState({ routes })).toBe(shown);
    // Every screen of the stack stands on the one above it in the address.
    const paths = pathsOf(routes);
    // Dropping the first path shifts the list by one, so paths[i] is the screen directly below p.
    // For '/', '/biblia', '/biblia/genesis' the first comparison is '/biblia' against '/'.
    paths.slice(1).forEach((p, i) => expect(p.startsWith(paths[i])).toBe(true));
    expect(notice).toBe(message);
  });

  it('opens a theme with its passages and the favourites that fill their hearts', async () => {
    const blocs = newBlocs();
    const { routes } = await resolve('/promessas/2', blocs);
    expect(routes.at(-1)).toMatchObject({
      name: 'PromiseVersesPage',
      params: { promise: { id: 2, title: 'Salvação' } },
    });
    // Passage 3 is the only one of theme 2, and it is also the favourite stored in beforeAll, so
    // both lists hold just 3. The list of themes below is loaded in full, not only the one opened.
    expect((await firstValueFrom(blocs.promiseVerseBloc.outStream)).map((pv) => pv.id)).toEqual([3]);
    expect((await firstValueFrom(blocs.favoriteBloc.outFav)).map((f) => f.promiseVerseId)).toEqual([3]);
    expect((await firstValueFrom(blocs.promiseBloc.outStream)).map((p) => p.title)).toEqual(['Paz', 'Salvação']);
  });

  it('opens the save screen with the passage joined to its book and theme', async () => {
    const { routes } = await resolve('/promessas/1/favoritar/2');
    const save = routes.at(-1);
    // Narrows the route's type for the lines below, and if another screen was opened the error
    // names it.
    if (save?.name !== 'SaveVideoFavoritePage') throw new Error(`got ${save?.name}`);
    expect(save.params.promiseVerse).toMatchObject({
      id: 2,
      verses: '23:1-2',
      book: { title: 'Salmos' },
      promise: { title: 'Paz' },
    });
  });

  it('opens a log with its entries loaded', async () => {
    const blocs = newBlocs();
    const { routes, notice } = await resolve(`/registros/${logId}`, blocs);
    expect(notice).toBeNull();
    expect(routes.map((r) => r.name)).toEqual(['HomePage', 'LogsPage', 'LogRegistersPage']);
    // toMatchObject compares only the fields given here, so the log's other values do not matter.
    expect(routes.at(-1)).toMatchObject({ params: { log: { id: logId, title: 'LEITURA DE JOÃO' } } });
    const entries = await firstValueFrom(blocs.logRegisterBloc.outStream);
    expect(entries.map((e) => [e.book?.title, e.chapter, e.verses])).toEqual([['João', 3, '16']]);
    expect((await firstValueFrom(blocs.logBloc.outStream)).map((l) => l.id)).toEqual([logId]);
  });

  it('rejects when the database fails, and resolves again once it is back', async () => {
    const logged = captureLog();
    const db = await provider.database;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With the table renamed, any query on Book fails inside SQLite, which stands for a database
    // that cannot be read.
    await db.execAsync('ALTER TABLE Book RENAME TO BookAway');
    try {
      await expect(resolve('/biblia/joao/3')).rejects.toThrow(/no such table: Book/);
    } finally {
      // In finally because the database is shared: if the expectation failed and the name stayed
      // changed, the tests that follow would fail too.
      await db.execAsync('ALTER TABLE BookAway RENAME TO Book');
      warn.mockRestore();
    }
    // The same address now resolves without a notice, so the earlier failure was not remembered.
    expect((await resolve('/biblia/joao/3')).notice).toBeNull();
    expect(logged.map((l) => l.message)).toContainEqual(expect.stringContaining('Falha deixada de lado'));
  });

  it('a list that fails to load does not stop the stack from opening', async () => {
    const logged = captureLog();
    const blocs = newBlocs();
    // Replaced on this one object only, so other blocs keep the real method. Unlike a failed
    // lookup of the address itself, which rejects, a failed list is logged and the screen still
    // opens.
    blocs.favoriteBloc.getFavorites = () => Promise.reject(new Error('falha de leitura'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { routes, notice } = await resolve('/promessas/2', blocs);
    warn.mockRestore();
    expect(routes.at(-1)?.name).toBe('PromiseVersesPage');
    expect(notice).toBeNull();
    expect(logged.map((l) => l.message)).toContainEqual(expect.stringContaining('Falha deixada de lado'));
  });
});
