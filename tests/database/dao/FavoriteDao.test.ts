/*
 * Checks how the category and favourite DAOs create, list and delete rows, running against a real
 * SQLite database in memory. The two share one provider, because a favourite needs a category row
 * and disappears when that category is deleted. Tests go through the DAOs and use the raw
 * connection only to count rows or to plant one the DAOs would refuse.
 */
import { CategoryFavoriteDao } from '../../../selvarim/database/dao/CategoryFavoriteDao';
import { FavoriteDao } from '../../../selvarim/database/dao/FavoriteDao';
import { CategoryFavorite } from '../../../selvarim/models/CategoryFavorite';
import { Favorite } from '../../../selvarim/models/Favorite';
import { memoryProvider } from '../../support/BetterSqliteConnection';

/**
 * The id doubles as promiseVerseId, since a favourite is stored under its passage's id. The verse
 * reference is derived from it as well: id 5 gives '14:5'.
 */
function favorite(id: number, categoryId: number, text = `texto ${id}`): Favorite {
  return new Favorite(id, categoryId, id, 'João', 'Paz', `14:${id}`, text);
}

/**
 * Both DAOs get the same provider, so `db` is the connection they work on and sees their rows at
 * once.
 */
async function setUp() {
  const provider = memoryProvider();
  const categories = new CategoryFavoriteDao(provider);
  const favorites = new FavoriteDao(provider);
  const db = await provider.database;
  // Counts rows directly in the table, so it also sees favourites that `getAll` leaves out.
  const count = async (table: string) =>
    (await db.getFirstAsync<{ n: number }>(`SELECT count(*) AS n FROM ${table}`, []))?.n;
  return { provider, categories, favorites, db, count };
}

describe('CategoryFavoriteDao', () => {
  it('creates categories with ascending ids and lists them in that order', async () => {
    const { categories } = await setUp();
    expect(await categories.create(new CategoryFavorite(null, 'FAMÍLIA'))).toBe(1);
    // A second category with the same title is a new row; titles are not unique.
    expect(await categories.create(new CategoryFavorite(null, 'FAMÍLIA'))).toBe(2);
    expect(await categories.create(new CategoryFavorite(null, 'TRABALHO'))).toBe(3);
    const all = await categories.getAll();
    expect(all.map((c) => [c.id, c.title, c.isDeleted])).toEqual([
      [1, 'FAMÍLIA', false],
      [2, 'FAMÍLIA', false],
      [3, 'TRABALHO', false],
    ]);
    expect((await categories.getFirstRow())?.id).toBe(1);
  });

  it('answers an empty list and no first row for an empty table, and 0 for deleting nothing', async () => {
    const { categories } = await setUp();
    expect(await categories.getAll()).toEqual([]);
    expect(await categories.getFirstRow()).toBeNull();
    // The returned number is how many rows went, so an unknown id gives 0 and not an error.
    expect(await categories.delete(9)).toBe(0);
  });

  it.each([
    { name: 'quotes and SQL', title: `'); DROP TABLE CategoryFavorite; --"` },
    { name: 'emoji', title: 'ORAÇÃO 🙏🏽 FAMÍLIA 👨‍👩‍👧' },
    { name: '200 characters', title: 'Ç'.repeat(100) + 'A'.repeat(100) },
    { name: 'blanks only', title: '   ' },
  ])('stores a name with $name exactly', async ({ title }) => {
    const { categories } = await setUp();
    const id = await categories.create(new CategoryFavorite(null, title));
    // The emoji are built from several code points, and `toEqual` compares the full string, so
    // trimming, shortening or splitting a title would show. The blank title must also come back
    // with its three spaces.
    expect((await categories.getAll()).map((c) => [c.id, c.title])).toEqual([[id, title]]);
  });

  it('deleting a category takes its favourites with it and leaves the others', async () => {
    const { categories, favorites, count } = await setUp();
    const a = await categories.create(new CategoryFavorite(null, 'A'));
    const b = await categories.create(new CategoryFavorite(null, 'B'));
    await favorites.create(favorite(1, a));
    await favorites.create(favorite(2, b));
    await favorites.create(favorite(3, a));
    // Gives 1 although two favourites go as well: SQLite does not count rows removed by a cascade.
    expect(await categories.delete(a)).toBe(1);
    expect(await count('FavoriteVideo')).toBe(1);
    expect((await favorites.getAll()).map((f) => f.id)).toEqual([2]);
    // The lowest id is now b's, so the first row moves on instead of turning null.
    expect((await categories.getFirstRow())?.id).toBe(b);
  });
});

