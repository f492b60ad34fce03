/*
 * Converts a reading log between its stored key-value row and an object, with `fromJson` filling
 * gaps on the way in and `toJson` writing the same keys back.
 */
import { type JsonMap, readFlag, readOptionalInt, readOptionalText, writeFlag } from './JsonMap';

/** The kind of log the app creates, and the only kind searched for the open log. */
export const READING_LOG_TYPE = 1;

/** A reading log; open while `dateFinish` is empty. */
export class Log {
  /**
   * Arguments are positional and `fromJson` passes them in this order; swapping neighbours of one
   * type, such as `note` and `status`, would still compile.
   */
  constructor(
    public id: number | null,
    public title: string,
    public dateStart: number,
    public type: number,
    public isDeleted: boolean = false,
    public dateFinish: number | null = null,
    public note: string | null = null,
    public status: string | null = null,
    public syncId: string | null = null,
    public syncDateTime: string | null = null,
  ) {}

  /**
   * Absent values get defaults, but a present value of the wrong type throws a TypeError. Without
   * `type` the log gets 0, not `READING_LOG_TYPE`; without `is_deleted` it counts as deleted.
   */
  static fromJson(map: JsonMap): Log {
    return new Log(
      readOptionalInt(map, 'id'),
      readOptionalText(map, 'title') ?? '',
      readOptionalInt(map, 'dateStart') ?? 0,
      readOptionalInt(map, 'type') ?? 0,
      readFlag(map, 'is_deleted'),
      readOptionalInt(map, 'dateFinish'),
      readOptionalText(map, 'note'),
      readOptionalText(map, 'status'),
      readOptionalText(map, 'syncId'),
      readOptionalText(map, 'syncDateTime'),
    );
  }

  toJson() {
    return {
      id: this.id,
      title: this.title,
      dateStart: this.dateStart,
      dateFinish: this.dateFinish,
      note: this.note,
      status: this.status,
      type: this.type,
      syncId: this.syncId,
      syncDateTime: this.syncDateTime,
      is_deleted: writeFlag(this.isDeleted),
    };
  }
}
