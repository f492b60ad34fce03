// Addresses of the screens: the readable path of every screen ("/biblia/joao/3?v=16-18") and back.
// Paths name books by a slug of their title and verses in the verse-range notation; what a path
// names is a `LinkTarget`, which `LinkBloc` turns into the stack of screens with their
// values. Nothing here touches the database.
import * as v from 'valibot';
import type { RootStackParamList } from './navigation';
import { getConjuntoVersiculos } from './verseRanges';
import type { Book } from '../models/Book';
import { MAX_CHAPTER_VERSES } from '../models/Verse';

/** A screen that an address names, with the keys of what it shows (not the loaded records). */
export type LinkTarget =
  | { screen: 'home' }
  | { screen: 'promises' }
  | { screen: 'promise'; promiseId: number }
  | { screen: 'saveFavorite'; promiseId: number; passageId: number }
  | { screen: 'favorites' }
  | { screen: 'books' }
  | { screen: 'aboutBible' }
  | { screen: 'search' }
  | { screen: 'chapters'; book: string }
  | { screen: 'verses'; book: string; chapter: number }
  /** `verses`: verse numbers, ascending and without repeats. */
  | { screen: 'reading'; book: string; chapter: number; verses: number[] }
  | { screen: 'logs' }
  | { screen: 'log'; logId: number }
  | { screen: 'about' }
  | { screen: 'backup' }
  | { screen: 'marks' }
  | { screen: 'plans' };

/**
 * What in an address could not be read. The target is then the nearest screen above it;
 * `text` is the part of the address as written.
 */
export type LinkProblem =
  | { kind: 'address'; text: string }
  | { kind: 'chapter'; text: string }
  | { kind: 'verses'; text: string }
  | { kind: 'theme'; text: string }
  | { kind: 'passage'; text: string }
  | { kind: 'log'; text: string };

export interface ParsedLink {
  target: LinkTarget;
  problem: LinkProblem | null;
}

/** Query key of the verse selection on a chapter address. */
export const VERSES_KEY = 'v';

