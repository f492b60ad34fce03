import type { DeletedRows } from '../../models/DeletedRows';
import { type MarkColor, type MarkKind, VerseMark, type VersePlace } from '../../models/VerseMark';
import type { SqlStatements } from '../../platform/sqlite/SqlConnection';
import { withoutControlCharacters } from '../../utils/withoutControlCharacters';
import { bookTABLE, DatabaseProvider, verseMarkTABLE, verseTABLE } from '../DatabaseProvider';
import { deleteKeepingRows, restoreRows } from './deletedRows';

/** The text a note is stored with: without control characters (line breaks stay), trimmed. */
export function cleanNote(text: string): string {
  return withoutControlCharacters(text, true).trim();
}

/** Sets (or replaces) one mark of a kind on a verse. */
async function upsert(
  db: SqlStatements,
  kind: MarkKind,
  place: VersePlace,
  color: MarkColor | null,
  note: string | null,
  date: number,
): Promise<void> {
  await db.runAsync(
    `INSERT INTO ${verseMarkTABLE} (kind, bookId, chapter, verse, color, note, date) VALUES (?, ?, ?, ?, ?, ?, ?) ` +
      'ON CONFLICT (bookId, chapter, verse, kind) DO UPDATE SET color = excluded.color, note = excluded.note, date = excluded.date',
    [kind, place.bookId, place.chapter, place.verse, color, note, date],
  );
}

async function remove(db: SqlStatements, kind: MarkKind, place: VersePlace): Promise<void> {
  await db.runAsync(`DELETE FROM ${verseMarkTABLE} WHERE bookId = ? AND chapter = ? AND verse = ? AND kind = ?`, [
    place.bookId,
    place.chapter,
    place.verse,
    kind,
  ]);
}

/** The reader's highlights, notes and bookmarks on verses. */
export class VerseMarkDao {
  constructor(private readonly dbProvider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /** The marks of one chapter (the index on the verse's place answers it). */
  async getByChapter(bookId: number, chapter: number): Promise<VerseMark[]> {
    const db = await this.dbProvider.database;
    const rows = await db.getAllAsync<Record<string, unknown>>(
      `SELECT * FROM ${verseMarkTABLE} WHERE bookId = ? AND chapter = ?`,
      [bookId, chapter],
    );
    return rows.map((row) => VerseMark.fromJson(row));
  }

  /**
   * Every mark (or those of one kind), newest first, with its book and its verse's text; the
   * first `limit` only when given.
   */
  async getAll(kind: MarkKind | null = null, limit: number | null = null): Promise<VerseMark[]> {
    const db = await this.dbProvider.database;
    const rows = await db.getAllAsync<Record<string, unknown>>(
      `SELECT m.*, b.title AS bookTitle, b.abbrev AS bookAbbrev, b.testamentId AS testamentId, v.textPtNar AS textPtNar FROM ${verseMarkTABLE} m ` +
        `LEFT JOIN ${bookTABLE} b ON b.id = m.bookId ` +
        `LEFT JOIN ${verseTABLE} v ON v.bookId = m.bookId AND v.chapter = m.chapter AND v.verse = m.verse` +
        (kind === null ? '' : ' WHERE m.kind = ?') +
        ' ORDER BY m.date DESC, m.id DESC' +
        (limit === null ? '' : ' LIMIT ?'),
      [...(kind === null ? [] : [kind]), ...(limit === null ? [] : [limit])],
    );
    return rows.map((row) => VerseMark.fromJson(row));
  }

  /** Colours the verses (all in one transaction), or takes their colour away when `color` is null. */
  async setHighlight(places: readonly VersePlace[], color: MarkColor | null, date: number): Promise<void> {
    const db = await this.dbProvider.database;
    await db.withTransactionAsync(async (txn) => {
      for (const place of places) {
        if (color === null) await remove(txn, 'highlight', place);
        else await upsert(txn, 'highlight', place, color, null, date);
      }
    });
  }

  /** Writes the note of each verse; a note that is empty once cleaned removes it. */
  async setNote(places: readonly VersePlace[], text: string, date: number): Promise<void> {
    const note = cleanNote(text);
    const db = await this.dbProvider.database;
    await db.withTransactionAsync(async (txn) => {
      for (const place of places) {
        if (note === '') await remove(txn, 'note', place);
        else await upsert(txn, 'note', place, null, note, date);
      }
    });
  }

  /** Puts a bookmark on each verse, or takes them away. */
  async setBookmark(places: readonly VersePlace[], on: boolean, date: number): Promise<void> {
    const db = await this.dbProvider.database;
    await db.withTransactionAsync(async (txn) => {
      for (const place of places) {
        if (on) await upsert(txn, 'bookmark', place, null, null, date);
        else await remove(txn, 'bookmark', place);
      }
    });
  }

  /** Deletes one mark, answering it as it was stored (null when there was none). */
  async deleteKeeping(id: number): Promise<DeletedRows | null> {
    const db = await this.dbProvider.database;
    return deleteKeepingRows(
      db,
      [{ table: verseMarkTABLE, where: 'id = ?', params: [id] }],
      `DELETE FROM ${verseMarkTABLE} WHERE id = ?`,
      [id],
    );
  }

  /**
   * Puts a deleted mark back. A mark of the same kind set on that verse since stays: it is the
   * reader's newer choice, and the old one is not stored beside it.
   */
  async restore(deleted: DeletedRows): Promise<void> {
    const db = await this.dbProvider.database;
    const free: DeletedRows = {
      tables: await Promise.all(
        deleted.tables.map(async (part) => {
          const rows = [];
          for (const row of part.rows) {
            const same = await db.getFirstAsync(
              `SELECT id FROM ${verseMarkTABLE} WHERE bookId = ? AND chapter = ? AND verse = ? AND kind = ?`,
              [row.bookId, row.chapter, row.verse, row.kind],
            );
            if (!same) rows.push(row);
          }
          return { ...part, rows };
        }),
      ),
    };
    await restoreRows(db, free);
  }
}
