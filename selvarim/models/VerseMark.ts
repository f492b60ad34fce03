import { Book } from './Book';
import { type JsonMap, readInt, readOptionalInt, readOptionalText, readText } from './JsonMap';

/** What a mark on a verse is: a colour over it, a note beside it, or a bookmark to come back to. */
export type MarkKind = 'highlight' | 'note' | 'bookmark';
export const MARK_KINDS: readonly MarkKind[] = ['highlight', 'note', 'bookmark'];

/** The colours of a highlight, as stored, with the name the reader sees. */
export type MarkColor = 'amarelo' | 'verde' | 'azul' | 'rosa';
export const MARK_COLORS: readonly { color: MarkColor; label: string }[] = [
  { color: 'amarelo', label: 'Amarelo' },
  { color: 'verde', label: 'Verde' },
  { color: 'azul', label: 'Azul' },
  { color: 'rosa', label: 'Rosa' },
];

export function isMarkKind(value: unknown): value is MarkKind {
  return typeof value === 'string' && (MARK_KINDS as readonly string[]).includes(value);
}

export function isMarkColor(value: unknown): value is MarkColor {
  return typeof value === 'string' && MARK_COLORS.some((c) => c.color === value);
}

export function markColorLabel(color: MarkColor | null): string {
  return MARK_COLORS.find((c) => c.color === color)?.label ?? '';
}

/** A verse of the Bible by its place. */
export interface VersePlace {
  bookId: number;
  chapter: number;
  verse: number;
}

/**
 * One mark on one verse. `color` is set for a highlight, `note` for a note; `date` is when it
 * was last set (ms). Read from the list of marks it also carries its book and the verse's text
 * (absent from the map it is stored as).
 */
export class VerseMark {
  constructor(
    public id: number | null,
    public kind: MarkKind,
    public bookId: number,
    public chapter: number,
    public verse: number,
    public color: MarkColor | null,
    public note: string | null,
    public date: number,
    public book: Book | null = null,
    public textPtNar: string | null = null,
  ) {}

  static fromJson(map: JsonMap): VerseMark {
    const kind = readText(map, 'kind');
    const color = readOptionalText(map, 'color');
    return new VerseMark(
      readOptionalInt(map, 'id'),
      isMarkKind(kind) ? kind : 'bookmark',
      readInt(map, 'bookId'),
      readInt(map, 'chapter'),
      readInt(map, 'verse'),
      isMarkColor(color) ? color : null,
      readOptionalText(map, 'note'),
      readInt(map, 'date'),
      typeof map.bookTitle === 'string'
        ? new Book(
            readInt(map, 'bookId'),
            map.bookTitle,
            readOptionalText(map, 'bookAbbrev') ?? '',
            readOptionalInt(map, 'testamentId'),
          )
        : null,
      readOptionalText(map, 'textPtNar'),
    );
  }

  toJson() {
    return {
      id: this.id,
      kind: this.kind,
      bookId: this.bookId,
      chapter: this.chapter,
      verse: this.verse,
      color: this.color,
      note: this.note,
      date: this.date,
    };
  }
}

/** "João 3:16", or the verse's place alone when its book is not known. */
export function markReference(mark: VerseMark): string {
  return `${mark.book?.title ?? `Livro ${mark.bookId}`} ${mark.chapter}:${mark.verse}`;
}

/** The marks of one verse of a chapter, by kind. */
export interface VerseMarks {
  highlight?: VerseMark;
  note?: VerseMark;
  bookmark?: VerseMark;
}

/** The marks of a chapter, by verse number. */
export function marksByVerse(marks: readonly VerseMark[]): Map<number, VerseMarks> {
  const byVerse = new Map<number, VerseMarks>();
  for (const mark of marks) {
    const entry = byVerse.get(mark.verse) ?? {};
    entry[mark.kind] = mark;
    byVerse.set(mark.verse, entry);
  }
  return byVerse;
}
