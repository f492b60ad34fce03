/*
 * Holds content rows as plain objects and writes them into a database through its provider. The
 * keys of each object double as column names, so a column renamed in the schema must be renamed
 * here too. Rows point at each other by fixed ids, and the passages of the promises repeat the
 * text of the verses they name: 23:1-2 is verse rows 7 and 8 joined by a space. No tables are
 * created here, so they must exist once the provider's database is ready.
 */
import type { DatabaseProvider } from '../../selvarim/database/DatabaseProvider';

/**
 * A small, real slice of content: two testaments, three books (Gênesis, Salmos, João),
 * a few chapters of verses, two promise themes and their passages.
 */
export const fixture = {
  testaments: [
    { id: 1, title: 'Antigo Testamento' },
    { id: 2, title: 'Novo Testamento' },
  ],
  books: [
    { id: 1, title: 'Gênesis', abbrev: 'Gn', testamentId: 1 },
    { id: 19, title: 'Salmos', abbrev: 'Sl', testamentId: 1 },
    { id: 43, title: 'João', abbrev: 'Jo', testamentId: 2 },
  ],
  verses: [
    { id: 1, bookId: 1, chapter: 1, verse: 1, textPtNar: 'No principio creou Deus os céus e a terra.' },
    { id: 2, bookId: 1, chapter: 1, verse: 2, textPtNar: 'E a terra era sem fórma e vasia;' },
    { id: 3, bookId: 1, chapter: 1, verse: 3, textPtNar: 'E disse Deus: Haja luz: e houve luz.' },
    { id: 4, bookId: 1, chapter: 1, verse: 4, textPtNar: 'E viu Deus que era boa a luz:' },
    { id: 5, bookId: 1, chapter: 1, verse: 5, textPtNar: 'E Deus chamou á luz Dia;' },
    {
      id: 6,
      bookId: 1,
      chapter: 2,
      verse: 1,
      textPtNar: 'Assim os céus, e a terra e todo o seu exercito foram acabados.',
    },
    { id: 7, bookId: 19, chapter: 23, verse: 1, textPtNar: 'O Senhor é o meu pastor: nada me faltará.' },
    { id: 8, bookId: 19, chapter: 23, verse: 2, textPtNar: 'Deitar-me faz em verdes pastos,' },
    { id: 9, bookId: 43, chapter: 3, verse: 16, textPtNar: 'Porque Deus amou o mundo de tal maneira' },
    { id: 10, bookId: 43, chapter: 3, verse: 17, textPtNar: 'Porque Deus enviou o seu Filho ao mundo' },
    { id: 11, bookId: 43, chapter: 14, verse: 27, textPtNar: 'Deixo-vos a paz, a minha paz vos dou' },
  ],
  promises: [
    { id: 1, title: 'Paz' },
    { id: 2, title: 'Salvação' },
  ],
  promiseVerses: [
    { id: 1, promiseId: 1, bookId: 43, verses: '14:27', textPtNar: 'Deixo-vos a paz, a minha paz vos dou' },
    {
      id: 2,
      promiseId: 1,
      bookId: 19,
      verses: '23:1-2',
      textPtNar: 'O Senhor é o meu pastor: nada me faltará. Deitar-me faz em verdes pastos,',
    },
    { id: 3, promiseId: 2, bookId: 43, verses: '3:16', textPtNar: 'Porque Deus amou o mundo de tal maneira' },
  ],
};

/**
 * Builds one INSERT per row from that row's own keys, so rows of different shapes can share a
 * table. A row { id: 1, title: 'Paz' } for Promise becomes INSERT INTO Promise (id, title) VALUES
 * (?, ?) with 1 and 'Paz' bound. Table and column names go in as text, so they must come from
 * code.
 */
async function insertAll(provider: DatabaseProvider, table: string, rows: Record<string, string | number>[]) {
  const db = await provider.database;
  // Each insert is awaited before the next, so rows go in one at a time and in list order.
  for (const row of rows) {
    const keys = Object.keys(row);
    await db.runAsync(
      `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
      keys.map((k) => row[k]),
    );
  }
}

/** Fills the content tables of a provider's database with the fixture. */
export async function seedContent(provider: DatabaseProvider): Promise<void> {
  // Rows that others refer to go in first: testaments before books, books before verses, promises
  // before their passages. With foreign keys enforced, another order could be rejected.
  await insertAll(provider, 'Testament', fixture.testaments);
  await insertAll(provider, 'Book', fixture.books);
  await insertAll(provider, 'Verse', fixture.verses);
  await insertAll(provider, 'Promise', fixture.promises);
  await insertAll(provider, 'PromiseVerse', fixture.promiseVerses);
}
