/*
 * Carries a book's id, title, abbreviation and testament between plain maps and typed code.
 */
import { type JsonMap, readInt, readText } from './JsonMap';

export class Book {
  constructor(
    public id: number,
    public title: string,
    public abbrev: string = '',
    public testamentId: number | null = null,
  ) {}

  /**
   * Stricter than the constructor: a missing or null `abbrev` or `testamentId` throws a TypeError
   * here.
   */
  static fromJson(map: JsonMap): Book {
    return new Book(readInt(map, 'id'), readText(map, 'title'), readText(map, 'abbrev'), readInt(map, 'testamentId'));
  }

  toJson(): { id: number; title: string; abbrev: string; testamentId: number | null } {
    return { id: this.id, title: this.title, abbrev: this.abbrev, testamentId: this.testamentId };
  }
}
