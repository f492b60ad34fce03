/*
 * Tests the reading plans at two levels: which chapters planDayChapters gives for a numbered day,
 * and what planStatus makes of a plan's record, its ticks and today's date. Days of a plan count
 * from 1, while dates are whole day numbers, so day 1 falls on startDay itself. The helpers build
 * ticks from the plan's own chapters, so the status tests do not repeat the division into days.
 * The catalogue test reads the bundled JSON files to keep CANON in step with them.
 */
import fs from 'fs';
import path from 'path';
import {
  CANON,
  calendarDay,
  chaptersLabel,
  type PlanChapter,
  planDayChapters,
  planDefinition,
  type PlanId,
  type PlanRecord,
  planStatus,
  type PlanTick,
  startForDay,
} from '../../selvarim/models/ReadingPlan';

/**
 * Turns a calendar date into a count of days since 1970, so '1970-01-02' becomes 1. Reading it as
 * UTC keeps a change of clocks from making a day shorter or longer.
 */
const day = (iso: string) => Math.round(Date.parse(`${iso}T00:00:00Z`) / 86_400_000);
const key = (c: PlanChapter) => `${c.bookId}:${c.chapter}`;

/**
 * The start day is passed as 0, which suits plans whose days do not depend on the date; Proverbs
 * of the day gets a real start in its own test.
 */
function allDays(id: PlanId, length: number): (readonly PlanChapter[])[] {
  return Array.from({ length }, (_, i) => planDayChapters(id, i + 1, 0));
}

/**
 * Ticks every chapter of the given plan days. readDay maps a plan day to the date it was read on,
 * which lets a test read several days on one date or each on its own.
 */
function ticksFor(planId: PlanId, days: number[], readDay: (d: number) => number, startDay = 0): PlanTick[] {
  return days.flatMap((d) =>
    planDayChapters(planId, d, startDay).map((c) => ({ planId, day: d, ...c, readDay: readDay(d) })),
  );
}

