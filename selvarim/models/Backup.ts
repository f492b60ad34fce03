import * as v from 'valibot';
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

// Each column with what it may hold; the schema of each row, and so its type, is built from these
// tables. Favourites and entries need their passage fields, because their screens cannot show
// them without. Each message is the `detail` of the refusal, after the row it is about.

const integer = (column: string) => `"${column}" deveria ser inteiro`;
const columnKinds = {
  id: (column: string) =>
    v.pipe(
      v.number(integer(column)),
      v.safeInteger(integer(column)),
      v.minValue(1, `"${column}" deveria ser positivo`),
    ),
  int: (column: string) => v.pipe(v.number(integer(column)), v.safeInteger(integer(column))),
  'int?': (column: string) => v.nullable(v.pipe(v.number(integer(column)), v.safeInteger(integer(column)))),
  text: (column: string) => v.string(`"${column}" deveria ser texto`),
  'text?': (column: string) => v.nullable(v.string(`"${column}" deveria ser texto`)),
};
type ColumnKind = keyof typeof columnKinds;
type ColumnSchema<K extends ColumnKind> = ReturnType<(typeof columnKinds)[K]>;

/** "0" (the whole chapter) or verse numbers separated by commas, as the verse query reads them. */
const VERSE_NUMBERS = /^(0|[1-9]\d{0,2}(,[1-9]\d{0,2})*)$/;
/** The longest list of verse numbers: every verse of the longest chapter, "1,2,…,176". */
const MAX_VERSE_NUMBERS_LENGTH = Array.from({ length: MAX_CHAPTER_VERSES }, (_, i) => i + 1).join(',').length;
/** Milliseconds a JavaScript `Date` can hold either side of 1970 (±100,000,000 days). */
const MAX_DATE_MS = 8.64e15;
/** Days either side of 1970 a plan's day may name (±100,000,000, as a `Date` can hold). */
const MAX_DAY_NUMBER = 1e8;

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

/** What a column's value must also be, beyond its kind. */
type ValueCheck = v.CheckAction<never, string>;
function isDateMs(value: number | null): boolean {
  return value === null || Math.abs(value) <= MAX_DATE_MS;
}
const dateInRange = v.check<number | null, string>(isDateMs, 'data fora do intervalo') as unknown as ValueCheck;

/**
 * The schema of a row of the file: every column of the table, with the value its kind allows
 * (and what `checks` asks of it). Only the known columns are taken; anything else in the item is
 * left behind.
 */
function rowSchema<Columns extends Record<string, ColumnKind>>(
  columns: Columns,
  checks: Partial<Record<keyof Columns, ValueCheck>> = {},
) {
  const entries = Object.fromEntries(
    Object.entries(columns).map(([column, kind]) => {
      const schema = columnKinds[kind](column);
      const check = checks[column];
      return [column, check ? v.pipe(schema, check as never) : schema];
    }),
  ) as { -readonly [Column in keyof Columns]: ColumnSchema<Columns[Column]> };
  return v.pipe(
    v.custom<JsonMap>(isJsonMap, 'deveria ser um objeto'),
    v.object(entries, (issue) => `falta ${issue.expected}`),
  );
}

