import { isJsonMap, type JsonMap } from './JsonMap';
import { planDefinition } from './ReadingPlan';
import { MAX_CHAPTER_VERSES } from './Verse';
import { isMarkColor, isMarkKind } from './VerseMark';

// The backup file: the user's own rows (favourite categories, favourites, reading logs and
// their entries, marks on verses, reading plans and their ticks) with every column, under a
// format tag and a version number. Marks came with version 2, plans and ticks with version 3; a
// list that a file's version did not have yet reads as empty.

export const BACKUP_FORMAT = 'selvarim-backup';
export const BACKUP_VERSION = 3;
/** The first version whose files carry `marks`. */
const MARKS_SINCE_VERSION = 2;
/** The first version whose files carry reading plans and their ticks. */
export const PLANS_BACKUP_VERSION = 3;

export interface BackupData {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  /** When the copy was made (ISO 8601). */
  exportedAt: string;
  categories: BackupCategory[];
  favorites: BackupFavorite[];
  logs: BackupLog[];
  entries: BackupEntry[];
  marks: BackupMark[];
  plans: BackupPlan[];
  ticks: BackupTick[];
}

/**
 * What an import stored, and what it left out because this database lacks what it points to:
 * entries whose book is missing.
 */
export interface BackupImportResult {
  categories: number;
  favorites: number;
  logs: number;
  entries: number;
  skippedEntries: number;
  marks: number;
  plans: number;
  ticks: number;
}

/** How many rows of each kind a backup holds. */
export interface BackupCounts {
  categories: number;
  favorites: number;
  logs: number;
  entries: number;
  marks: number;
  plans: number;
}

export type BackupErrorKind = 'notBackup' | 'newerVersion' | 'corrupt' | 'failed';

export const BACKUP_MESSAGES: Record<BackupErrorKind, string> = {
  notBackup: 'Este arquivo não é uma cópia de segurança do Selvarim.',
  newerVersion: 'Esta cópia foi feita por uma versão mais nova do Selvarim. Atualize o aplicativo para restaurá-la.',
  corrupt: 'O arquivo está corrompido.',
  failed: 'Não foi possível restaurar a cópia de segurança. Nenhum dado foi alterado.',
};

/** A refused or failed restore; `message` is the Portuguese text for the user, `detail` says what was wrong. */
export class BackupError extends Error {
  constructor(
    readonly kind: BackupErrorKind,
    readonly detail: string = '',
  ) {
    super(BACKUP_MESSAGES[kind]);
    this.name = 'BackupError';
  }
}

// Each column with what it may hold; the row types of the file are read off these tables.
// Favourites and entries need their passage fields, because their screens cannot show them without.
type ColumnKind = 'id' | 'int?' | 'int' | 'text?' | 'text';

type ColumnValue<K extends ColumnKind> = K extends 'id' | 'int'
  ? number
  : K extends 'int?'
    ? number | null
    : K extends 'text'
      ? string
      : string | null;

/** A row of the file: every column of the table, with the value its kind allows. */
type BackupRow<Columns extends Record<string, ColumnKind>> = {
  -readonly [Column in keyof Columns]: ColumnValue<Columns[Column]>;
};

const categoryColumns = {
  id: 'id',
  title: 'text?',
  syncId: 'text?',
  syncDateTime: 'text?',
  is_deleted: 'int?',
} as const satisfies Record<string, ColumnKind>;

const favoriteColumns = {
  /** Always the passage's id (`promiseVerseId`). */
  id: 'id',
  categoryId: 'int',
  promiseVerseId: 'int',
  book: 'text',
  theme: 'text',
  verses: 'text',
  textPtNar: 'text',
  syncId: 'text?',
  syncDateTime: 'text?',
  is_deleted: 'int?',
} as const satisfies Record<string, ColumnKind>;

const logColumns = {
  id: 'id',
  title: 'text?',
  dateStart: 'int?',
  dateFinish: 'int?',
  note: 'text?',
  status: 'text?',
  type: 'int?',
  syncId: 'text?',
  syncDateTime: 'text?',
  is_deleted: 'int?',
} as const satisfies Record<string, ColumnKind>;

const entryColumns = {
  id: 'id',
  logId: 'int',
  date: 'int',
  note: 'text?',
  type: 'int',
  bookId: 'int',
  chapter: 'int',
  verses: 'text',
  versesNumbers: 'text',
  syncId: 'text?',
  syncDateTime: 'text?',
  is_deleted: 'int?',
} as const satisfies Record<string, ColumnKind>;

const markColumns = {
  id: 'id',
  kind: 'text',
  bookId: 'int',
  chapter: 'int',
  verse: 'int',
  color: 'text?',
  note: 'text?',
  date: 'int',
} as const satisfies Record<string, ColumnKind>;

const planColumns = {
  planId: 'text',
  startDay: 'int',
  pausedDay: 'int?',
} as const satisfies Record<string, ColumnKind>;