describe('reading plans', () => {
  it('knows every book of the bundled catalogue with its title and chapter count', () => {
    const books = JSON.parse(fs.readFileSync(path.join(__dirname, '../../assets/jsons/app_books.json'), 'utf8')) as {
      id: number;
      title: string;
      abbrev: string;
    }[];
    const verses = JSON.parse(
      fs.readFileSync(path.join(__dirname, '../../assets/jsons/app_bilbe_ar.json'), 'utf8'),
    ) as { bookId: number; chapter: number }[];
    const lastChapter = new Map<number, number>();
    // The highest chapter number met in a book stands for its chapter count, which holds as long
    // as chapters are numbered from 1 without gaps.
    for (const v of verses) lastChapter.set(v.bookId, Math.max(lastChapter.get(v.bookId) ?? 0, v.chapter));
    expect(CANON.map((b) => [b.id, b.title, b.abbrev, b.chapters])).toEqual(
      books.map((b) => [b.id, b.title, b.abbrev, lastChapter.get(b.id)]),
    );
  });

  it.each([
    { id: 'biblia-ano' as const, length: 365, chapters: 1189, first: 'Gênesis 1', sizes: [3, 4] },
    { id: 'nt-90' as const, length: 90, chapters: 260, first: 'Mateus 1', sizes: [2, 3] },
  ])('$id reads its $chapters chapters once each, in order, from $first, in days of $sizes chapters', (c) => {
    const days = allDays(c.id, c.length);
    const flat = days.flat();
    expect(flat).toHaveLength(c.chapters);
    // A chapter given twice would pass the order check below, as equal neighbours stay sorted; the
    // set is what rules it out.
    expect(new Set(flat.map(key)).size).toBe(c.chapters);
    expect(chaptersLabel([flat[0]])).toBe(c.first);
    // No book has 1000 chapters, so book and chapter combine into one number that sorts by book
    // first: Gênesis 1 becomes 1001.
    const order = flat.map((ch) => ch.bookId * 1000 + ch.chapter);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // Both sizes must occur. In the year plan 365 days of 3 make 1095, and the 94 chapters left
    // over give 94 days of 4.
    expect(new Set(days.map((d) => d.length))).toEqual(new Set(c.sizes));
    // A day just outside the plan, on either side, gives an empty list instead of an error.
    expect(planDayChapters(c.id, c.length + 1, 0)).toEqual([]);
    expect(planDayChapters(c.id, 0, 0)).toEqual([]);
  });

  it('never leaves the last chapter of a book alone at the head of a day in the year plan', () => {
    const days = allDays('biblia-ano', 365);
    const alone = days.filter((d, i) => {
      const head = d[0];
      // Looks for a day that opens with the closing chapter of a book and then goes on to
      // something else. Day 1 has no day before it, and books of one chapter are left out by
      // chapter > 1. The index bookId - 1 relies on CANON being in id order without gaps.
      return i > 0 && head.chapter > 1 && head.chapter === CANON[head.bookId - 1].chapters && d.length > 1;
    });
    expect(alone.map(chaptersLabel)).toEqual([]);
  });

  it('reads the 150 psalms and 31 proverbs in 31 days, one proverb a day', () => {
    const days = allDays('salmos-proverbios', 31);
    expect(days.flat().filter((c) => c.bookId === 19)).toHaveLength(150);
    expect(days.map((d) => d[d.length - 1])).toEqual(
      Array.from({ length: 31 }, (_, i) => ({ bookId: 20, chapter: i + 1 })),
    );
    expect(chaptersLabel(days[0])).toBe('Salmos 1–5, Provérbios 1');
  });

  it.each([
    { name: 'the 30th and 31st of January, then the 1st', start: '2027-01-30', chapters: [30, 31, 1, 2] },
    { name: 'a 30-day month skips 31 and repeats nothing', start: '2027-04-29', chapters: [29, 30, 1, 2] },
    { name: 'February of a leap year', start: '2028-02-28', chapters: [28, 29, 1, 2] },
    { name: 'across a year end', start: '2027-12-31', chapters: [31, 1, 2, 3] },
  ])('Proverbs of the day follows the calendar: $name', ({ start, chapters }) => {
    const startDay = day(start);
    // The chapter is the day of the month: starting on 30 January, plan day 3 is 1 February and so
    // chapter 1. In April, chapter 31 does not come up.
    expect([1, 2, 3, 4].map((d) => planDayChapters('proverbios-do-dia', d, startDay)[0].chapter)).toEqual(chapters);
  });

  it('labels runs of chapters and book changes', () => {
    expect(
      chaptersLabel([
        { bookId: 8, chapter: 4 },
        { bookId: 9, chapter: 1 },
        { bookId: 9, chapter: 2 },
      ]),
    ).toBe('Rute 4, 1 Samuel 1–2');
    // Day 1 therefore holds Mateus 1–3, which is what the percentages further down count on.
    expect(chaptersLabel(planDayChapters('nt-90', 2, 0))).toBe('Mateus 4–6');
  });

  describe('status on a given day', () => {
    const start = day('2027-01-01');
    const record: PlanRecord = { planId: 'nt-90', startDay: start, pausedDay: null };

    it('puts the oldest unread day first after missed days and unticks nothing', () => {
      // Only day 1 is read and today is day 4, so days 2 and 3 are behind; today itself is not
      // counted in daysBehind.
      const ticks = ticksFor('nt-90', [1], () => start, start);
      const status = planStatus(record, ticks, start + 3)!;
      expect(status).toMatchObject({ calendarDay: 4, behindDay: 2, daysBehind: 2, shownDay: 2, finished: false });
      // The ticks of day 1 still count on a later day.
      expect(planStatus(record, ticks, start + 40)!.percent).toBe(1);
    });

    it('counts a streak of calendar days on which a whole day was read, ending today or yesterday', () => {
      // Plan day d is read on its own date, start + d - 1, so the last reading falls on start + 2.
      // One day later the streak still stands, as today may yet be read; two days later a whole
      // day has been missed and it drops to 0.
      const ticks = ticksFor('nt-90', [1, 2, 3], (d) => start + d - 1, start);
      expect(planStatus(record, ticks, start + 2)!).toMatchObject({ streak: 3, behindDay: null, nextDay: 4 });
      expect(planStatus(record, ticks, start + 3)!.streak).toBe(3);
      expect(planStatus(record, ticks, start + 4)!.streak).toBe(0);
    });

    it('shows "Dia concluído" state and the next day when today is read, ahead days included', () => {
      // All four days are ticked on the first date. On day 3 nothing is behind, and the next day
      // to read is 5, because day 4 was already read ahead.
      const ticks = ticksFor('nt-90', [1, 2, 3, 4], () => start, start);
      const status = planStatus(record, ticks, start + 2)!;
      expect(status).toMatchObject({ behindDay: null, nextDay: 5, shownDay: 3, percent: 4 });
    });

    it.each([
      { name: 'a start in the future', startDay: start + 500, today: start, calendar: 1 },
      { name: 'a start long past the plan', startDay: start - 5000, today: start, calendar: 90 },
      { name: 'an unreadable start', startDay: Number.MAX_SAFE_INTEGER, today: -Number.MAX_SAFE_INTEGER, calendar: 1 },
    ])('keeps a stored day outside the plan within it: $name', ({ startDay, today, calendar }) => {
      // The result is held between 1 and the plan's 90 days. In the last case the subtraction goes
      // far beyond exact integers, but its sign is still right and the day comes out as 1.
      expect(calendarDay({ planId: 'nt-90', startDay, pausedDay: null }, planDefinition('nt-90')!, today)).toBe(
        calendar,
      );
    });

    it('ignores a tick for a chapter the day does not have, without losing it', () => {
      // A book outside the canon, a chapter that is not in day 1, and a day beyond the 90: none
      // may count, and the length check shows that the list passed in is left whole.
      const ticks: PlanTick[] = [
        { planId: 'nt-90', day: 1, bookId: 99, chapter: 1, readDay: start },
        { planId: 'nt-90', day: 1, bookId: 40, chapter: 29, readDay: start },
        { planId: 'nt-90', day: 500, bookId: 40, chapter: 1, readDay: start },
      ];
      const status = planStatus(record, ticks, start)!;
      expect(status).toMatchObject({ behindDay: 1, percent: 0, streak: 0 });
      expect(ticks).toHaveLength(3);
    });

    it('freezes the day while paused', () => {
      // Paused on start + 4, which is day 5; the later date passed as today no longer matters.
      const paused = { ...record, pausedDay: start + 4 };
      expect(planStatus(paused, [], start + 30)!.calendarDay).toBe(5);
    });

    it('counts a calendar plan by the month it is in', () => {
      const proverbs: PlanRecord = { planId: 'proverbios-do-dia', startDay: day('2027-02-01'), pausedDay: null };
      const ticks = ticksFor('proverbios-do-dia', [1, 2], () => proverbs.startDay, proverbs.startDay);
      // February 2027 has 28 days, so two days read are 2 / 28 = 7.1 percent, shown as 7.
      // behindDay is 3, which is today: an unread today counts as the oldest unread day when
      // nothing earlier is open.
      expect(planStatus(proverbs, ticks, day('2027-02-03'))!).toMatchObject({
        shownDay: 3,
        shownLength: 28,
        behindDay: 3,
        percent: 7,
      });
    });

    it('moves the day: the start that makes the wanted day today, kept within the plan', () => {
      const plan = planDefinition('nt-90')!;
      // Day 1 is the start itself, so making today day 10 puts the start 9 days back. A wish for
      // day 900 is held at 90, giving 89 days back, and -3 is held at day 1.
      expect(startForDay(plan, 10, start)).toBe(start - 9);
      expect(startForDay(plan, 900, start)).toBe(start - 89);
      expect(startForDay(plan, -3, start)).toBe(start);
    });
  });
});
