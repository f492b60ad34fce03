/*
 * Puts the five content models through the same two checks: a map read by fromJson comes back
 * unchanged from toJson, and a value of the wrong type throws a TypeError. One table supplies a
 * sample map and the expected key order for every model, so a new model needs only a new row. The
 * model called Promise is imported as PromiseTheme, which keeps the built-in Promise usable here.
 */
import { Book } from '../../selvarim/models/Book';
import type { JsonMap } from '../../selvarim/models/JsonMap';
import { Promise as PromiseTheme } from '../../selvarim/models/Promise';
import { PromiseVerse } from '../../selvarim/models/PromiseVerse';
import { Testament } from '../../selvarim/models/Testament';
import { Verse } from '../../selvarim/models/Verse';

/**
 * from is called detached from its class, so a fromJson listed directly in the table must not
 * depend on this.
 */
type Case = { name: string; from: (m: JsonMap) => { toJson(): object }; map: JsonMap; keys: string[] };

const cases: Case[] = [
  { name: 'Testament', from: Testament.fromJson, map: { id: 1, title: 'Antigo Testamento' }, keys: ['id', 'title'] },
  {
    name: 'Book',
    from: Book.fromJson,
    map: { id: 43, title: 'João', abbrev: 'Jo', testamentId: 2 },
    keys: ['id', 'title', 'abbrev', 'testamentId'],
  },
  {
    name: 'Verse',
    from: Verse.fromJson,
    map: { id: 26137, bookId: 43, chapter: 3, verse: 16, textPtNar: 'Porque Deus amou o mundo…' },
    keys: ['id', 'bookId', 'chapter', 'verse', 'textPtNar'],
  },
  { name: 'Promise', from: PromiseTheme.fromJson, map: { id: 2, title: 'Paz' }, keys: ['id', 'title'] },
  {
    name: 'PromiseVerse',
    // This fromJson also takes a joined book and promise after the map; the wrapper passes the map
    // alone.
    from: (m) => PromiseVerse.fromJson(m),
    map: { id: 9, promiseId: 2, bookId: 43, verses: '14:27', textPtNar: 'Deixo-vos a paz' },
    keys: ['id', 'promiseId', 'bookId', 'verses', 'textPtNar'],
  },
];

describe('content records', () => {
  it.each(cases)('$name round-trips and writes its keys in order', ({ from, map, keys }) => {
    const json = from({ ...map, extra: 'ignorada' }).toJson();
    // toEqual does not look at key order, so the order is checked by itself. The extra key added
    // above must be gone as well.
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual(map);
  });

  it.each(cases)('$name rejects a value of the wrong type', ({ from, map, keys }) => {
    // Picks the first integer and the first text column, so one column of each type is tried per
    // model: for Verse these are id and textPtNar.
    const intKey = keys.find((k) => typeof map[k] === 'number')!;
    const textKey = keys.find((k) => typeof map[k] === 'string')!;
    expect(() => from({ ...map, [intKey]: String(map[intKey]) })).toThrow(TypeError);
    expect(() => from({ ...map, [textKey]: 5 })).toThrow(TypeError);
    // 1.5 is a number to JavaScript, so a plain typeof check would let it through; the column
    // needs an integer.
    expect(() => from({ ...map, [intKey]: 1.5 })).toThrow(TypeError);
  });

  it('gives a Promise and a Testament of the same id and title the same map', () => {
    expect(new PromiseTheme(3, 'Fé').toJson()).toEqual(new Testament(3, 'Fé').toJson());
  });

  it('keeps the joined book and theme of a PromiseVerse only when given, and drops them in toJson', () => {
    const row = { id: 9, promiseId: 2, bookId: 43, verses: '14:27', textPtNar: 't', bookTitle: 'João' };
    const joined = PromiseVerse.fromJson(row, new Book(43, 'João'), new PromiseTheme(2, 'Paz'));
    expect(joined.book?.title).toBe('João');
    expect(joined.promise?.title).toBe('Paz');
    // Going through toJson and back loses the joined objects, because only the row's own columns
    // are written.
    const plain = PromiseVerse.fromJson(joined.toJson());
    expect(plain.book).toBeUndefined();
    expect(plain.promise).toBeUndefined();
  });
});