const tickColumns = {
  planId: 'text',
  day: 'int',
  bookId: 'int',
  chapter: 'int',
  readDay: 'int',
} as const satisfies Record<string, ColumnKind>;

export type BackupPlan = BackupRow<typeof planColumns>;
export type BackupTick = BackupRow<typeof tickColumns>;
export type BackupCategory = BackupRow<typeof categoryColumns>;
export type BackupFavorite = BackupRow<typeof favoriteColumns>;
export type BackupLog = BackupRow<typeof logColumns>;
export type BackupEntry = BackupRow<typeof entryColumns>;
export type BackupMark = BackupRow<typeof markColumns>;

/** The columns of each table, in table order, as the export selects them and the import writes them. */
export const BACKUP_COLUMNS = {
  categories: Object.keys(categoryColumns) as (keyof BackupCategory)[],
  favorites: Object.keys(favoriteColumns) as (keyof BackupFavorite)[],
  logs: Object.keys(logColumns) as (keyof BackupLog)[],
  entries: Object.keys(entryColumns) as (keyof BackupEntry)[],
  marks: Object.keys(markColumns) as (keyof BackupMark)[],
  plans: Object.keys(planColumns) as (keyof BackupPlan)[],
  ticks: Object.keys(tickColumns) as (keyof BackupTick)[],
};

/** Days either side of 1970 a plan's day may name (±100,000,000, as a `Date` can hold). */
const MAX_DAY_NUMBER = 1e8;

/** "0" (the whole chapter) or verse numbers separated by commas, as the verse query reads them. */
const VERSE_NUMBERS = /^(0|[1-9]\d{0,2}(,[1-9]\d{0,2})*)$/;
/** The longest list of verse numbers: every verse of the longest chapter, "1,2,…,176". */
const MAX_VERSE_NUMBERS_LENGTH = Array.from({ length: MAX_CHAPTER_VERSES }, (_, i) => i + 1).join(',').length;
/** Milliseconds a JavaScript `Date` can hold either side of 1970 (±100,000,000 days). */
const MAX_DATE_MS = 8.64e15;

/** Why a list of verse numbers cannot be stored, or null when it can. */
function verseNumbersProblem(text: string): string | null {
  // The length first, so that a huge list is refused before anything reads it through.
  if (text.length > MAX_VERSE_NUMBERS_LENGTH || !VERSE_NUMBERS.test(text)) return 'versesNumbers inválido';
  if (text === '0') return null;
  const numbers = text.split(',').map(Number);
  if (numbers.some((n) => n > MAX_CHAPTER_VERSES)) return `versesNumbers acima de ${MAX_CHAPTER_VERSES}`;
  if (new Set(numbers).size !== numbers.length) return 'versesNumbers repetido';
  return null;
}

function isDateMs(value: number | null): boolean {
  return value === null || Math.abs(value) <= MAX_DATE_MS;
}

function corrupt(detail: string): never {
  throw new BackupError('corrupt', detail);
}

function readColumn(row: JsonMap, column: string, kind: ColumnKind, where: string): unknown {
  if (!(column in row)) corrupt(`${where}: falta "${column}"`);
  const value = row[column];
  const optional = kind === 'int?' || kind === 'text?';
  if (value === null && optional) return null;
  if (kind === 'text' || kind === 'text?') {
    if (typeof value !== 'string') corrupt(`${where}: "${column}" deveria ser texto`);
    return value;
  }
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) corrupt(`${where}: "${column}" deveria ser inteiro`);
  if (kind === 'id' && value < 1) corrupt(`${where}: "${column}" deveria ser positivo`);
  return value;
}

function readRows<T>(data: JsonMap, key: string, columns: Record<string, ColumnKind>): T[] {
  const list = data[key];
  if (!Array.isArray(list)) corrupt(`"${key}" deveria ser uma lista`);
  const seen = new Set<number>();
  const keyed = 'id' in columns;
  return list.map((item: unknown, index) => {
    const where = `${key}[${index}]`;
    if (!isJsonMap(item)) corrupt(`${where} deveria ser um objeto`);
    // Only the known columns are taken; anything else in the item is left behind.
    const row: JsonMap = {};
    for (const [column, kind] of Object.entries(columns)) row[column] = readColumn(item, column, kind, where);
    if (!keyed) return row as T;
    const id = row.id as number;
    if (seen.has(id)) corrupt(`${where}: id ${id} repetido`);
    seen.add(id);
    return row as T;
  });
}

/**
 * Checks that `json` is a backup this version can read and returns it typed. Anything that is
 * not one, or that would break the app once stored, is refused with a `BackupError`. Whether
 * its passages and chapters exist is for the database to tell (`BackupDao`).
 */