/** The refusal of a part of the file that is missing or of another kind. */
const partMessage = {
  exportedAt: '"exportedAt" deveria ser texto',
  categories: '"categories" deveria ser uma lista',
  favorites: '"favorites" deveria ser uma lista',
  logs: '"logs" deveria ser uma lista',
  entries: '"entries" deveria ser uma lista',
  marks: '"marks" deveria ser uma lista',
  plans: '"plans" deveria ser uma lista',
  ticks: '"ticks" deveria ser uma lista',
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

const categoryRow = rowSchema(categoryColumns);
const favoriteRow = rowSchema(favoriteColumns);
const logRow = rowSchema(logColumns, { dateStart: dateInRange, dateFinish: dateInRange });
const entryRow = rowSchema(entryColumns, {
  date: dateInRange,
  chapter: v.check(
    (chapter: number) => chapter >= 1,
    (issue) => `capítulo ${String(issue.input)}`,
  ) as unknown as ValueCheck,
  versesNumbers: v.check(
    (text: string) => verseNumbersProblem(text) === null,
    (issue) => verseNumbersProblem(issue.input) ?? '',
  ) as unknown as ValueCheck,
});

/** The file's version, once its format tag is ours. */
const versionSchema = v.pipe(v.number(), v.integer(), v.minValue(1));

/** What follows the format tag and the version, in the order it is checked. */
const contentsSchema = v.object(
  {
    exportedAt: v.string(partMessage.exportedAt),
    categories: v.array(categoryRow, partMessage.categories),
    favorites: v.array(favoriteRow, partMessage.favorites),
    logs: v.array(logRow, partMessage.logs),
    entries: v.array(entryRow, partMessage.entries),
  },
  (issue) => partMessage[issue.path?.[0]?.key as keyof typeof partMessage],
);

const markRow = rowSchema(markColumns);
const planRow = rowSchema(planColumns);
const tickRow = rowSchema(tickColumns);

/** The marks, in the files whose version has them. */
const marksSchema = v.object(
  { marks: v.array(markRow, partMessage.marks) },
  (issue) => partMessage[issue.path?.[0]?.key as keyof typeof partMessage],
);

/** The reading plans and their ticks, in the files whose version has them. */
const plansSchema = v.object(
  { plans: v.array(planRow, partMessage.plans), ticks: v.array(tickRow, partMessage.ticks) },
  (issue) => partMessage[issue.path?.[0]?.key as keyof typeof partMessage],
);

export type BackupCategory = v.InferOutput<typeof categoryRow>;
export type BackupFavorite = v.InferOutput<typeof favoriteRow>;
export type BackupLog = v.InferOutput<typeof logRow>;
export type BackupEntry = v.InferOutput<typeof entryRow>;
export type BackupMark = v.InferOutput<typeof markRow>;
export type BackupPlan = v.InferOutput<typeof planRow>;
export type BackupTick = v.InferOutput<typeof tickRow>;

export type BackupData = {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
} & v.InferOutput<typeof contentsSchema> &
  v.InferOutput<typeof marksSchema> &
  v.InferOutput<typeof plansSchema>;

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

/** The detail of the first issue: the list and row it is about ("logs[2]: …"), then its message. */
function issueDetail(issue: v.BaseIssue<unknown>): string {
  const [list, index] = (issue.path ?? []).map((item) => item.key as string | number);
  if (index === undefined) return issue.message;
  const row = `${String(list)}[${index}]`;
  return issue.path?.length === 2 ? `${row} ${issue.message}` : `${row}: ${issue.message}`;
}

function corrupt(detail: string): never {
  throw new BackupError('corrupt', detail);
}

/** The first row of `rows` whose id an earlier row already has. */
function repeatedId(key: string, rows: { id: number }[]): void {
  const seen = new Set<number>();
  rows.forEach(({ id }, index) => {
    if (seen.has(id)) corrupt(`${key}[${index}]: id ${id} repetido`);
    seen.add(id);
  });
}

/**
 * Checks that `json` is a backup this version can read and returns it typed. Anything that is
 * not one, or that would break the app once stored, is refused with a `BackupError`. Whether
 * its passages and chapters exist is for the database to tell (`BackupDao`).
 */
export function parseBackup(json: unknown): BackupData {
  if (!isJsonMap(json) || json.format !== BACKUP_FORMAT) throw new BackupError('notBackup');
  const version = v.safeParse(versionSchema, json.version);
  if (!version.success) corrupt('"version" inválida');
  if (version.output > BACKUP_VERSION) throw new BackupError('newerVersion', `versão ${version.output}`);

  const parsed = v.safeParse(contentsSchema, json, { abortEarly: true });
  if (!parsed.success) corrupt(issueDetail(parsed.issues[0]));
  const { categories, favorites, logs, entries } = parsed.output;
  repeatedId('categories', categories);
  repeatedId('favorites', favorites);
  repeatedId('logs', logs);
  repeatedId('entries', entries);
  let marks: BackupMark[] = [];
  if (version.output >= MARKS_SINCE_VERSION) {
    const read = v.safeParse(marksSchema, json, { abortEarly: true });
    if (!read.success) corrupt(issueDetail(read.issues[0]));
    marks = read.output.marks;
    repeatedId('marks', marks);
  }
  // A copy made before the plans has none; from their version on the lists must be there.
  let plans: BackupPlan[] = [];
  let ticks: BackupTick[] = [];
  if (version.output >= PLANS_BACKUP_VERSION) {
    const read = v.safeParse(plansSchema, json, { abortEarly: true });
    if (!read.success) corrupt(issueDetail(read.issues[0]));
    ({ plans, ticks } = read.output);
  }

  const categoryIds = new Set(categories.map((c) => c.id));
  const passages = new Set<number>();
  favorites.forEach((f, i) => {
    if (f.id !== f.promiseVerseId) corrupt(`favorites[${i}]: o id difere de promiseVerseId`);
    if (!categoryIds.has(f.categoryId)) corrupt(`favorites[${i}]: categoria ${f.categoryId} ausente`);
    if (passages.has(f.promiseVerseId)) corrupt(`favorites[${i}]: passagem repetida`);
    passages.add(f.promiseVerseId);
  });
  const logIds = new Set(logs.map((l) => l.id));
  entries.forEach((e, i) => {
    if (!logIds.has(e.logId)) corrupt(`entries[${i}]: registro ${e.logId} ausente`);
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

  return { format: BACKUP_FORMAT, version: BACKUP_VERSION, ...parsed.output, marks, plans, ticks };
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
