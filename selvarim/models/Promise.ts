import { type JsonMap, readInt, readText } from './JsonMap';
import { idTitleToJson } from './Testament';

/** A promise theme. (Named as the table; it shadows the global Promise only where imported.) */
export class Promise {
  constructor(
    public id: number,
    public title: string,
  ) {}

  static fromJson(map: JsonMap): Promise {
    return new Promise(readInt(map, 'id'), readText(map, 'title'));
  }

  toJson(): { id: number; title: string } {
    return idTitleToJson(this);
  }
}
