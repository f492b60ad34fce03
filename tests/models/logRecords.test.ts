/*
 * Checks Log and LogRegister as images of their database rows: fromJson reads a row, toJson writes
 * one, and the two must agree key by key. The sample rows list their columns in table order and
 * serve both as input and as the expected output. The shared checks run over both classes, and the
 * later tests cover what concerns text, unsaved records, joined data and wrong types.
 */
import { Book } from '../../selvarim/models/Book';
import type { JsonMap } from '../../selvarim/models/JsonMap';
import { Log } from '../../selvarim/models/Log';
import { LogRegister } from '../../selvarim/models/LogRegister';

const logRow = {
  id: 4,
  title: 'LEITURA DE JOÃO',
  dateStart: 1614964029000,
  dateFinish: null,
  note: null,
  status: null,
  type: 1,
  syncId: null,
  syncDateTime: null,
  is_deleted: 0,
};

const entryRow = {
  id: 9,
  logId: 4,
  date: 1614964100000,
  note: 'UMA NOTA',
  type: 1,
  bookId: 43,
  chapter: 3,
  verses: '16-18',
  versesNumbers: '16,17,18',
  syncId: null,
  syncDateTime: null,
  is_deleted: 0,
};

const records: { name: string; row: JsonMap; from: (m: JsonMap) => { isDeleted: boolean; toJson(): JsonMap } }[] = [
  { name: 'Log', row: logRow, from: (m) => Log.fromJson(m) },
  { name: 'LogRegister', row: entryRow, from: (m) => LogRegister.fromJson(m) },
];

describe.each(records)('$name record', ({ row, from }) => {
  it('round-trips a row and writes exactly its column keys in column order', () => {
    // A joined query brings columns of other tables along, such as bookTitle; they must be
    // accepted on reading and left out on writing.
    const json = from({ ...row, bookTitle: 'João', rId: 9 }).toJson();
    // Compared as a list because toEqual would accept the columns in another order.
    expect(Object.keys(json)).toEqual(Object.keys(row));
    expect(json).toEqual(row);
  });

  // A flag that is missing or null counts as deleted, and is then written out as 1, so such a row
  // does not come back the way it was read.
  it.each([
    { stored: 0, isDeleted: false, written: 0 },
    { stored: 1, isDeleted: true, written: 1 },
    { stored: undefined, isDeleted: true, written: 1 },
    { stored: null, isDeleted: true, written: 1 },
  ])('reads is_deleted $stored as $isDeleted and writes it back as $written', ({ stored, isDeleted, written }) => {
    const map: JsonMap = { ...row, is_deleted: stored };
    // A key holding undefined is still present in the map; deleting it makes the case a row that
    // truly lacks the column.
    if (stored === undefined) delete map.is_deleted;
    const record = from(map);
    expect(record.isDeleted).toBe(isDeleted);
    expect(record.toJson().is_deleted).toBe(written);
  });
});

describe('Log and LogRegister fields', () => {
  it('keep any text exactly: quotes, line breaks, emoji and long notes', () => {
    // Quotes, a line break, an emoji with a skin tone and 2000 accented letters together show that
    // nothing is trimmed, escaped, cut or normalised by the models.
    const note = `"aspas" 'simples' -- ; DROP TABLE Log;\nsegunda linha 🙏🏽 ` + 'ç'.repeat(2000);
    expect(LogRegister.fromJson({ ...entryRow, note }).toJson().note).toBe(note);
    expect(Log.fromJson({ ...logRow, title: note }).toJson().title).toBe(note);
  });

  it('write an unsaved record with a null id, so SQLite assigns one', () => {
    expect(new Log(null, 'T', 1, 1).toJson().id).toBeNull();
    // The id is null but logId is 4: an entry can be unsaved itself while already belonging to a
    // saved log.
    expect(new LogRegister(null, 4, 1, '', 1, 43, 3, '16', '16').toJson().id).toBeNull();
  });

  it('attach the joined book and verse text to an entry without storing them', () => {
    // The book and the verse text arrive as separate arguments, not as part of the row, and so
    // stay on the object without becoming columns.
    const entry = LogRegister.fromJson(entryRow, new Book(43, 'João'), '16; Porque Deus amou ');
    expect(entry.book?.title).toBe('João');
    expect(entry.textVerses).toBe('16; Porque Deus amou ');
    expect(entry.toJson()).not.toHaveProperty('textVerses');
    expect(entry.toJson()).not.toHaveProperty('book');
  });

  it('refuse a row whose integer column holds text', () => {
    // The text '3' is refused although it could be converted, so a wrongly typed column shows up
    // at once instead of being mended quietly.
    expect(() => LogRegister.fromJson({ ...entryRow, chapter: '3' })).toThrow(TypeError);
    expect(() => Log.fromJson({ ...logRow, dateStart: 'ontem' })).toThrow(TypeError);
  });
});
