// The built-in reading plans and what a plan asks for on each of its days. Everything here is
// plain arithmetic over the book list below, so that any day of any plan is computed at once.
// Days of the calendar are "local day numbers" (days since 1970-01-01 on the local calendar, as
// `localDayNumber` counts them); days of a plan count from 1.

/** The books in canonical order (their ids are 1…66), with their Portuguese titles, chapter counts and abbreviations. */
export const CANON: readonly { id: number; title: string; chapters: number; abbrev: string }[] = (
  [
    ['Gênesis', 50, 'Gn'],
    ['Êxodo', 40, 'Êx'],
    ['Levítico', 27, 'Lv'],
    ['Números', 36, 'Nm'],
    ['Deuteronômio', 34, 'Dt'],
    ['Josué', 24, 'Js'],
    ['Juízes', 21, 'Jz'],
    ['Rute', 4, 'Rt'],
    ['1 Samuel', 31, '1Sm'],
    ['2 Samuel', 24, '2Sm'],
    ['1 Reis', 22, '1Rs'],
    ['2 Reis', 25, '2Rs'],
    ['1 Crônicas', 29, '1Cr'],
    ['2 Crônicas', 36, '2Cr'],
    ['Esdras', 10, 'Ed'],
    ['Neemias', 13, 'Ne'],
    ['Ester', 10, 'Et'],
    ['Jó', 42, 'Jó'],
    ['Salmos', 150, 'Sl'],
    ['Provérbios', 31, 'Pv'],
    ['Eclesiastes', 12, 'Ec'],
    ['Cânticos', 8, 'Ct'],
    ['Isaías', 66, 'Is'],
    ['Jeremias', 52, 'Jr'],
    ['Lamentações de Jeremias', 5, 'Lm'],
    ['Ezequiel', 48, 'Ez'],
    ['Daniel', 12, 'Dn'],
    ['Oséias', 14, 'Os'],
    ['Joel', 3, 'Jl'],
    ['Amós', 9, 'Am'],
    ['Obadias', 1, 'Ob'],
    ['Jonas', 4, 'Jn'],
    ['Miquéias', 7, 'Mq'],
    ['Naum', 3, 'Na'],
    ['Habacuque', 3, 'Hc'],
    ['Sofonias', 3, 'Sf'],
    ['Ageu', 2, 'Ag'],
    ['Zacarias', 14, 'Zc'],
    ['Malaquias', 4, 'Ml'],
    ['Mateus', 28, 'Mt'],
    ['Marcos', 16, 'Mc'],
    ['Lucas', 24, 'Lc'],
    ['João', 21, 'Jo'],
    ['Atos', 28, 'At'],
    ['Romanos', 16, 'Rm'],
    ['1 Coríntios', 16, '1Co'],
    ['2 Coríntios', 13, '2Co'],
    ['Gálatas', 6, 'Gl'],
    ['Efésios', 6, 'Ef'],
    ['Filipenses', 4, 'Fp'],
    ['Colossenses', 4, 'Cl'],
    ['1 Tessalonicenses', 5, '1Ts'],
    ['2 Tessalonicenses', 3, '2Ts'],
    ['1 Timóteo', 6, '1Tm'],
    ['2 Timóteo', 4, '2Tm'],
    ['Tito', 3, 'Tt'],
    ['Filemom', 1, 'Fm'],
    ['Hebreus', 13, 'Hb'],
    ['Tiago', 5, 'Tg'],
    ['1 Pedro', 5, '1Pe'],
    ['2 Pedro', 3, '2Pe'],
    ['1 João', 5, '1Jo'],
    ['2 João', 1, '2Jo'],
    ['3 João', 1, '3Jo'],
    ['Judas', 1, 'Jd'],
    ['Apocalipse', 22, 'Ap'],
  ] as const
).map(([title, chapters, abbrev], i) => ({ id: i + 1, title, chapters, abbrev }));

export const PSALMS_BOOK_ID = 19;
export const PROVERBS_BOOK_ID = 20;
export const MATTHEW_BOOK_ID = 40;

/** One chapter a plan asks for. */
export interface PlanChapter {
  bookId: number;
  chapter: number;
}

export type PlanId = 'biblia-ano' | 'nt-90' | 'salmos-proverbios' | 'proverbios-do-dia';

export interface PlanDefinition {
  id: PlanId;
  title: string;
  description: string;
  /** "365 dias", "todo dia". */
  lengthLabel: string;
  /** Number of days; null for a plan that follows the calendar without end. */
  length: number | null;
  /** True when the day is the calendar's (it cannot be moved). */
  calendar: boolean;
}

