// The current-spelling rendering measured on the project's table of verses (Node, no build):
// the share of word changes it gets right, the words it changes that must stay, and the time of
// one verse's rendering.
//
//   npx tsx scripts/bench/spelling.ts
import { bundledLookup, measureSpelling, readSpellingTable } from '../content/spelling/measureSpelling';

export const SPELLING_GOALS = { rightShare: 0.98, wrongPerThousand: 1, perVerseMs: 0.05 };

export function spellingFigures() {
  const m = measureSpelling(readSpellingTable(), bundledLookup());
  return {
    ...m,
    rightShare: m.rightChanges / m.changes,
    wrongPerThousand: (1000 * m.wrongChanges) / m.unchanged,
  };
}

export function printSpellingFigures(): boolean {
  const f = spellingFigures();
  const pct = (f.rightShare * 100).toFixed(2).replace('.', ',');
  console.log(
    `Grafia atual (${f.verses} versículos da tabela): ${f.rightChanges} de ${f.changes} mudanças certas = ${pct} % ` +
      `(meta ≥ 98 %); ${f.wrongChanges} mudanças indevidas em ${f.unchanged} palavras que ficam = ` +
      `${f.wrongPerThousand.toFixed(2).replace('.', ',')} por 1.000 (meta ≤ 1); ` +
      `${f.perVerseMs.toFixed(4).replace('.', ',')} ms por versículo no Node (meta < 0,05 ms)`,
  );
  for (const x of f.mistakes) console.log(`  ${x.reference}: ${x.source} → ${x.got} (tabela: ${x.expected})`);
  return (
    f.rightShare >= SPELLING_GOALS.rightShare &&
    f.wrongPerThousand <= SPELLING_GOALS.wrongPerThousand &&
    f.perVerseMs < SPELLING_GOALS.perVerseMs
  );
}

if (require.main === module) process.exitCode = printSpellingFigures() ? 0 : 1;
