import type { Book } from './Book';

/** A chapter of the Bible with its book: where "Próximo capítulo" or "Capítulo anterior" leads. */
export interface ChapterRef {
  book: Book;
  chapter: number;
}