function chaptersOf(fromBook: number, toBook: number): PlanChapter[] {
  const out: PlanChapter[] = [];
  for (const book of CANON) {
    if (book.id < fromBook || book.id > toBook) continue;
    for (let chapter = 1; chapter <= book.chapters; chapter++) out.push({ bookId: book.id, chapter });
  }
  return out;
}

/** Whether a day starting at `at` cuts a book oddly: one chapter of it left for the next day, or one begun. */
function oddCut(chapters: readonly PlanChapter[], at: number): boolean {
  const head = chapters[at];
  const before = chapters[at - 1];
  const lastOfBook = head.chapter > 1 && head.chapter === CANON[head.bookId - 1].chapters;
  const begunWithOne = before.chapter === 1 && before.bookId === head.bookId;
  return lastOfBook || begunWithOne;
}

/**
 * Where each day starts in `chapters` (and, last, where the plan ends) when they are spread over
 * `days` days of n or n + 1 chapters: as evenly as can be, but never leaving the last chapter of
 * a book for the next day or a book begun with one chapter where another split of the same sizes
 * avoids it. A small search over the days (the positions a day can end at lie within a narrow
 * band), done once when this module loads.
 */
function evenSplit(chapters: readonly PlanChapter[], days: number): number[] {
  const total = chapters.length;
  const short = Math.floor(total / days);
  const low = (d: number) => Math.max(short * d, total - (short + 1) * (days - d));
  const high = (d: number) => Math.min((short + 1) * d, total - short * (days - d));
  // cost[d][p - low(d)]: the least cost of ending day d at position p; from[d][…] the position before.
  const cost: number[][] = [[0]];
  const from: number[][] = [[0]];
  for (let d = 1; d <= days; d++) {
    const row: number[] = [];
    const back: number[] = [];
    for (let p = low(d); p <= high(d); p++) {
      let best = Infinity;
      let bestFrom = -1;
      for (const size of [short, short + 1]) {
        const q = p - size;
        if (q < low(d - 1) || q > high(d - 1)) continue;
        const c = cost[d - 1][q - low(d - 1)];
        if (c < best) {
          best = c;
          bestFrom = q;
        }
      }
      const cut = p < total && oddCut(chapters, p) ? 1 : 0;
      row.push(best + cut + Math.abs(p - (d * total) / days) * 1e-3);
      back.push(bestFrom);
    }
    cost.push(row);
    from.push(back);
  }
  const starts = [total];
  for (let d = days, p = total; d > 0; d--) {
    p = from[d][p - low(d)];
    starts.push(p);
  }
  return starts.reverse();
}

const WHOLE_BIBLE = chaptersOf(1, 66);
const NEW_TESTAMENT = chaptersOf(MATTHEW_BOOK_ID, 66);
const PSALMS = chaptersOf(PSALMS_BOOK_ID, PSALMS_BOOK_ID);
/** The days of a plan of fixed length, each its list of chapters. */
function daysOf(chapters: readonly PlanChapter[], starts: readonly number[]): PlanChapter[][] {
  return starts.slice(0, -1).map((start, d) => chapters.slice(start, starts[d + 1]));
}

type FixedDays = Record<Exclude<PlanId, 'proverbios-do-dia'>, readonly PlanChapter[][]>;
let fixedDays: FixedDays | null = null;
/** The days of the plans of fixed length, split on first use (not while the app's code loads). */
function fixedPlanDays(): FixedDays {
  if (fixedDays) return fixedDays;
  const psalmStarts = evenSplit(PSALMS, 31);
  fixedDays = {
    'biblia-ano': daysOf(WHOLE_BIBLE, evenSplit(WHOLE_BIBLE, 365)),
    'nt-90': daysOf(NEW_TESTAMENT, evenSplit(NEW_TESTAMENT, 90)),
    'salmos-proverbios': psalmStarts
      .slice(0, -1)
      .map((start, d) => [...PSALMS.slice(start, psalmStarts[d + 1]), { bookId: PROVERBS_BOOK_ID, chapter: d + 1 }]),
  };
  return fixedDays;
}

/** How many chapters each plan of fixed length asks for in all. */
const PLAN_CHAPTER_TOTALS: Partial<Record<PlanId, number>> = {
  'biblia-ano': WHOLE_BIBLE.length,
  'nt-90': NEW_TESTAMENT.length,
  'salmos-proverbios': PSALMS.length + 31,
};

