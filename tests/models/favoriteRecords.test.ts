/*
 * Checks how categories and favourites are mapped to and from their table columns: names, order,
 * nulls for empty fields, and a deleted flag kept as 0 or 1. It also fixes what happens to maps
 * that are not exact rows, such as joined query rows or passages.
 */
import { CategoryFavorite } from '../../selvarim/models/CategoryFavorite';
import { Favorite } from '../../selvarim/models/Favorite';

describe('CategoryFavorite and Favorite maps', () => {
  it('writes a category as its five columns in order, empty fields as null', () => {
    // The sync fields are not passed, yet they must appear as null instead of being left out, so
    // that the map has a value for each column.
    const json = new CategoryFavorite(null, 'FAMÍLIA', false).toJson();
    expect(Object.keys(json)).toEqual(['id', 'title', 'syncId', 'syncDateTime', 'is_deleted']);
    expect(json).toEqual({ id: null, title: 'FAMÍLIA', syncId: null, syncDateTime: null, is_deleted: 0 });
  });

  it('writes a favourite as its ten columns in order, empty fields as null', () => {
    const json = new Favorite(3, 7, 3, 'João', 'Salvação', '3:16', 'Porque Deus amou', true).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'categoryId',
      'promiseVerseId',
      'book',
      'theme',
      'verses',
      'textPtNar',
      'syncId',
      'syncDateTime',
      'is_deleted',
    ]);
    expect(json).toEqual({
      id: 3,
      categoryId: 7,
      promiseVerseId: 3,
      book: 'João',
      theme: 'Salvação',
      verses: '3:16',
      textPtNar: 'Porque Deus amou',
      syncId: null,
      syncDateTime: null,
      is_deleted: 1,
    });
  });

  // Zero alone means not deleted. Other numbers, null and a missing column all read as deleted, so
  // a map without the flag gives a deleted record.
  it.each([
    { value: 0, deleted: false },
    { value: 1, deleted: true },
    { value: 5, deleted: true },
    { value: null, deleted: true },
    { value: undefined, deleted: true },
  ])('reads is_deleted $value as $deleted', ({ value, deleted }) => {
    // For undefined the key is left out entirely, which tests a missing column and not one that is
    // present without a value.
    const map = value === undefined ? {} : { is_deleted: value };
    expect(CategoryFavorite.fromJson({ id: 1, title: 'A', ...map }).isDeleted).toBe(deleted);
    expect(Favorite.fromJson({ id: 1, ...map }).isDeleted).toBe(deleted);
  });

  it('reads a query row back into the same favourite and drops the joined category title', () => {
    const original = new Favorite(2, 1, 2, 'Salmos', 'Paz', '23:1-2', 'O Senhor é o meu pastor');
    const back = Favorite.fromJson({ ...original.toJson(), categoryTitle: 'FAMÍLIA' });
    expect(back).toEqual(original);
    expect(back.toJson()).not.toHaveProperty('categoryTitle');
  });

  it('takes only id, verses and text from a passage map; the rest stays empty', () => {
    // `promiseId` and `bookId` are not favourite columns and are ignored, so `promiseVerseId`
    // stays null. The final true follows from the missing `is_deleted`.
    const f = Favorite.fromJson({ id: 3, promiseId: 2, bookId: 43, verses: '3:16', textPtNar: 'Porque Deus' });
    expect(f).toEqual(new Favorite(3, null, null, null, null, '3:16', 'Porque Deus', true));
  });
});