/** Lower case, without accents, every run of other characters as one hyphen: "1 João" → "1-joao". */
export function bookSlug(title: string): string {
  return title
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The book of `books` whose title has this slug, or undefined. */
export function findBookBySlug<T extends Pick<Book, 'title'>>(books: readonly T[], slug: string): T | undefined {
  return books.find((b) => bookSlug(b.title) === slug);
}

/** An id or a chapter number of an address: digits only, 1 to 9999. */
const numberParam = v.pipe(v.string(), v.regex(/^\d{1,4}$/), v.transform(Number), v.minValue(1));
/** A verse number of an address: digits only, 1 to 999. */
const verseParam = v.pipe(v.string(), v.regex(/^\d{1,3}$/), v.transform(Number), v.minValue(1));

function valueOr<Schema extends v.GenericSchema>(schema: Schema, text: string): v.InferOutput<Schema> | null {
  const result = v.safeParse(schema, text);
  return result.success ? result.output : null;
}

function positiveNumber(text: string): number | null {
  return valueOr(numberParam, text);
}

function verseNumber(text: string): number | null {
  return valueOr(verseParam, text);
}

/** The longest selection worth reading: every verse of the longest chapter written one by one. */
export const MAX_SELECTION_LENGTH = Array.from({ length: MAX_CHAPTER_VERSES }, (_, i) => i + 1).join(',').length;

/**
 * The verse numbers of a selection written as "16", "16-18" or "1-3,5": ascending, each once.
 * Null when the text is not such a list (a range must not run backwards; 0 is no verse) or is
 * longer than any chapter needs, which is not read through.
 */
export function parseVerseSelection(text: string): number[] | null {
  if (text.length > MAX_SELECTION_LENGTH) return null;
  const verses = new Set<number>();
  for (const piece of text.split(',')) {
    const bounds = piece.split('-');
    if (bounds.length > 2) return null;
    const first = verseNumber(bounds[0]);
    const last = bounds.length === 2 ? verseNumber(bounds[1]) : first;
    if (first === null || last === null || last < first) return null;
    for (let n = first; n <= last; n++) verses.add(n);
  }
  return [...verses].sort((a, b) => a - b);
}

/** Verse numbers in the verse-range notation: [1, 2, 3, 5] → "1-3,5". */
export function verseSelectionText(verses: readonly number[]): string {
  return getConjuntoVersiculos(
    verses.map((n) => n - 1),
    verses[0] ?? 0,
  );
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The query of an address as key → value (the first value of a key wins). */
function queryValues(query: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = decodePart(at < 0 ? pair : pair.slice(0, at));
    if (!values.has(key)) values.set(key, at < 0 ? '' : decodePart(pair.slice(at + 1)));
  }
  return values;
}

/** Splits "path?query#hash" (with or without the leading slash) into decoded segments and the query. */
function splitAddress(address: string): { segments: string[]; query: Map<string, string> } {
  const withoutHash = address.split('#')[0] ?? '';
  const at = withoutHash.indexOf('?');
  const pathPart = at < 0 ? withoutHash : withoutHash.slice(0, at);
  const query = at < 0 ? '' : withoutHash.slice(at + 1);
  const segments = pathPart
    .split('/')
    .filter((s) => s.length > 0)
    .map(decodePart);
  return { segments, query: queryValues(query) };
}

const ok = (target: LinkTarget): ParsedLink => ({ target, problem: null });

/** A selection as a notice shows it: one past any chapter's length is cut short. */
function shortened(selection: string): string {
  return selection.length > MAX_SELECTION_LENGTH ? `${selection.slice(0, 24)}…` : selection;
}

/** Reads the segments; null when they name no screen. */
function matchSegments(segments: readonly string[], query: Map<string, string>): ParsedLink | null {
  // Fixed words are compared as slugs, so "Bíblia" and "BIBLIA" are read as "biblia".
  const words = segments.map(bookSlug);
  const [first, second, third] = words;
  const count = segments.length;

  if (count === 0) return ok({ screen: 'home' });

  switch (first) {
    case 'promessas': {
      if (count === 1) return ok({ screen: 'promises' });
      const promiseId = positiveNumber(segments[1]);
      if (promiseId === null)
        return count === 2 ? { target: { screen: 'promises' }, problem: { kind: 'theme', text: segments[1] } } : null;
      if (count === 2) return ok({ screen: 'promise', promiseId });
      if (third !== 'favoritar' || count !== 4) return null;
      const passageId = positiveNumber(segments[3]);
      if (passageId === null)
        return { target: { screen: 'promise', promiseId }, problem: { kind: 'passage', text: segments[3] } };
      return ok({ screen: 'saveFavorite', promiseId, passageId });
    }
    case 'favoritos':
      return count === 1 ? ok({ screen: 'favorites' }) : null;
    case 'marcacoes':
      return count === 1 ? ok({ screen: 'marks' }) : null;
    case 'biblia': {
      if (count === 1) return ok({ screen: 'books' });
      if (count === 2 && second === 'sobre') return ok({ screen: 'aboutBible' });
      if (count === 2 && second === 'busca') return ok({ screen: 'search' });
      const book = second;
      if (!book) return null;
      if (count === 2) return ok({ screen: 'chapters', book });
      if (count > 3) return null;
      const chapter = positiveNumber(segments[2]);
      if (chapter === null)
        return { target: { screen: 'chapters', book }, problem: { kind: 'chapter', text: segments[2] } };
      const selection = query.get(VERSES_KEY);
      if (selection === undefined || selection === '') return ok({ screen: 'verses', book, chapter });
      const verses = parseVerseSelection(selection);
      if (verses === null)
        return { target: { screen: 'verses', book, chapter }, problem: { kind: 'verses', text: shortened(selection) } };
      return ok({ screen: 'reading', book, chapter, verses });
    }
    case 'registros': {
      if (count === 1) return ok({ screen: 'logs' });
      if (count > 2) return null;
      const logId = positiveNumber(segments[1]);
      if (logId === null) return { target: { screen: 'logs' }, problem: { kind: 'log', text: segments[1] } };
      return ok({ screen: 'log', logId });
    }
    case 'planos':
      return count === 1 ? ok({ screen: 'plans' }) : null;
    case 'sobre':
      if (count === 1) return ok({ screen: 'about' });
      return count === 2 && second === 'copia' ? ok({ screen: 'backup' }) : null;
    default:
      return null;
  }
}

/**
 * Reads an address ("/biblia/joao/3?v=16-18", "biblia/joao/3?v=16" as a phone link gives it).
 * An address that names no screen opens the screen of its longest part that does, with the
 * problem `address`; other query keys are ignored.
 */
export function parseLinkPath(address: string): ParsedLink {
  const { segments, query } = splitAddress(address);
  for (let n = segments.length; n >= 0; n--) {
    const parsed = matchSegments(segments.slice(0, n), query);
    if (!parsed) continue;
    if (n === segments.length) return parsed;
    return { target: parsed.target, problem: { kind: 'address', text: displayedAddress(address) } };
  }
  return { target: { screen: 'home' }, problem: { kind: 'address', text: displayedAddress(address) } };
}

/**
 * An address with one leading slash and without a hash, as the link screen keeps it. Two or
 * more slashes would make it an address of another host ("//biblia/joao" is the host "biblia"),
 * which the browser refuses to put in the address bar.
 */
export function normalizedAddress(address: string): string {
  const text = address.split('#')[0] ?? '';
  return `/${text.replace(/^[/\\]+/, '')}`;
}

/** The path and query of an address as a person would read it (decoded, with the leading slash). */
export function displayedAddress(address: string): string {
  return decodePart(normalizedAddress(address));
}

/** The readable path of a target. */
export function linkPath(target: LinkTarget): string {
  switch (target.screen) {
    case 'home':
      return '/';
    case 'promises':
      return '/promessas';
    case 'promise':
      return `/promessas/${target.promiseId}`;
    case 'saveFavorite':
      return `/promessas/${target.promiseId}/favoritar/${target.passageId}`;
    case 'favorites':
      return '/favoritos';
    case 'books':
      return '/biblia';
    case 'aboutBible':
      return '/biblia/sobre';
    case 'search':
      return '/biblia/busca';
    case 'chapters':
      return `/biblia/${target.book}`;
    case 'verses':
      return `/biblia/${target.book}/${target.chapter}`;
    case 'reading':
      return `/biblia/${target.book}/${target.chapter}?${VERSES_KEY}=${verseSelectionText(target.verses)}`;
    case 'logs':
      return '/registros';
    case 'log':
      return `/registros/${target.logId}`;
    case 'about':
      return '/sobre';
    case 'backup':
      return '/sobre/copia';
    case 'marks':
      return '/marcacoes';
    case 'plans':
      return '/planos';
  }
}

/** A route as the navigation state holds it (its params may be missing in a malformed state). */
export interface RouteLike {
  name: string;
  params?: object;
  state?: StateLike;
}

export interface StateLike {
  index?: number;
  routes: readonly RouteLike[];
}

/** The verse numbers a reading screen was opened with: the selection, or the opened verse alone. */
export function readingVerses(selectedIndexes: readonly number[], verse: number): number[] {
  if (selectedIndexes.length === 0) return [verse];
  return [...new Set(selectedIndexes.map((p) => p + 1))].sort((a, b) => a - b);
}

type Params<K extends keyof RootStackParamList> = Partial<NonNullable<RootStackParamList[K]>>;

/** The target a screen of the stack shows, read from its route's values; null for the link and intro screens. */
export function routeTarget(route: RouteLike): LinkTarget | null {
  const params = route.params ?? {};
  switch (route.name as keyof RootStackParamList) {
    case 'HomePage':
      return { screen: 'home' };
    case 'PromisesPage':
      return { screen: 'promises' };
    case 'PromiseVersesPage': {
      const { promise } = params as Params<'PromiseVersesPage'>;
      return promise ? { screen: 'promise', promiseId: promise.id } : { screen: 'promises' };
    }
    case 'SaveVideoFavoritePage': {
      const { promiseVerse } = params as Params<'SaveVideoFavoritePage'>;
      return promiseVerse
        ? { screen: 'saveFavorite', promiseId: promiseVerse.promiseId, passageId: promiseVerse.id }
        : { screen: 'promises' };
    }
    case 'FavoritesPage':
      return { screen: 'favorites' };
    case 'BibleBooksPage':
      return { screen: 'books' };
    case 'AboutBiblePage':
      return { screen: 'aboutBible' };
    case 'BibleSearchPage':
      return { screen: 'search' };
    case 'BibleChaptersPage': {
      const { book } = params as Params<'BibleChaptersPage'>;
      return book ? { screen: 'chapters', book: bookSlug(book.title) } : { screen: 'books' };
    }
    case 'BibleVersesPage': {
      const { book, chapter } = params as Params<'BibleVersesPage'>;
      if (!book) return { screen: 'books' };
      if (chapter === undefined) return { screen: 'chapters', book: bookSlug(book.title) };
      return { screen: 'verses', book: bookSlug(book.title), chapter };
    }
    case 'BibleReadVersesPage': {
      const { book, chapter, verse, selectedIndexes } = params as Params<'BibleReadVersesPage'>;
      if (!book) return { screen: 'books' };
      if (chapter === undefined) return { screen: 'chapters', book: bookSlug(book.title) };
      if (verse === undefined) return { screen: 'verses', book: bookSlug(book.title), chapter };
      return {
        screen: 'reading',
        book: bookSlug(book.title),
        chapter,
        verses: readingVerses(selectedIndexes ?? [], verse),
      };
    }
    case 'LogsPage':
      return { screen: 'logs' };
    case 'LogRegistersPage': {
      const { log } = params as Params<'LogRegistersPage'>;
      return log && log.id !== null ? { screen: 'log', logId: log.id } : { screen: 'logs' };
    }
    case 'AboutPage':
      return { screen: 'about' };
    case 'BackupPage':
      return { screen: 'backup' };
    case 'MarksPage':
      return { screen: 'marks' };
    case 'PlansPage':
      return { screen: 'plans' };
    default:
      return null;
  }
}

/** The focused route of a state, down to the innermost navigator. */
function focusedRoute(state: StateLike): RouteLike | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.state ? (focusedRoute(route.state) ?? route) : route;
}