export const PLANS: readonly PlanDefinition[] = [
  {
    id: 'biblia-ano',
    title: 'Bíblia em um ano',
    description: 'Todos os 1.189 capítulos, de Gênesis a Apocalipse, 3 ou 4 por dia.',
    lengthLabel: '365 dias',
    length: 365,
    calendar: false,
  },
  {
    id: 'nt-90',
    title: 'Novo Testamento em 90 dias',
    description: 'Os 260 capítulos do Novo Testamento, de Mateus 1 em diante.',
    lengthLabel: '90 dias',
    length: 90,
    calendar: false,
  },
  {
    id: 'salmos-proverbios',
    title: 'Salmos e Provérbios em um mês',
    description: 'Os 150 salmos e os 31 capítulos de Provérbios: alguns salmos e um provérbio por dia.',
    lengthLabel: '31 dias',
    length: 31,
    calendar: false,
  },
  {
    id: 'proverbios-do-dia',
    title: 'Provérbios do dia',
    description: 'A cada dia o capítulo de Provérbios do número do dia do mês.',
    lengthLabel: 'todo dia',
    length: null,
    calendar: true,
  },
];

export function planDefinition(id: string): PlanDefinition | undefined {
  return PLANS.find((p) => p.id === id);
}

/** The day of the month of a local day number. */
export function dayOfMonth(dayNumber: number): number {
  return new Date(dayNumber * 86_400_000).getUTCDate();
}

/** How many days the month of a local day number has. */
export function daysInMonth(dayNumber: number): number {
  const date = new Date(dayNumber * 86_400_000);
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)).getUTCDate();
}

/**
 * The chapters of day `day` (from 1) of a plan started on the local day `startDay`; empty for a
 * day outside the plan.
 */
export function planDayChapters(id: PlanId, day: number, startDay: number): readonly PlanChapter[] {
  if (!Number.isInteger(day) || day < 1) return [];
  if (id === 'proverbios-do-dia') return [{ bookId: PROVERBS_BOOK_ID, chapter: dayOfMonth(startDay + day - 1) }];
  return fixedPlanDays()[id]?.[day - 1] ?? [];
}

