/** A row of the chapter-list and verse-number queries: { id: a chapter or verse number }. */
export type NumberEntry = Readonly<{ id: number }>;
