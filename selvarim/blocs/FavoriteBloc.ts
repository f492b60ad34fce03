import { FavoriteDao } from '../database/dao/FavoriteDao';
import type { DatabaseProvider } from '../database/DatabaseProvider';
import { FavoriteRepository } from '../database/repository/FavoriteRepository';
import type { DeletedRows } from '../models/DeletedRows';
import { Favorite } from '../models/Favorite';
import type { PromiseVerse } from '../models/PromiseVerse';
import { fireAndForget, withFallback } from '../platform/log';
import { BehaviorSubject, type Observable } from '../utils/rx';

/** All favourites, as last loaded, for the whole run. */
export class FavoriteBloc {
  private readonly repository: FavoriteRepository;
  private readonly favorites = new BehaviorSubject<Favorite[]>([]);
  /** The category FAVORITOS shows, or null for all of them; kept while the app runs. */
  private readonly chosenCategory = new BehaviorSubject<number | null>(null);
  readonly chosenCategory$ = this.chosenCategory.asObservable();
  /** Saves under way, by passage id: a second save of the same passage joins the first. */
  private readonly saving = new Map<number, Promise<void>>();

  constructor(dbProvider?: DatabaseProvider) {
    this.repository = new FavoriteRepository(new FavoriteDao(dbProvider));
  }

  readonly outFav: Observable<Favorite[]> = this.favorites.asObservable();

  get chosenCategoryId(): number | null {
    return this.chosenCategory.value;
  }

  /** Shows only the favourites of one category in FAVORITOS (null: every favourite). */
  chooseCategory(categoryId: number | null): void {
    this.chosenCategory.next(categoryId);
  }

  async getFavorites(): Promise<void> {
    this.favorites.next(await this.repository.getAll());
  }

  /**
   * Keeps the passage in the category. The favourite takes the passage's id, so a passage is a
   * favourite at most once: storing it again fails at the database and leaves the first one.
   * A category that no longer exists is refused by its foreign key, and nothing is stored.
   */
  addFavorite(promiseVerse: PromiseVerse, categoryId: number): Promise<void> {
    const pending = this.saving.get(promiseVerse.id);
    if (pending) return pending;
    const save = this.store(promiseVerse, categoryId).finally(() => this.saving.delete(promiseVerse.id));
    this.saving.set(promiseVerse.id, save);
    return save;
  }

  /**
   * Deletes the favourite and reloads the list, issuing both at once. Answers the row taken out
   * for `restoreFavorite`, or fails when the database refuses the delete.
   */
  deleteFavoriteById(id: number): Promise<DeletedRows | null> {
    const deletion = this.repository.deleteKeeping(id);
    fireAndForget(this.getFavorites(), 'a lista de favoritos fica como estava');
    return deletion;
  }

  /**
   * Puts a deleted favourite back as it was and reloads the list. Answers once the row is back: a
   * reload that fails afterwards does not make the undo a failure.
   */
  async restoreFavorite(deleted: DeletedRows): Promise<void> {
    await this.repository.restore(deleted);
    await withFallback(this.getFavorites(), undefined, 'a lista de favoritos fica como estava');
  }

  private async store(promiseVerse: PromiseVerse, categoryId: number): Promise<void> {
    const favorite = Favorite.fromJson(promiseVerse.toJson());
    favorite.categoryId = categoryId;
    favorite.promiseVerseId = promiseVerse.id;
    favorite.book = promiseVerse.book?.title ?? null;
    favorite.theme = promiseVerse.promise?.title ?? null;
    favorite.isDeleted = false;
    await this.repository.insert(favorite);
    fireAndForget(this.getFavorites(), 'a lista de favoritos fica como estava');
  }
}