/** "Mateus 4–6", "Salmos 1–5, Provérbios 1", "Rute 4, 1 Samuel 1–2". */
export function chaptersLabel(chapters: readonly PlanChapter[]): string {
  const parts: string[] = [];
  let i = 0;
  while (i < chapters.length) {
    const first = chapters[i];
    let j = i;
    while (
      j + 1 < chapters.length &&
      chapters[j + 1].bookId === first.bookId &&
      chapters[j + 1].chapter === chapters[j].chapter + 1
    )
      j++;
    const title = CANON[first.bookId - 1]?.title ?? `Livro ${first.bookId}`;
    parts.push(j > i ? `${title} ${first.chapter}–${chapters[j].chapter}` : `${title} ${first.chapter}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/** The book as the reading screen takes it (testament 1 for the Old, 2 for the New). */
export function canonBook(bookId: number): { id: number; title: string; abbrev: string; testamentId: number } {
  const book = CANON[bookId - 1];
  return {
    id: bookId,
    title: book?.title ?? `Livro ${bookId}`,
    abbrev: book?.abbrev ?? '',
    testamentId: bookId < 40 ? 1 : 2,
  };
}

export function bookTitle(bookId: number): string {
  return CANON[bookId - 1]?.title ?? `Livro ${bookId}`;
}

/** A running plan as stored: the local day its day 1 fell on, and the day it was paused (null while it runs). */
export interface PlanRecord {
  planId: PlanId;
  startDay: number;
  pausedDay: number | null;
}

/** A chapter read for a day of a plan, and the local day it was read. */
export interface PlanTick {
  planId: PlanId;
  day: number;
  bookId: number;
  chapter: number;
  readDay: number;
}

/** What home shows of a running plan on a given local day. */
export interface PlanStatus {
  plan: PlanDefinition;
  record: PlanRecord;
  /** The day of the plan that the calendar has reached (within 1…length). */
  calendarDay: number;
  /** The oldest day not read through, up to the calendar day; null when every day up to it is read. */
  behindDay: number | null;
  /** How many days the reader is behind the calendar (0 when none). */
  daysBehind: number;
  /** The first day after the calendar day not read through (null past the end), for "LER O PRÓXIMO DIA". */
  nextDay: number | null;
  /** Every day of the plan read through. */
  finished: boolean;
  /** Days in a row (on the calendar, ending today or yesterday) on which a whole plan day was finished. */
  streak: number;
  /** Whole percent of the plan's chapters read (of this month's, for a calendar plan). */
  percent: number;
  /** "Dia 3 de 90": the day shown and the length it is counted in. */
  shownDay: number;
  shownLength: number;
}

/** One number for a day and chapter (books < 100, chapters < 1000), so that no key text is built. */
function tickKey(day: number, bookId: number, chapter: number): number {
  return (day * 100 + bookId) * 1000 + chapter;
}

/** The ticks that name a chapter of their day; others (a book or day the plan lacks) are kept but not counted. */
export function validTicks(record: PlanRecord, ticks: readonly PlanTick[]): Map<number, PlanTick> {
  const out = new Map<number, PlanTick>();
  for (const tick of ticks) {
    if (tick.planId !== record.planId) continue;
    const chapters = planDayChapters(record.planId, tick.day, record.startDay);
    if (chapters.some((c) => c.bookId === tick.bookId && c.chapter === tick.chapter))
      out.set(tickKey(tick.day, tick.bookId, tick.chapter), tick);
  }
  return out;
}

/** Whether every chapter of the day has its tick. */
export function isDayRead(record: PlanRecord, day: number, ticks: ReadonlyMap<number, PlanTick>): boolean {
  const chapters = planDayChapters(record.planId, day, record.startDay);
  return chapters.length > 0 && chapters.every((c) => ticks.has(tickKey(day, c.bookId, c.chapter)));
}

export function isChapterTicked(day: number, chapter: PlanChapter, ticks: ReadonlyMap<number, PlanTick>): boolean {
  return ticks.has(tickKey(day, chapter.bookId, chapter.chapter));
}

/**
 * The plan's day on the local day `today`: days since its start (frozen at the pause while it is
 * paused), kept within 1…length so that a start in the future or long past reads as the first or last day.
 */
export function calendarDay(record: PlanRecord, plan: PlanDefinition, today: number): number {
  const reference = record.pausedDay ?? today;
  const raw = Number.isSafeInteger(reference - record.startDay) ? reference - record.startDay + 1 : 1;
  const day = Math.max(1, raw);
  return plan.length === null ? day : Math.min(plan.length, day);
}

/** How far back the calendar plan looks for a missed day: one month. */
const CALENDAR_CATCH_UP_DAYS = 31;

export function planStatus(record: PlanRecord, allTicks: readonly PlanTick[], today: number): PlanStatus | null {
  const plan = planDefinition(record.planId);
  if (!plan) return null;
  const ticks = validTicks(record, allTicks);
  const current = calendarDay(record, plan, today);
  const firstLooked = plan.length === null ? Math.max(1, current - CALENDAR_CATCH_UP_DAYS + 1) : 1;
  let behindDay: number | null = null;
  for (let d = firstLooked; d <= current; d++) {
    if (!isDayRead(record, d, ticks)) {
      behindDay = d;
      break;
    }
  }
  const end = plan.length ?? current + CALENDAR_CATCH_UP_DAYS;
  let nextDay: number | null = null;
  for (let d = current + 1; d <= end; d++) {
    if (!isDayRead(record, d, ticks)) {
      nextDay = d;
      break;
    }
  }
  const finished = plan.length !== null && behindDay === null && nextDay === null;

  // The calendar day each plan day was finished on: the day of its last tick.
  const finishedOn = new Set<number>();
  const byDay = new Map<number, number>();
  for (const tick of ticks.values()) byDay.set(tick.day, Math.max(byDay.get(tick.day) ?? -Infinity, tick.readDay));
  for (const [day, last] of byDay) if (isDayRead(record, day, ticks)) finishedOn.add(last);
  let streak = 0;
  let at = finishedOn.has(today) ? today : today - 1;
  while (finishedOn.has(at)) {
    streak++;
    at--;
  }

  let percent: number;
  let shownDay: number;
  let shownLength: number;
  if (plan.length === null) {
    const todayNumber = record.startDay + current - 1;
    shownDay = dayOfMonth(todayNumber);
    shownLength = daysInMonth(todayNumber);
    let read = 0;
    for (let d = current - shownDay + 1; d <= current - shownDay + shownLength; d++)
      if (d >= 1 && isDayRead(record, d, ticks)) read++;
    percent = Math.floor((100 * read) / shownLength);
  } else {
    const total = PLAN_CHAPTER_TOTALS[plan.id] ?? 1;
    percent = Math.floor((100 * ticks.size) / total);
    shownDay = behindDay ?? current;
    shownLength = plan.length;
  }
  return {
    plan,
    record,
    calendarDay: current,
    behindDay,
    daysBehind: behindDay === null ? 0 : current - behindDay,
    nextDay,
    finished,
    streak,
    percent,
    shownDay,
    shownLength,
  };
}

/** The start that makes `day` the plan's day on `today`, kept within the plan. */
export function startForDay(plan: PlanDefinition, day: number, today: number): number {
  const wanted = Number.isInteger(day) ? day : 1;
  const clamped = Math.max(1, plan.length === null ? wanted : Math.min(plan.length, wanted));
  return today - clamped + 1;
}
