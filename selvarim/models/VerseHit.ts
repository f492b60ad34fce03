import type { Book } from './Book';
import type { Verse } from './Verse';

/** A verse found by the search, with its book (to open it) and the book's title (to show it). */
export type VerseHit = Verse & { bookTitle: string; book: Book };