/**
 * The path of the screen a navigation state shows. The link screen keeps the address it is
 * opening, and the intro the address that waits for it, so that a reload opens them again.
 */
export function pathOfState(state: StateLike): string {
  const route = focusedRoute(state);
  if (!route) return '/';
  if (route.name === 'LinkPage') return (route.params as Params<'LinkPage'> | undefined)?.path ?? '/';
  if (route.name === 'Intro') return (route.params as Params<'Intro'> | undefined)?.next ?? '/';
  const target = routeTarget(route);
  return target ? linkPath(target) : '/';
}

/**
 * The navigation state for an address: undefined for the home address (the first screen is
 * then the intro or home, as at any start); any other address opens the link screen, which
 * resolves it.
 */
export function stateOfPath(address: string): { routes: [{ name: 'LinkPage'; params: { path: string } }] } | undefined {
  const { target, problem } = parseLinkPath(address);
  if (target.screen === 'home' && problem === null) return undefined;
  return { routes: [{ name: 'LinkPage', params: { path: normalizedAddress(address) } }] };
}

/**
 * The keys of a page's query that are not part of any screen's address ("bench", "sw"), as
 * written, so that they survive while the app rewrites the address.
 */
export function pageFlags(search: string): string[] {
  return search
    .replace(/^\?/, '')
    .split('&')
    .filter((pair) => pair.length > 0 && decodePart(pair.split('=')[0] ?? '') !== VERSES_KEY);
}

/** Adds the page flags that the path does not carry yet. */
export function withPageFlags(path: string, flags: readonly string[]): string {
  const at = path.indexOf('?');
  const present = new Set(at < 0 ? [] : path.slice(at + 1).split('&'));
  const missing = flags.filter((f) => !present.has(f));
  if (missing.length === 0) return path;
  return `${path}${at < 0 ? '?' : '&'}${missing.join('&')}`;
}
