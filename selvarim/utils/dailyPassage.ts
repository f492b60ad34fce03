// Which catalogue passage belongs to a calendar day. The passages follow one fixed order (a
// shuffle of their ids with a constant seed), one passage a day, so every passage comes once
// before any comes again; the order starts over after the last one. Days are local calendar days:
// the passage changes at midnight where the user is, not at midnight UTC.

const DAY_MS = 86_400_000;
/** The seed of the order. Changing it changes every day's passage for every user. */
const ORDER_SEED = 0x5e17a21;

/** Days since 1970-01-01 counted on the local calendar (daylight-saving shifts don't matter). */
export function localDayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

/** The local midnight that starts the day after `date`. */
export function nextLocalMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

/** A small seeded generator (mulberry32): the same numbers on every device and every run. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The fixed order of the passages: the ids sorted, then shuffled with the constant seed. */
export function dailyOrder(ids: readonly number[]): number[] {
  const order = [...new Set(ids)].sort((a, b) => a - b);
  const random = seededRandom(ORDER_SEED);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/** The id of the passage of the local day of `date`, or null for an empty catalogue. */
export function dailyPassageId(ids: readonly number[], date: Date): number | null {
  const order = dailyOrder(ids);
  if (order.length === 0) return null;
  const n = order.length;
  return order[((localDayNumber(date) % n) + n) % n];
}
