import { type JsonMap, readInt, readText } from './JsonMap';

/** Maps an id/title record (Testament and Promise share this shape and this conversion). */
export function idTitleToJson(record: { id: number; title: string }): { id: number; title: string } {
  return { id: record.id, title: record.title };
}

export class Testament {
  constructor(
    public id: number,
    public title: string,
  ) {}

  static fromJson(map: JsonMap): Testament {
    return new Testament(readInt(map, 'id'), readText(map, 'title'));
  }

  toJson(): { id: number; title: string } {
    return idTitleToJson(this);
  }
}

/** Narrows a search to one testament (its id: 1 the Old, 2 the New), or none for the whole Bible. */
export type TestamentFilter = number | null;
