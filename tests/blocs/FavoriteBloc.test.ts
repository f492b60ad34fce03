/*
 * Checks how a saved passage becomes a favourite, from the bloc through the database and back to
 * the list that listeners receive. Categories and favourites work over the same database, so
 * removing a category can be seen to affect the favourites under it. Results are read in two ways,
 * from the list the bloc last sent out and straight from the table, because one could be right
 * while the other is stale. Several tests deliberately leave an operation running while the next
 * one starts, so the order in which the database takes them matters.
 */
import { CategoryFavoriteBloc } from '../../selvarim/blocs/CategoryFavoriteBloc';
import { FavoriteBloc } from '../../selvarim/blocs/FavoriteBloc';
import { Book } from '../../selvarim/models/Book';
import { CategoryFavorite } from '../../selvarim/models/CategoryFavorite';
import { Favorite } from '../../selvarim/models/Favorite';
import { Promise as PromiseTheme } from '../../selvarim/models/Promise';
import { PromiseVerse } from '../../selvarim/models/PromiseVerse';
import { memoryProvider } from '../support/BetterSqliteConnection';

/**
 * The timer fires after the queued promise callbacks, and those they queue in turn, have run. Work
 * that itself waited for a timer or for the disk would not be covered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const joao = new Book(43, 'João');
const salmos = new Book(19, 'Salmos');
/**
 * The model is imported under the name PromiseTheme because its own name would hide the global
 * Promise that this file also uses.
 */
const paz = new PromiseTheme(1, 'Paz');
const salvacao = new PromiseTheme(2, 'Salvação');
/**
 * The first three numbers are the passage's own id, its theme and its book, and must agree with
 * the objects at the end: p3 has theme 2 and book 43, hence salvacao and joao.
 */
const passages = {
  p1: new PromiseVerse(1, 1, 43, '14:27', 'Deixo-vos a paz, a minha paz vos dou', joao, paz),
  p2: new PromiseVerse(2, 1, 19, '23:1-2', 'O Senhor é o meu pastor', salmos, paz),
  p3: new PromiseVerse(3, 2, 43, '3:16', 'Porque Deus amou o mundo de tal maneira', joao, salvacao),
};

async function setUp(categoryNames: string[] = ['A', 'B']) {
  const provider = memoryProvider();
  const categories = new CategoryFavoriteBloc(provider);
  const favorites = new FavoriteBloc(provider);
  // Added one after another, so A gets id 1 and B id 2; the tests use these numbers as category
  // ids.
  for (const title of categoryNames) await categories.addCategoryFavorite(new CategoryFavorite(null, title));
  const db = await provider.database;
  // Reads the table without going through the bloc, so it shows what was stored even if no reload
  // followed.
  const stored = async () =>
    db.getAllAsync<{ id: number; categoryId: number }>('SELECT id, categoryId FROM FavoriteVideo', []);
  let latest: Favorite[] | undefined;
  favorites.outFav.subscribe((list) => (latest = list));
  // list is a function so that it gives the newest value at each call; a plain property would keep
  // the value from before the first save.
  return { categories, favorites, stored, list: () => latest ?? [] };
}

describe('FavoriteBloc', () => {
  it('keeps a copy of the passage under its own id and reloads the list', async () => {
    const { favorites, list } = await setUp();
    await favorites.addFavorite(passages.p3, 2);
    await settle();
    // The favourite's id is the passage's id, 3, and not a number counted up by the table. Book
    // and theme are copied in as text.
    expect(list()).toEqual([
      new Favorite(3, 2, 3, 'João', 'Salvação', '3:16', 'Porque Deus amou o mundo de tal maneira', false),
    ]);
  });

  it('lists favourites of several themes and categories together by passage id', async () => {
    const { favorites, list } = await setUp();
    await favorites.addFavorite(passages.p3, 1);
    await favorites.addFavorite(passages.p1, 2);
    await favorites.addFavorite(passages.p2, 1);
    await settle();
    // The passages were saved in the order 3, 1, 2, so the sorting comes from the query and not
    // from the order of insertion.
    expect(list().map((f) => [f.id, f.categoryId, f.theme])).toEqual([
      [1, 2, 'Paz'],
      [2, 1, 'Paz'],
      [3, 1, 'Salvação'],
    ]);
  });

  it('two saves of the same passage at once store one favourite and neither fails', async () => {
    const { favorites, stored, list } = await setUp();
    // allSettled reports a rejection as a status instead of throwing, so both outcomes can be
    // checked together.
    const results = await Promise.allSettled([
      favorites.addFavorite(passages.p1, 1),
      favorites.addFavorite(passages.p1, 1),
    ]);
    await settle();
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled']);
    expect(await stored()).toEqual([{ id: 1, categoryId: 1 }]);
    expect(list().map((f) => f.id)).toEqual([1]);
  });

  it('saving a passage that is already a favourite fails and leaves the first one as it was', async () => {
    const { favorites, stored } = await setUp();
    await favorites.addFavorite(passages.p1, 1);
    // Here the first save has already finished, unlike the test above where both overlap. The
    // second one reaches the table and fails on the key, and the favourite keeps category 1.
    await expect(favorites.addFavorite(passages.p1, 2)).rejects.toThrow(/UNIQUE|PRIMARY KEY/i);
    expect(await stored()).toEqual([{ id: 1, categoryId: 1 }]);
  });

  it('refuses to save under a category that was removed, storing nothing', async () => {
    const { categories, favorites, stored, list } = await setUp();
    // Not awaited, so the save is requested while the deletion is under way. It must still run
    // after the row is gone, and the foreign key then refuses it.
    const deletion = categories.deleteCategoryFavoriteById(1);
    await expect(favorites.addFavorite(passages.p1, 1)).rejects.toThrow(/FOREIGN KEY/i);
    await settle();
    await deletion;
    expect(await stored()).toEqual([]);
    expect(list()).toEqual([]);
  });

  it('a removal followed at once by the reload no longer lists the favourite', async () => {
    const { favorites, list } = await setUp();
    await favorites.addFavorite(passages.p1, 1);
    await favorites.addFavorite(passages.p2, 1);
    await settle();
    const deletion = favorites.deleteFavoriteById(1);
    await settle();
    await deletion;
    expect(list().map((f) => f.id)).toEqual([2]);
  });

  it('removing a category removes its favourites from the reloaded list', async () => {
    const { categories, favorites, stored, list } = await setUp();
    await favorites.addFavorite(passages.p1, 1);
    await favorites.addFavorite(passages.p2, 2);
    await favorites.addFavorite(passages.p3, 1);
    await settle();
    // The reload is requested before the deletion has finished, yet must not show the old rows.
    // Passages 1 and 3 were under category 1, so only 2 remains.
    const running = [categories.deleteCategoryFavoriteById(1), favorites.getFavorites()];
    await settle();
    await Promise.all(running);
    expect(list().map((f) => f.id)).toEqual([2]);
    // The table is checked as well, because the favourites have to be gone from the database and
    // not merely filtered out of the list.
    expect(await stored()).toEqual([{ id: 2, categoryId: 2 }]);
  });
});
