/**
 * The compact notation of a set of verse positions (0-based; position p is verse p + 1):
 * runs of consecutive verses collapse to "first-last", pieces are joined by ",", as in 1-3,5.
 * An empty set gives `verse` itself.
 */
export function getConjuntoVersiculos(selectedIndexes: ReadonlySet<number> | readonly number[], verse: number): string {
  // A list may repeat a position: it counts once.
  const positions = [...new Set(selectedIndexes)].sort((a, b) => a - b);
  if (positions.length === 0) return String(verse);
  let result = '';
  let previous = 0;
  let inRun = false;
  positions.forEach((p, i) => {
    const v = p + 1;
    if (i === 0) {
      result = String(v);
    } else if (v - previous === 1) {
      if (i === positions.length - 1) result += `-${v}`;
      inRun = true;
    } else if (v - previous > 1) {
      result += inRun ? `-${previous},${v}` : `,${v}`;
      inRun = false;
    }
    previous = v;
  });
  return result;
}
