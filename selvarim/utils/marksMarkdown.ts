// The reader's marks as a Markdown file to keep or share: one section per book in the order of
// the Bible, each marked verse with its text and its marks (colour, note, bookmark) with dates.
import { markColorLabel, markReference, type VerseMark } from '../models/VerseMark';

/** "selvarim-marcacoes-2024-05-01.md", after the local date. */
export function marksFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `selvarim-marcacoes-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.md`;
}

/** Characters that would start Markdown of their own at the start of a line or inside it. */
function escaped(text: string): string {
  return text.replace(/([\\`*_[\]<>#|])/g, '\\$1');
}

/** Text quoted line by line, blank lines kept inside the quote. */
function quoted(text: string): string {
  return text
    .split('\n')
    .map((line) => (line.trim() === '' ? '>' : `> ${escaped(line)}`))
    .join('\n');
}

function markLine(mark: VerseMark, formatDate: (ms: number) => string): string {
  const date = formatDate(mark.date);
  switch (mark.kind) {
    case 'highlight':
      return `- Destaque ${markColorLabel(mark.color).toLowerCase()} — ${date}`;
    case 'bookmark':
      return `- Marcador — ${date}`;
    case 'note':
      return `- Nota — ${date}\n\n${quoted(mark.note ?? '')
        .split('\n')
        .map((line) => `  ${line}`)
        .join('\n')}`;
  }
}

const KIND_ORDER = { highlight: 0, note: 1, bookmark: 2 } as const;

/**
 * The Markdown text of `marks` (with their book and verse text, as the list of marks reads
 * them), books in canonical order (their ids), then chapter and verse.
 */
export function marksMarkdown(marks: readonly VerseMark[], now: Date, formatDate: (ms: number) => string): string {
  const sorted = [...marks].sort(
    (a, b) =>
      a.bookId - b.bookId || a.chapter - b.chapter || a.verse - b.verse || KIND_ORDER[a.kind] - KIND_ORDER[b.kind],
  );
  const out = ['# Marcações do Selvarim', '', `Exportadas em ${formatDate(now.getTime())}.`];
  if (sorted.length === 0) out.push('', 'Nenhuma marcação.');
  let book: number | null = null;
  let verse = '';
  for (const mark of sorted) {
    if (mark.bookId !== book) {
      book = mark.bookId;
      out.push('', `## ${escaped(mark.book?.title ?? `Livro ${mark.bookId}`)}`);
    }
    const place = `${mark.bookId}:${mark.chapter}:${mark.verse}`;
    if (place !== verse) {
      verse = place;
      out.push('', `### ${escaped(markReference(mark))}`);
      if (mark.textPtNar) out.push('', quoted(mark.textPtNar));
      out.push('');
    }
    out.push(markLine(mark, formatDate));
  }
  return `${out.join('\n')}\n`;
}