export function parseBackup(json: unknown): BackupData {
  if (!isJsonMap(json) || json.format !== BACKUP_FORMAT) throw new BackupError('notBackup');
  const version = json.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) corrupt('"version" inválida');
  if (version > BACKUP_VERSION) throw new BackupError('newerVersion', `versão ${version}`);
  if (typeof json.exportedAt !== 'string') corrupt('"exportedAt" deveria ser texto');

  const categories = readRows<BackupCategory>(json, 'categories', categoryColumns);
  const favorites = readRows<BackupFavorite>(json, 'favorites', favoriteColumns);
  const logs = readRows<BackupLog>(json, 'logs', logColumns);
  const entries = readRows<BackupEntry>(json, 'entries', entryColumns);
  const marks = version >= MARKS_SINCE_VERSION ? readRows<BackupMark>(json, 'marks', markColumns) : [];
  // A copy made before the plans has none; from their version on the lists must be there.
  const withPlans = version >= PLANS_BACKUP_VERSION;
  const plans = withPlans ? readRows<BackupPlan>(json, 'plans', planColumns) : [];
  const ticks = withPlans ? readRows<BackupTick>(json, 'ticks', tickColumns) : [];

  const categoryIds = new Set(categories.map((c) => c.id));
  const passages = new Set<number>();
  favorites.forEach((f, i) => {
    if (f.id !== f.promiseVerseId) corrupt(`favorites[${i}]: o id difere de promiseVerseId`);
    if (!categoryIds.has(f.categoryId)) corrupt(`favorites[${i}]: categoria ${f.categoryId} ausente`);
    if (passages.has(f.promiseVerseId)) corrupt(`favorites[${i}]: passagem repetida`);
    passages.add(f.promiseVerseId);
  });
  logs.forEach((l, i) => {
    if (!isDateMs(l.dateStart) || !isDateMs(l.dateFinish)) corrupt(`logs[${i}]: data fora do intervalo`);
  });
  const logIds = new Set(logs.map((l) => l.id));
  entries.forEach((e, i) => {
    if (!logIds.has(e.logId)) corrupt(`entries[${i}]: registro ${e.logId} ausente`);
    if (!isDateMs(e.date)) corrupt(`entries[${i}]: data fora do intervalo`);
    if (e.chapter < 1) corrupt(`entries[${i}]: capítulo ${e.chapter}`);
    const problem = verseNumbersProblem(e.versesNumbers);
    if (problem) corrupt(`entries[${i}]: ${problem}`);
  });
  const places = new Set<string>();
  marks.forEach((m, i) => {
    const where = `marks[${i}]`;
    if (!isMarkKind(m.kind)) corrupt(`${where}: tipo "${m.kind}"`);
    if (m.chapter < 1 || m.verse < 1 || m.verse > MAX_CHAPTER_VERSES) corrupt(`${where}: lugar inválido`);
    if (!isDateMs(m.date)) corrupt(`${where}: data fora do intervalo`);
    if (m.kind === 'highlight' && !isMarkColor(m.color)) corrupt(`${where}: cor "${String(m.color)}"`);
    if (m.kind === 'note' && (m.note === null || m.note.trim() === '')) corrupt(`${where}: nota vazia`);
    const place = `${m.kind}:${m.bookId}:${m.chapter}:${m.verse}`;
    if (places.has(place)) corrupt(`${where}: marcação repetida`);
    places.add(place);
  });

  const planIds = new Set<string>();
  const isDay = (n: number | null) => n === null || Math.abs(n) <= MAX_DAY_NUMBER;
  plans.forEach((p, i) => {
    if (!planDefinition(p.planId)) corrupt(`plans[${i}]: plano desconhecido`);
    if (planIds.has(p.planId)) corrupt(`plans[${i}]: plano repetido`);
    if (!isDay(p.startDay) || !isDay(p.pausedDay)) corrupt(`plans[${i}]: dia fora do intervalo`);
    planIds.add(p.planId);
  });
  // A tick for a chapter its day does not have is kept as it is: the app leaves it uncounted.
  ticks.forEach((t, i) => {
    if (!planIds.has(t.planId)) corrupt(`ticks[${i}]: plano ${t.planId} ausente`);
    if (t.day < 1 || t.bookId < 1 || t.chapter < 1 || !isDay(t.day) || !isDay(t.readDay))
      corrupt(`ticks[${i}]: dia ou capítulo fora do intervalo`);
  });

  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: json.exportedAt,
    categories,
    favorites,
    logs,
    entries,
    marks,
    plans,
    ticks,
  };
}

/**
 * Reads the text of a chosen file as JSON. Text that is no JSON at all is not a backup; a file
 * that starts like one of ours but does not parse was cut or damaged.
 */
export function parseBackupText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    if (text.trimStart().startsWith('{') && text.includes(BACKUP_FORMAT))
      throw new BackupError('corrupt', 'JSON inválido');
    throw new BackupError('notBackup', 'JSON inválido');
  }
}

export function backupCounts(data: BackupData): BackupCounts {
  return {
    categories: data.categories.length,
    favorites: data.favorites.length,
    logs: data.logs.length,
    entries: data.entries.length,
    marks: data.marks.length,
    plans: data.plans.length,
  };
}
