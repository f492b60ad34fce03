/*
 * Checks which chapter comes before or after a given one, on the whole Bible imported into an
 * in-memory SQLite database. The cases are generated from the same asset files that the import
 * reads, but without going through the database, so the expected neighbours are worked out
 * separately. A single import serves all cases, which only read from it.
 */
import fs from 'fs';
import path from 'path';
import { importContent, type ReadContentFile } from '../../../selvarim/database/ContentImport';
import { VerseDao } from '../../../selvarim/database/dao/VerseDao';
import type { DatabaseProvider } from '../../../selvarim/database/DatabaseProvider';
import { VerseRepository } from '../../../selvarim/database/repository/VerseRepository';
import { memoryProvider } from '../../support/BetterSqliteConnection';

const ROOT = path.join(__dirname, '..', '..', '..');
const readAsset: ReadContentFile = async (name) => fs.readFileSync(path.join(ROOT, name), 'utf8');

// The books and their chapter counts, read straight from the committed assets.
const books: { id: number; title: string }[] = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'assets/jsons/app_books.json'), 'utf8'),
);
const verses: { bookId: number; chapter: number }[] = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'assets/jsons/app_bilbe_ar.json'), 'utf8'),
);
const lastChapter = new Map<number, number>();
// Keeps the highest chapter number seen for each book, starting from 0 at its first verse, so the
// verses may come in any order.
for (const v of verses) lastChapter.set(v.bookId, Math.max(lastChapter.get(v.bookId) ?? 0, v.chapter));
/**
 * Books follow one another by ascending id; a copy is sorted so that the list read from the file
 * keeps its order.
 */
const ordered = [...books].sort((a, b) => a.id - b.id);

interface Case {
  name: string;
  from: [string, number];
  direction: 1 | -1;
  to: [string, number] | null;
}

// Every book boundary both ways, the two ends of the Bible and a step inside a book.
const boundaries: Case[] = ordered.slice(0, -1).flatMap((book, i): Case[] => {
  // The last book is left out of the loop, so a next one always exists. Each pair gives two cases,
  // forward from the last chapter and back from chapter 1.
  const next = ordered[i + 1];
  const last = lastChapter.get(book.id)!;
  return [
    { name: `${book.title} ${last} → ${next.title} 1`, from: [book.title, last], direction: 1, to: [next.title, 1] },
    { name: `${next.title} 1 ← ${book.title} ${last}`, from: [next.title, 1], direction: -1, to: [book.title, last] },
  ];
});
const cases: Case[] = [
  ...boundaries,
  { name: 'none before Gênesis 1', from: ['Gênesis', 1], direction: -1, to: null },
  { name: 'none after Apocalipse 22', from: ['Apocalipse', 22], direction: 1, to: null },
  { name: 'Salmos 118 → Salmos 119', from: ['Salmos', 118], direction: 1, to: ['Salmos', 119] },
  { name: 'Salmos 119 ← Salmos 120', from: ['Salmos', 120], direction: -1, to: ['Salmos', 119] },
];

describe('the neighbouring chapter (whole Bible, real SQLite)', () => {
  let provider: DatabaseProvider;
  let repository: VerseRepository;
  beforeAll(async () => {
    // The import has to be complete before the first case asks for a neighbour; the longer timeout
    // leaves time for it.
    provider = memoryProvider();
    await importContent(await provider.database, readAsset);
    repository = new VerseRepository(new VerseDao(provider));
  }, 60_000);

  it.each(cases)('$name', async ({ from, direction, to }) => {
    // Cases name books by title to stay readable, while the repository expects the id.
    const book = books.find((b) => b.title === from[0])!;
    const found = await repository.getNeighbourChapter(book.id, from[1], direction);
    // When there is no neighbour, the null passes through the && and is compared with the expected
    // null; otherwise title and chapter are compared as a pair.
    expect(found && [found.book.title, found.chapter]).toEqual(to);
    // Reached with a found chapter only if the check above passed, so the expected pair cannot be
    // null here.
    if (found)
      expect(found.book).toMatchObject({ id: books.find((b) => b.title === to![0])!.id, abbrev: expect.any(String) });
  });
});
