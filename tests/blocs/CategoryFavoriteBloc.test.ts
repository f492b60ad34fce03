/*
 * Checks that the stored categories, the list held in memory and the selected id stay in step
 * through adding, deleting and undoing. Each test builds its own bloc over a fresh database, so
 * ids start at 1 and can be written out as plain numbers. A change to the database is followed by
 * a reload that the caller does not wait for, which is why the tests let pending work finish
 * before they read the list. A selection of 0 means that no category is selected.
 */
import { firstValueFrom } from 'rxjs';
import { CategoryFavoriteBloc } from '../../selvarim/blocs/CategoryFavoriteBloc';
import type { DatabaseProvider } from '../../selvarim/database/DatabaseProvider';
import { CategoryFavorite } from '../../selvarim/models/CategoryFavorite';
import { memoryProvider } from '../support/BetterSqliteConnection';

/** Lets every operation started without waiting run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function blocWith(count: number): Promise<{ bloc: CategoryFavoriteBloc; provider: DatabaseProvider }> {
  const provider = memoryProvider();
  const bloc = new CategoryFavoriteBloc(provider);
  // Each insert is awaited before the next begins, so ids follow the titles: CATEGORIA 1 gets id
  // 1. Every added category also takes the selection, so the bloc comes back with the selection
  // equal to count.
  for (let i = 1; i <= count; i++) await bloc.addCategoryFavorite(new CategoryFavorite(null, `CATEGORIA ${i}`));
  await settle();
  return { bloc, provider };
}

const ids = (bloc: CategoryFavoriteBloc) => bloc.categoryListFavorites.map((c) => c.id);

describe('CategoryFavoriteBloc', () => {
  it('starts with no selection and an empty list', async () => {
    const bloc = new CategoryFavoriteBloc(memoryProvider());
    expect(await firstValueFrom(bloc.outSelectedRadioTile)).toBe(0);
    expect(await firstValueFrom(bloc.categoryFavorites)).toEqual([]);
  });

  it('a new category is stored not deleted, listed, and becomes the selection', async () => {
    const { bloc } = await blocWith(2);
    // The third argument marks the category as deleted on purpose; the stored row must still come
    // out as not deleted.
    const category = new CategoryFavorite(null, 'NOVA', true);
    await bloc.addCategoryFavorite(category);
    await settle();
    expect(bloc.getSelectedRadioTile).toBe(3);
    expect(bloc.categoryListFavorites.map((c) => [c.id, c.title, c.isDeleted])).toEqual([
      [1, 'CATEGORIA 1', false],
      [2, 'CATEGORIA 2', false],
      [3, 'NOVA', false],
    ]);
  });

  it('a failed insert leaves the list and the selection as they were', async () => {
    const { bloc, provider } = await blocWith(1);
    const db = await provider.database;
    // The trigger makes SQLite refuse the insert itself, so the failure comes from the database
    // and passes through the bloc's real code.
    await db.execAsync(
      "CREATE TRIGGER refuse BEFORE INSERT ON CategoryFavorite BEGIN SELECT RAISE(ABORT, 'recusado'); END",
    );
    await expect(bloc.addCategoryFavorite(new CategoryFavorite(null, 'OUTRA'))).rejects.toThrow('recusado');
    await settle();
    expect(bloc.getSelectedRadioTile).toBe(1);
    expect(ids(bloc)).toEqual([1]);
  });

  // Only an empty selection is filled: with three categories, 0 becomes 1 while 2 stays 2. With no
  // categories there is no first row, and the selection remains 0.
  it.each([
    { count: 0, selected: 0, expected: 0 },
    { count: 3, selected: 0, expected: 1 },
    { count: 3, selected: 2, expected: 2 },
  ])(
    'first-row selection with $count categories and selection $selected gives $expected',
    async ({ count, selected, expected }) => {
      const { bloc } = await blocWith(count);
      // Needed even for 0, because adding the categories has left the last one selected.
      bloc.radioTileSelected(selected);
      await bloc.getCategoryFavoriteFirsrRow();
      expect(bloc.getSelectedRadioTile).toBe(expected);
    },
  );

  // With three or more categories the selection moves only if its own category goes, and then to
  // the lowest remaining id. When one category is left it ends up selected whatever was selected
  // before, even if nothing was: two categories, selection 0, delete 2, and the result is 1.
  it.each([
    { name: 'the selected one among three selects the first remaining', count: 3, selected: 1, remove: 1, expected: 2 },
    { name: 'the selected middle one among three selects the first', count: 3, selected: 2, remove: 2, expected: 1 },
    { name: 'an unselected one among three keeps the selection', count: 3, selected: 3, remove: 1, expected: 3 },
    { name: 'an unselected one among four keeps the selection', count: 4, selected: 2, remove: 4, expected: 2 },
    { name: 'the selected one of two selects the other', count: 2, selected: 1, remove: 1, expected: 2 },
    { name: 'the unselected one of two selects the other', count: 2, selected: 1, remove: 2, expected: 1 },
    { name: 'one of two with nothing selected selects the other', count: 2, selected: 0, remove: 2, expected: 1 },
    { name: 'the last one leaves no selection', count: 1, selected: 1, remove: 1, expected: 0 },
  ])('deleting $name', async ({ count, selected, remove, expected }) => {
    const { bloc } = await blocWith(count);
    bloc.radioTileSelected(selected);
    // Not awaited yet: the deletion's reload is what the test waits for.
    const deletion = bloc.deleteCategoryFavoriteById(remove);
    await settle();
    // Awaited after the reload has settled so that an error in the deletion still fails the test.
    await deletion;
    expect(bloc.getSelectedRadioTile).toBe(expected);
    expect(ids(bloc)).toEqual(Array.from({ length: count }, (_, i) => i + 1).filter((id) => id !== remove));
  });

  it('a deletion the database refuses fails, keeps the category listed and gives the selection back', async () => {
    const { bloc, provider } = await blocWith(3);
    const db = await provider.database;
    // Same device as for the insert: ABORT undoes the statement, so row 2 is still there when the
    // list is read again.
    await db.execAsync(
      "CREATE TRIGGER refuse BEFORE DELETE ON CategoryFavorite BEGIN SELECT RAISE(ABORT, 'recusado'); END",
    );
    bloc.radioTileSelected(2);
    await expect(bloc.deleteCategoryFavoriteById(2)).rejects.toThrow('recusado');
    await settle();
    // Deleting the selected category would normally move the selection to 1, so a result of 2
    // shows that a refused deletion leaves no trace in it.
    expect(bloc.getSelectedRadioTile).toBe(2);
    expect(ids(bloc)).toEqual([1, 2, 3]);
  });

  // The restored category takes the selection only if nothing else has it. With two categories,
  // deleting the selected 1 moves the selection to 2, and bringing 1 back does not take it away
  // again.
  it.each([
    { name: 'the only category comes back selected', count: 1, selected: 1, remove: 1, expected: 1 },
    {
      name: 'one of two comes back beside the other, which stays selected',
      count: 2,
      selected: 1,
      remove: 1,
      expected: 2,
    },
    {
      name: 'an unselected one among three comes back, the selection stays',
      count: 3,
      selected: 3,
      remove: 2,
      expected: 3,
    },
  ])('undoing a deletion: $name', async ({ count, selected, remove, expected }) => {
    const { bloc } = await blocWith(count);
    bloc.radioTileSelected(selected);
    const deleted = await bloc.deleteCategoryFavoriteById(remove);
    await settle();
    await bloc.restoreCategoryFavorite(deleted!);
    // The full run of ids from 1 to count shows that the category returns under its old id and not
    // as a new row at the end.
    expect(ids(bloc)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(bloc.getSelectedRadioTile).toBe(expected);
  });

  it('two quick deletions of both categories, before any reload arrives, leave no selection', async () => {
    const { bloc } = await blocWith(2);
    bloc.radioTileSelected(1);
    // The second call starts while the first is still running, so the list in memory may still
    // hold both categories. A selection worked out from that stale list could name a category that
    // is already going; the end result must be 0.
    const deletions = [bloc.deleteCategoryFavoriteById(2), bloc.deleteCategoryFavoriteById(1)];
    await settle();
    await Promise.all(deletions);
    expect(bloc.getSelectedRadioTile).toBe(0);
    expect(bloc.categoryListFavorites).toEqual([]);
  });
});
