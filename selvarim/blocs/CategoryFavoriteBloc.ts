import { CategoryFavoriteDao } from '../database/dao/CategoryFavoriteDao';
import type { DatabaseProvider } from '../database/DatabaseProvider';
import { CategoryFavoriteRepository } from '../database/repository/CategoryFavoriteRepository';
import type { CategoryFavorite } from '../models/CategoryFavorite';
import type { DeletedRows } from '../models/DeletedRows';
import { fireAndForget, withFallback } from '../platform/log';
import { BehaviorSubject, type Observable } from '../utils/rx';

/**
 * The favourite categories and the selected one (0 when none) for the whole run.
 *
 * Operations started without waiting rely on the single connection running statements in
 * the order they are issued: a reload or first-row query issued after a delete never sees
 * the deleted row. Keep every path to the DAO free of extra awaits so that order holds.
 */
export class CategoryFavoriteBloc {
  private readonly repository: CategoryFavoriteRepository;
  private readonly selected = new BehaviorSubject<number>(0);
  private readonly categories = new BehaviorSubject<CategoryFavorite[]>([]);

  constructor(dbProvider?: DatabaseProvider) {
    this.repository = new CategoryFavoriteRepository(new CategoryFavoriteDao(dbProvider));
  }

  /** The selected category's id, or 0. */
  readonly outSelectedRadioTile: Observable<number> = this.selected.asObservable();

  get getSelectedRadioTile(): number {
    return this.selected.value;
  }

  readonly categoryFavorites: Observable<CategoryFavorite[]> = this.categories.asObservable();

  get categoryListFavorites(): CategoryFavorite[] {
    return this.categories.value;
  }

  async getCategoryFavorites(): Promise<void> {
    this.categories.next(await this.repository.getAll());
  }

  radioTileSelected(id: number): void {
    this.selected.next(id);
  }

  /**
   * With nothing selected, selects the first category (lowest id), or keeps 0 when there is none.
   * `wanted` can call the answer off when it arrives (a refused deletion gave its selection back).
   */
  async getCategoryFavoriteFirsrRow(wanted: () => boolean = () => true): Promise<void> {
    if (this.selected.value !== 0) return;
    const first = await this.repository.getFirsRow();
    if (wanted()) this.selected.next(first?.id ?? 0);
  }

  /** Stores the category, reloads the list and makes the new category the selected one. */
  async addCategoryFavorite(category: CategoryFavorite): Promise<void> {
    category.isDeleted = false;
    const id = await this.repository.insert(category);
    fireAndForget(this.getCategoryFavorites(), 'a lista de categorias fica como estava');
    this.selected.next(id);
  }

  /**
   * Deletes the category and reloads the list without waiting. The selection moves to the first
   * remaining category when the deleted one was selected or when one of two goes, to 0 when the
   * last one goes, and stays otherwise. The count is that of the list held before this deletion.
   * Answers the rows taken out (the category and its favourites) for `restoreCategoryFavorite`;
   * when the database refuses the delete it fails, and the selection goes back to what it was.
   */
  deleteCategoryFavoriteById(id: number): Promise<DeletedRows | null> {
    const before = this.selected.value;
    let refused = false;
    const deletion = this.repository.deleteKeeping(id);
    fireAndForget(this.getCategoryFavorites(), 'a lista de categorias fica como estava');
    const n = this.categories.value.length;
    if (n === 2 || (n !== 1 && id === this.selected.value)) {
      this.selected.next(0);
      // Runs after the delete, so a refusal is known by the time its answer arrives.
      fireAndForget(
        this.getCategoryFavoriteFirsrRow(() => !refused),
        'a escolha de categoria fica como estava',
      );
    } else if (n === 1) {
      this.selected.next(0);
    }
    return deletion.catch((error: unknown) => {
      refused = true;
      this.selected.next(before);
      throw error;
    });
  }

  /**
   * Puts a deleted category back with its favourites, all or nothing, and reloads the list.
   * With nothing selected, the first category becomes the selected one, as when the screen opens.
   * Answers once the rows are back: a reload that fails afterwards does not make the undo a failure.
   */
  async restoreCategoryFavorite(deleted: DeletedRows): Promise<void> {
    await this.repository.restore(deleted);
    await withFallback(this.getCategoryFavorites(), undefined, 'a lista de categorias fica como estava');
    await withFallback(this.getCategoryFavoriteFirsrRow(), undefined, 'a categoria escolhida fica como estava');
  }
}
