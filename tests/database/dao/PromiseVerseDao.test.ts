/*
 * Covers reading the promise themes and the passages that belong to them. PromiseDao lists the
 * themes; PromiseVerseDao joins a passage with its book and theme, either for a whole theme or for
 * a single id. getIds and getById form a pair: a caller can take the ids first and then read one
 * passage in full. The expected texts come from the fixture that also seeds the database, so they
 * are compared with what was stored.
 */
import { PromiseDao } from '../../../selvarim/database/dao/PromiseDao';
import { PromiseVerseDao } from '../../../selvarim/database/dao/PromiseVerseDao';
import { memoryProvider } from '../../support/BetterSqliteConnection';
import { fixture, seedContent } from '../../support/contentFixture';

/**
 * Both DAOs share the returned provider, so rows that a test adds through it are visible to them.
 */
async function seeded() {
  const provider = memoryProvider();
  await seedContent(provider);
  return { provider, promises: new PromiseDao(provider), passages: new PromiseVerseDao(provider) };
}

describe('PromiseDao.getAll', () => {
  it('lists every theme in stored order', async () => {
    const { promises } = await seeded();
    expect((await promises.getAll()).map((p) => [p.id, p.title])).toEqual([
      [1, 'Paz'],
      [2, 'Salvação'],
    ]);
  });

  it('gives an empty list for an empty table', async () => {
    expect(await new PromiseDao(memoryProvider()).getAll()).toEqual([]);
  });
});

describe('PromiseVerseDao.getByPromiseId', () => {
  it('joins each passage with the title of its book and of its theme', async () => {
    const { passages } = await seeded();
    const list = await passages.getByPromiseId(1);
    // The optional chaining lets a missing book or theme appear as undefined in the comparison
    // instead of ending the test with a TypeError.
    expect(
      list.map((pv) => ({
        id: pv.id,
        verses: pv.verses,
        text: pv.textPtNar,
        book: [pv.book?.id, pv.book?.title],
        promise: [pv.promise?.id, pv.promise?.title],
      })),
    ).toEqual([
      { id: 1, verses: '14:27', text: fixture.promiseVerses[0].textPtNar, book: [43, 'João'], promise: [1, 'Paz'] },
      { id: 2, verses: '23:1-2', text: fixture.promiseVerses[1].textPtNar, book: [19, 'Salmos'], promise: [1, 'Paz'] },
    ]);
    // The record keeps its own five fields only.
    expect(list[0].toJson()).toEqual(fixture.promiseVerses[0]);
  });

  it('returns only the passages of the asked theme, in ascending id', async () => {
    const { provider, passages } = await seeded();
    const db = await provider.database;
    // The added passage has the higher id but the earlier book. Sorting by book would put Gênesis
    // before João, so the expected order 3, 9 can only come from the id.
    await db.runAsync('INSERT INTO PromiseVerse (id, promiseId, bookId, verses, textPtNar) VALUES (?, ?, ?, ?, ?)', [
      9,
      2,
      1,
      '1:1',
      'No principio',
    ]);
    const list = await passages.getByPromiseId(2);
    expect(list.map((pv) => [pv.id, pv.book?.title, pv.promise?.title])).toEqual([
      [3, 'João', 'Salvação'],
      [9, 'Gênesis', 'Salvação'],
    ]);
  });

  it('gives an empty list for a theme without passages or an unknown id', async () => {
    const { provider, passages } = await seeded();
    const db = await provider.database;
    await db.runAsync('INSERT INTO Promise (id, title) VALUES (?, ?)', [3, 'Vazio']);
    // Theme 3 exists without passages and 99 does not exist. Both give an empty list, so a caller
    // cannot tell the two apart by the result.
    expect(await passages.getByPromiseId(3)).toEqual([]);
    expect(await passages.getByPromiseId(99)).toEqual([]);
  });

  it('binds the id as a value, so a crafted id cannot widen the query', async () => {
    const { passages } = await seeded();
    // The double cast gets a string past the number type. Bound as one value it equals no
    // promiseId; written into the SQL text, its OR would match all the passages.
    const crafted = '1 OR 1=1' as unknown as number;
    expect(await passages.getByPromiseId(crafted)).toEqual([]);
  });
});

describe('PromiseVerseDao, one passage for the promise of the day', () => {
  it('lists the id of every passage of the catalogue', async () => {
    const { passages } = await seeded();
    // The ids are sorted here because the test demands no order from getIds. The comparator is
    // needed since the default sort compares numbers as strings.
    expect((await passages.getIds()).sort((a, b) => a - b)).toEqual(fixture.promiseVerses.map((p) => p.id));
  });

  it('reads one passage with its book and theme titles, or null for an unknown id', async () => {
    const { passages } = await seeded();
    const passage = await passages.getById(2);
    expect([passage?.id, passage?.verses, passage?.book?.title, passage?.promise?.id, passage?.promise?.title]).toEqual(
      [2, '23:1-2', 'Salmos', 1, 'Paz'],
    );
    expect(passage?.textPtNar).toBe(fixture.promiseVerses[1].textPtNar);
    // toBeNull does not accept undefined, so an unknown id has to give null itself.
    expect(await passages.getById(99)).toBeNull();
  });
});
