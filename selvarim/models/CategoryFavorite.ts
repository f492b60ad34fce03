import { type JsonMap, readFlag, readOptionalInt, readOptionalText, writeFlag } from './JsonMap';

/** A category of favourites, named by the user (stored in upper case). */
export class CategoryFavorite {
  constructor(
    /** Empty until the row is stored; SQLite assigns it on insert. */
    public id: number | null,
    public title: string | null,
    public isDeleted: boolean = false,
    public syncId: string | null = null,
    public syncDateTime: string | null = null,
  ) {}

  static fromJson(map: JsonMap): CategoryFavorite {
    return new CategoryFavorite(
      readOptionalInt(map, 'id'),
      readOptionalText(map, 'title'),
      readFlag(map, 'is_deleted'),
      readOptionalText(map, 'syncId'),
      readOptionalText(map, 'syncDateTime'),
    );
  }

  toJson(): {
    id: number | null;
    title: string | null;
    syncId: string | null;
    syncDateTime: string | null;
    is_deleted: number;
  } {
    return {
      id: this.id,
      title: this.title,
      syncId: this.syncId,
      syncDateTime: this.syncDateTime,
      is_deleted: writeFlag(this.isDeleted),
    };
  }
}
