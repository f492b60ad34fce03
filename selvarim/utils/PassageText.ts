/**
 * Texts that a passage card hands to the clipboard, the share sheet and the speech engine.
 *
 * - 'promise' and 'favorite': `verses` holds the chapter too ("3:16", "5:1-3").
 * - 'log': `verses` holds only the verse numbers ("1-3,5") and `chapter` the chapter.
 */
import { ScriptureSpelling } from './ScriptureSpelling';

export type PassageKind = 'promise' | 'favorite' | 'log';

export interface PassagePieces {
  /** The Portuguese text of the passage. */
  text: string;
  bookTitle: string;
  verses: string;
  /** The chapter of a log entry. */
  chapter?: number;
  /** The promise theme of a promise passage or a favourite. */
  theme?: string;
}

/** The fixed signature that ends every copied and shared text. */
export const SHARE_SIGNATURE = '\n\nAplicativo Selvarim';

function chapterText(p: PassagePieces): string {
  return p.chapter === undefined ? '' : String(p.chapter);
}

/** The reference line of the card: "João 3:16"; for a log entry "Gênesis 2:1-3". */
export function passageReference(kind: PassageKind, p: PassagePieces): string {
  if (kind === 'log') return `${p.bookTitle} ${chapterText(p)}${p.verses === '' ? '' : `:${p.verses}`}`;
  return `${p.bookTitle} ${p.verses}`;
}

/** The text put on the clipboard and handed to the share sheet. */
export function passageCopyText(kind: PassageKind, p: PassagePieces): string {
  return ScriptureSpelling.render(p.text) + ' - ' + passageReference(kind, p) + SHARE_SIGNATURE;
}

/** Verse ranges are read out with "ao" in place of the hyphen: 1-3 → 1ao3. */
function spokenVerses(verses: string): string {
  return verses.split('-').join('ao');
}

/**
 * The label read aloud. For a promise passage or a favourite, `verses` is split at ":" into
 * chapter and verse; without a ":" there is no verse part and nothing is spoken (null).
 */
export function passageSpokenLabel(kind: PassageKind, p: PassagePieces): string | null {
  const parts = p.verses.split(':');
  const text = ScriptureSpelling.render(p.text);
  if (kind === 'log') {
    return `Livro ${p.bookTitle}, Capítulo ${chapterText(p)}, Versículo ${spokenVerses(parts[0])}, ${text}`;
  }
  if (parts.length < 2) return null;
  return (
    `Tema ${p.theme ?? ''}, Livro ${p.bookTitle}, Capítulo ${parts[0]}, ` +
    `Versículo ${spokenVerses(parts[1])}, ${text}`
  );
}
