import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { dailyOrder, dailyPassageId, nextLocalMidnight } from '../../selvarim/utils/dailyPassage';

const shippedIds = (
  JSON.parse(
    fs.readFileSync(path.join(__dirname, '..', '..', 'assets', 'jsons', 'app_promise_verses.json'), 'utf8'),
  ) as { id: number }[]
).map((p) => p.id);

const MODULE = path.join(__dirname, '..', '..', 'selvarim', 'utils', 'dailyPassage.ts');

/**
 * Runs the rule in a fresh Node process whose clock is in `zone` (jest keeps the zone it started
 * with): for each local wall-clock time [y, m, d, h, min], its day number and its passage among `ids`.
 */
function inZone(
  zone: string,
  times: number[][],
  ids: number[],
): { offset: number; day: number; passage: number | null }[] {
  const script = `
    const m = require(${JSON.stringify(MODULE)});
    const times = ${JSON.stringify(times)};
    const ids = ${JSON.stringify(ids)};
    console.log(JSON.stringify(times.map((t) => {
      const at = new Date(t[0], t[1], t[2], t[3], t[4]);
      return { offset: at.getTimezoneOffset(), day: m.localDayNumber(at), passage: m.dailyPassageId(ids, at) };
    })));`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as { offset: number; day: number; passage: number | null }[];
}

/** The passages of `count` consecutive local days from `first` (a local midnight). */
function daysFrom(ids: readonly number[], first: Date, count: number): (number | null)[] {
  return Array.from({ length: count }, (_, i) =>
    dailyPassageId(ids, new Date(first.getFullYear(), first.getMonth(), first.getDate() + i, 12)),
  );
}

describe('passage of the day', () => {
  it.each([
    { name: 'the shipped catalogue', ids: shippedIds },
    { name: 'a small catalogue with gaps in its ids', ids: [3, 7, 8, 20, 21, 40, 99] },
    { name: 'a single passage', ids: [5] },
  ])('goes through every passage of $name once before any comes again', ({ ids }) => {
    const start = new Date(2026, 0, 1);
    const pass = daysFrom(ids, start, ids.length);
    expect(new Set(pass).size).toBe(ids.length);
    expect([...pass].sort((a, b) => a! - b!)).toEqual([...ids].sort((a, b) => a - b));
    // The next pass starts over in the same order.
    expect(daysFrom(ids, new Date(2026, 0, 1 + ids.length), ids.length)).toEqual(pass);
  });

  it('follows a fixed order, not the order the ids are listed in or the catalogue order', () => {
    const ids = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
    const shuffled = [9, 3, 12, 1, 7, 5, 11, 2, 8, 4, 10, 6];
    const day = new Date(2026, 6, 4, 9);
    expect(dailyPassageId(shuffled, day)).toBe(dailyPassageId(ids, day));
    expect(dailyOrder(ids)).not.toEqual(ids);
    // Consecutive days do not walk the catalogue one id after another.
    const pass = daysFrom(ids, new Date(2026, 6, 1), 12) as number[];
    expect(pass.some((id, i) => i > 0 && id !== (pass[i - 1] % 12) + 1)).toBe(true);
  });

  it('gives the same passage after a restart (a fresh load of the module)', () => {
    const day = new Date(2026, 10, 20, 15, 30);
    let again: number | null = null;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, inside isolateModules
      const fresh = require('../../selvarim/utils/dailyPassage') as typeof import('../../selvarim/utils/dailyPassage');
      again = fresh.dailyPassageId(shippedIds, day);
    });
    expect(again).toBe(dailyPassageId(shippedIds, day));
  });

  it('has no passage for an empty catalogue', () => {
    expect(dailyPassageId([], new Date())).toBeNull();
  });

  // Per zone: pairs of local wall-clock times and whether they fall on the same local day.
  it.each([
    {
      zone: 'America/Sao_Paulo',
      pairs: [
        { a: [2026, 4, 10, 0, 0], b: [2026, 4, 10, 23, 59], sameDay: true },
        { a: [2026, 4, 10, 23, 59], b: [2026, 4, 11, 0, 0], sameDay: false },
        // 22:00 in São Paulo is already the next day in UTC: still the same local day as the morning.
        { a: [2026, 4, 10, 8, 0], b: [2026, 4, 10, 22, 0], sameDay: true },
      ],
    },
    {
      zone: 'Asia/Tokyo',
      // 01:00 in Tokyo is still the day before in UTC: a new local day all the same.
      pairs: [{ a: [2026, 4, 10, 23, 0], b: [2026, 4, 11, 1, 0], sameDay: false }],
    },
    {
      zone: 'America/New_York',
      pairs: [
        // The day clocks spring forward (23 hours long) and the day they fall back (25 hours long).
        { a: [2026, 2, 8, 0, 30], b: [2026, 2, 8, 23, 30], sameDay: true },
        { a: [2026, 10, 1, 0, 30], b: [2026, 10, 1, 23, 30], sameDay: true },
        { a: [2026, 10, 1, 23, 59], b: [2026, 10, 2, 0, 1], sameDay: false },
        { a: [2026, 2, 7, 23, 30], b: [2026, 2, 9, 0, 30], sameDay: false },
      ],
    },
  ])('changes at local midnight in $zone', ({ zone, pairs }) => {
    const ids = [1, 2, 3, 4, 5, 6, 7];
    const results = inZone(
      zone,
      pairs.flatMap((p) => [p.a, p.b]),
      ids,
    );
    expect(results.every((r) => r.offset !== 0)).toBe(true);
    pairs.forEach((pair, i) => {
      const [a, b] = [results[2 * i], results[2 * i + 1]];
      expect({ pair, sameDay: a.day === b.day }).toEqual({ pair, sameDay: pair.sameDay });
      expect({ pair, samePassage: a.passage === b.passage }).toEqual({ pair, samePassage: pair.sameDay });
    });
    // Two days apart across the spring-forward night.
    if (zone === 'America/New_York') expect(results[7].day - results[6].day).toBe(2);
  });

  it('the next local midnight starts the next calendar day', () => {
    expect(nextLocalMidnight(new Date(2026, 2, 8, 0, 30))).toEqual(new Date(2026, 2, 9));
    expect(nextLocalMidnight(new Date(2026, 11, 31, 23, 59))).toEqual(new Date(2027, 0, 1));
  });
});
