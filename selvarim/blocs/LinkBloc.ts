/*
 * Resolves an address by walking down the levels it names (book, chapter, verses; theme, passage;
 * log), reading each level from the database and stopping at the deepest one found. The records
 * put in the route params come straight from the repositories, while the shared blocs are only
 * told to reload, so the outcome does not depend on what a bloc holds at that moment. The loads a
 * branch needs are registered before it leaves through one closing step, which waits for them and
 * returns routes and notice together.
 */
import type { BookBloc } from './BookBloc';
import type { FavoriteBloc } from './FavoriteBloc';
import type { LogBloc } from './LogBloc';
import type { LogRegisterBloc } from './LogRegisterBloc';
import type { PromiseBloc } from './PromiseBloc';
import type { PromiseVerseBloc } from './PromiseVerseBloc';
import type { VerseBloc } from './VerseBloc';
import { BookDao } from '../database/dao/BookDao';
import { LogDao } from '../database/dao/LogDao';
import { PromiseDao } from '../database/dao/PromiseDao';
import { PromiseVerseDao } from '../database/dao/PromiseVerseDao';
import { VerseDao } from '../database/dao/VerseDao';
import type { DatabaseProvider } from '../database/DatabaseProvider';
import { BookRepository } from '../database/repository/BookRepository';
import { LogRepository } from '../database/repository/LogRepository';
import { PromiseRepository } from '../database/repository/PromiseRepository';
import { PromiseVerseRepository } from '../database/repository/PromiseVerseRepository';
import { VerseRepository } from '../database/repository/VerseRepository';
import type { Book } from '../models/Book';
import type { Promise as PromiseTheme } from '../models/Promise';
import { withFallback } from '../platform/log';
import { findBookBySlug, type LinkProblem, type ParsedLink, verseSelectionText } from '../utils/appAddresses';
import type { StackRoute } from '../utils/navigation';

/** The screens to show for an address, bottom first, and a short message when it was not all found. */
export interface LinkResolution {
  routes: StackRoute[];
  notice: string | null;
}

/** The state holders whose lists the screens of a resolved stack show. */
export interface LinkBlocs {
  bookBloc: BookBloc;
  verseBloc: VerseBloc;
  promiseBloc: PromiseBloc;
  promiseVerseBloc: PromiseVerseBloc;
  favoriteBloc: FavoriteBloc;
  logBloc: LogBloc;
  logRegisterBloc: LogRegisterBloc;
}

export const LINK_FAILED_MESSAGE = 'Não foi possível abrir o endereço.';

/**
 * These prefixes live as long as the module. An address that ends at one gets the array itself,
 * and deeper stacks spread it into a new array but still share its route objects. Callers must
 * treat a resolved stack as read-only, or later answers would change too.
 */
const HOME: StackRoute = { name: 'HomePage' };
const BOOKS: StackRoute[] = [HOME, { name: 'BibleBooksPage' }];
const PROMISES: StackRoute[] = [HOME, { name: 'PromisesPage' }];
const LOGS: StackRoute[] = [HOME, { name: 'LogsPage' }];
const ABOUT: StackRoute[] = [HOME, { name: 'AboutPage' }];

/**
 * The state holder of the link screen (it keeps no stream: the screen asks once and navigates).
 * Turns an address into the stack of screens that taps would have built, with the records each
 * screen is opened with, read from the database. A book, chapter, verse, theme, passage or log
 * that does not exist opens the nearest screen above it, with a message saying what was not
 * found. Before answering it loads the lists that the screens of the stack show, as the taps
 * that open them do. A database failure rejects.
 */
export class LinkBloc {
  private readonly books: BookRepository;
  private readonly verses: VerseRepository;
  private readonly promises: PromiseRepository;
  private readonly promiseVerses: PromiseVerseRepository;
  private readonly logs: LogRepository;

  constructor(
    private readonly blocs: LinkBlocs,
    dbProvider?: DatabaseProvider,
  ) {
    // The same provider, or undefined when omitted, goes to all five DAOs, so one resolution reads
    // every level from the same place.
    this.books = new BookRepository(new BookDao(dbProvider));
    this.verses = new VerseRepository(new VerseDao(dbProvider));
    this.promises = new PromiseRepository(new PromiseDao(dbProvider));
    this.promiseVerses = new PromiseVerseRepository(new PromiseVerseDao(dbProvider));
    this.logs = new LogRepository(new LogDao(dbProvider));
  }