describe('FavoriteDao', () => {
  it('stores a favourite under the passage id and lists it with every field', async () => {
    const { categories, favorites } = await setUp();
    const cat = await categories.create(new CategoryFavorite(null, 'A'));
    const stored = new Favorite(3, cat, 3, 'João', 'Salvação', '3:16', 'Porque Deus amou o mundo');
    expect(await favorites.create(stored)).toBe(3);
    // Compares all the fields of the object that was saved, so a column mapped to the wrong field
    // fails here.
    expect(await favorites.getAll()).toEqual([stored]);
  });

  it('lists favourites of all categories by ascending passage id, not by saving order', async () => {
    const { categories, favorites } = await setUp();
    const a = await categories.create(new CategoryFavorite(null, 'A'));
    const b = await categories.create(new CategoryFavorite(null, 'B'));
    // Saved as 30, 2, 11 and expected back as 2, 11, 30, so neither saving order nor grouping by
    // category would pass.
    await favorites.create(favorite(30, b));
    await favorites.create(favorite(2, a));
    await favorites.create(favorite(11, b));
    expect((await favorites.getAll()).map((f) => [f.id, f.categoryId])).toEqual([
      [2, a],
      [11, b],
      [30, b],
    ]);
  });

  it('deletes one favourite by id', async () => {
    const { categories, favorites } = await setUp();
    const a = await categories.create(new CategoryFavorite(null, 'A'));
    await favorites.create(favorite(1, a));
    await favorites.create(favorite(2, a));
    expect(await favorites.delete(1)).toBe(1);
    // The row is already gone, so repeating the delete changes nothing and returns 0.
    expect(await favorites.delete(1)).toBe(0);
    expect((await favorites.getAll()).map((f) => f.id)).toEqual([2]);
  });

  it('does not list a favourite whose category row is missing', async () => {
    const { categories, favorites, db, count } = await setUp();
    const a = await categories.create(new CategoryFavorite(null, 'A'));
    await favorites.create(favorite(1, a));
    // A row left behind by a database written without foreign keys.
    await db.execAsync('PRAGMA foreign_keys = OFF');
    // Category 99 does not exist; with enforcement on, this insert would be rejected.
    await db.runAsync(
      'INSERT INTO FavoriteVideo (id, categoryId, promiseVerseId, is_deleted) VALUES (?, ?, ?, ?)',
      [2, 99, 2, 0],
    );
    // Switching enforcement back on does not recheck rows already stored, so the orphan stays in
    // the table.
    await db.execAsync('PRAGMA foreign_keys = ON');
    // The table holds two rows while the list shows one, which proves that `getAll` leaves the
    // orphan out and not that it was never stored.
    expect(await count('FavoriteVideo')).toBe(2);
    expect((await favorites.getAll()).map((f) => f.id)).toEqual([1]);
  });

  it('refuses a second favourite of the same passage and keeps the first as it was', async () => {
    const { categories, favorites } = await setUp();
    const a = await categories.create(new CategoryFavorite(null, 'A'));
    const b = await categories.create(new CategoryFavorite(null, 'B'));
    await favorites.create(favorite(5, a, 'primeiro'));
    // The passage id is the primary key, so the insert must fail instead of replacing the row.
    // Otherwise the favourite would silently move to category b with the new text.
    await expect(favorites.create(favorite(5, b, 'segundo'))).rejects.toThrow(/UNIQUE|PRIMARY KEY/i);
    expect((await favorites.getAll()).map((f) => [f.id, f.categoryId, f.textPtNar])).toEqual([[5, a, 'primeiro']]);
  });

  it.each([
    { name: 'a deleted category', gone: true },
    { name: 'a category that never existed', gone: false },
  ])('refuses a favourite under $name and stores nothing', async ({ gone }) => {
    const { categories, favorites, count } = await setUp();
    const a = await categories.create(new CategoryFavorite(null, 'A'));
    if (gone) await categories.delete(a);
    // Uses either the id that was valid until the delete or 42, which was never given out.
    // Enforcement has to treat both alike.
    await expect(favorites.create(favorite(1, gone ? a : 42))).rejects.toThrow(/FOREIGN KEY/i);
    expect(await count('FavoriteVideo')).toBe(0);
  });

  it('stores texts with quotes and emoji exactly', async () => {
    const { categories, favorites } = await setUp();
    const a = await categories.create(new CategoryFavorite(null, 'A'));
    // Contains a double quote, a single quote and a DELETE statement, so it only survives if the
    // text is bound as a parameter.
    const text = `"Eu sou" o caminho'); DELETE FROM FavoriteVideo; -- ✝️`;
    await favorites.create(favorite(1, a, text));
    expect((await favorites.getAll())[0].textPtNar).toBe(text);
  });
});