  /**
   * A `problem` that arrives with the address only affects the notice, while the ids and numbers
   * in `target` are checked here against the database. A missing record returns early with the
   * shorter stack, and its own message takes the place of any address notice. The lookups awaited
   * here have no fallback, so their failure rejects, unlike that of a registered load.
   */
  async resolve({ target, problem }: ParsedLink): Promise<LinkResolution> {
    // Loads start the moment they are registered and run alongside the lookups.
    const loads: Promise<void>[] = [];
    // A list that fails to load leaves its screen with the list it had, as after a tap.
    const load = (run: () => Promise<void>) =>
      loads.push(withFallback(run(), undefined, 'a tela abre com a lista que já tinha'));
    // Waits only for loads registered before the call, so each branch must register its loads
    // first.
    const finish = async (routes: StackRoute[], notice: string | null): Promise<LinkResolution> => {
      await Promise.all(loads);
      return { routes, notice };
    };
    const { bookBloc, verseBloc, promiseBloc, favoriteBloc, logBloc, logRegisterBloc } = this.blocs;
    const addressNotice = problem?.kind === 'address' ? `Endereço não encontrado: ${problem.text}` : null;
    // Words the problem only when its kind fits the screen reached, otherwise falling back to the
    // address notice. On the themes screen, kind `theme` with text "x" gives "Tema não encontrado:
    // x", while kind `chapter` gives null.
    const noticeFor = (kind: LinkProblem['kind'], describe: (text: string) => string) =>
      problem?.kind === kind ? describe(problem.text) : addressNotice;

    switch (target.screen) {
      case 'home':
        return finish([HOME], addressNotice);
      case 'favorites':
        load(() => favoriteBloc.getFavorites());
        return finish([HOME, { name: 'FavoritesPage' }], addressNotice);
      case 'logs':
        load(() => logBloc.getLogs());
        return finish(
          LOGS,
          noticeFor('log', (text) => `Registro não encontrado: ${text}`),
        );
      case 'log': {
        // Started before the lookup because the logs screen is in the stack whether or not the log
        // exists.
        load(() => logBloc.getLogs());
        const log = (await this.logs.getAll()).find((l) => l.id === target.logId);
        if (!log || log.id === null) return finish(LOGS, `Registro não encontrado: ${target.logId}`);
        // Copied to a constant because the null check on a mutable property does not carry into
        // the closure below.
        const logId = log.id;
        // Runs only once the log is known to exist, so a wrong id leaves the entries loaded
        // earlier in place.
        load(() => logRegisterBloc.getLogRegistersByLogId(logId));
        return finish([...LOGS, { name: 'LogRegistersPage', params: { log } }], addressNotice);
      }
      case 'about':
        return finish(ABOUT, addressNotice);
      case 'marks':
        return finish([HOME, { name: 'MarksPage' }], addressNotice);
      case 'plans':
        return finish([{ name: 'HomePage' }, { name: 'PlansPage' }], addressNotice);
      case 'backup':
        return finish([...ABOUT, { name: 'BackupPage' }], addressNotice);
      case 'promises':
        load(() => promiseBloc.getPromises());
        return finish(
          PROMISES,
          noticeFor('theme', (text) => `Tema não encontrado: ${text}`),
        );
      case 'promise':
      case 'saveFavorite': {
        load(() => promiseBloc.getPromises());
        const promise = (await this.promises.getAll()).find((p) => p.id === target.promiseId);
        if (!promise) return finish(PROMISES, `Tema não encontrado: ${target.promiseId}`);
        const themeRoutes: StackRoute[] = [...PROMISES, { name: 'PromiseVersesPage', params: { promise } }];
        // Comes before the passage check because the theme's screen is shown even when the passage
        // is missing.
        this.loadTheme(promise, load);
        if (target.screen === 'promise') {
          return finish(
            themeRoutes,
            noticeFor('passage', (text) => `Passagem não encontrada: ${text}`),
          );
        }
        // Searches only this theme's passages, so the id of a passage belonging to another theme
        // counts as not found.
        const promiseVerse = (await this.promiseVerses.getByPromiseId(promise.id)).find(
          (pv) => pv.id === target.passageId,
        );
        if (!promiseVerse) return finish(themeRoutes, `Passagem não encontrada: ${target.passageId}`);
        return finish([...themeRoutes, { name: 'SaveVideoFavoritePage', params: { promiseVerse } }], addressNotice);
      }
      case 'books':
        load(() => bookBloc.getBooks());
        return finish(BOOKS, addressNotice);
      case 'aboutBible':
        // Needed by the books screen that lies beneath this one.
        load(() => bookBloc.getBooks());
        return finish([...BOOKS, { name: 'AboutBiblePage' }], addressNotice);
      case 'search':
        load(() => bookBloc.getBooks());
        return finish([...BOOKS, { name: 'BibleSearchPage' }], addressNotice);
      case 'chapters':
      case 'verses':
      case 'reading': {
        load(() => bookBloc.getBooks());
        const book = findBookBySlug(await this.books.getAll(), target.book);
        if (!book) return finish(BOOKS, `Livro não encontrado: ${target.book}`);
        const chapters = await this.verses.getChaptersByBookId(book.id);
        const chapterRoutes: StackRoute[] = [...BOOKS, { name: 'BibleChaptersPage', params: { book, chapters } }];
        if (target.screen === 'chapters') {
          return finish(
            chapterRoutes,
            noticeFor('chapter', (text) => `Capítulo não encontrado: ${book.title} ${text}`),
          );
        }
        const { chapter } = target;
        // Within a book, a chapter's id is compared directly with the chapter number of the
        // address.
        if (!chapters.some((c) => c.id === chapter)) {
          return finish(chapterRoutes, `Capítulo não encontrado: ${book.title} ${chapter}`);
        }
        const verses = await this.verses.getVersesByChapterId(book.id, chapter);
        const verseRoutes: StackRoute[] = [
          ...chapterRoutes,
          { name: 'BibleVersesPage', params: { verses, chapter, book } },
        ];
        // For a book titled "João", chapter 3 and text "99", this ends in "João 3:99".
        const verseNotice = (text: string) => `Versículo não encontrado: ${reference(book, chapter)}:${text}`;
        if (target.screen === 'verses') return finish(verseRoutes, noticeFor('verses', verseNotice));
        const wanted = target.verses;
        // The empty test is needed because `every` is true for an empty list, which would leave
        // `wanted[0]` undefined below. The selection is all or nothing: in a chapter of 36 verses,
        // 3 and 40 together open the verse list, with both in the notice.
        if (wanted.length === 0 || !wanted.every((n) => verses.some((v) => v.id === n))) {
          return finish(verseRoutes, verseNotice(verseSelectionText(wanted)));
        }
        // The chapter comes first here, whereas the repository call above takes the book id first.
        load(() => verseBloc.getTextVerses(chapter, book.id));
        // Position p is verse p + 1; one verse opens as a tap on its tile does, with no selection.
        const selectedIndexes = wanted.length === 1 ? [] : wanted.map((n) => n - 1);
        // Verses 16 and 18 open at verse 16 with indexes 15 and 17; verse 16 alone opens with no
        // indexes. `verse` is the first in the address's order, not necessarily the lowest.
        return finish(
          [
            ...verseRoutes,
            { name: 'BibleReadVersesPage', params: { book, chapter, verse: wanted[0], selectedIndexes } },
          ],
          addressNotice,
        );
      }
    }
  }

  /** What a theme's screen shows: its passages, and the favourites that fill their hearts. */
  private loadTheme(promise: PromiseTheme, load: (run: () => Promise<void>) => void): void {
    const { promiseVerseBloc, favoriteBloc } = this.blocs;
    // Registered as two loads so that one failing does not hold back the other.
    load(() => promiseVerseBloc.getPromiseVersesByPromiseId(promise.id));
    load(() => favoriteBloc.getFavorites());
  }
}

function reference(book: Book, chapter: number): string {
  return `${book.title} ${chapter}`;
}
