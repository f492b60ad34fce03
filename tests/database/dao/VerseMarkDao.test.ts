/*
 * Exercises the DAO and bloc that store verse marks, against an in-memory SQLite database seeded
 * with sample content. The first group writes highlights, notes and bookmarks through the DAO with
 * hand-picked dates, then reads them back to pin the replacement, removal, ordering and undo
 * rules. The second group drives the same storage through the bloc, whose streams must show every
 * write. Each test seeds its own database, so no marks carry over from one test to the next.
 */
import { VerseMarkBloc, chapterKey } from '../../../selvarim/blocs/VerseMarkBloc';
import { VerseMarkDao } from '../../../selvarim/database/dao/VerseMarkDao';
import { memoryProvider } from '../../support/BetterSqliteConnection';
import { seedContent } from '../../support/contentFixture';

const JOAO_3_16 = { bookId: 43, chapter: 3, verse: 16 };
const JOAO_3_17 = { bookId: 43, chapter: 3, verse: 17 };
const SALMOS_23_1 = { bookId: 19, chapter: 23, verse: 1 };

async function seeded() {
  const provider = memoryProvider();
  await seedContent(provider);
  return provider;
}

describe('VerseMarkDao', () => {
  it('keeps one mark of each kind per verse, replacing colour and note, and lists newest first with book and text', async () => {
    const dao = new VerseMarkDao(await seeded());
    await dao.setHighlight([JOAO_3_16, JOAO_3_17], 'amarelo', 1000);
    // Same verse and same kind, so this replaces the yellow mark of verse 16, while verse 17 keeps
    // its own from date 1000.
    await dao.setHighlight([JOAO_3_16], 'azul', 2000);
    await dao.setNote([JOAO_3_16], 'primeira', 3000);
    // The stored form is trimmed, CRLF becomes a single newline and the NUL character is dropped,
    // which gives 'segunda\nlinha' below.
    await dao.setNote([JOAO_3_16], '  segunda\r\nlinha\u0000 ', 4000);
    await dao.setBookmark([SALMOS_23_1], true, 5000);

    const all = await dao.getAll();
    expect(all.map((m) => [m.kind, m.book?.title, m.chapter, m.verse, m.color, m.note, m.date])).toEqual([
      ['bookmark', 'Salmos', 23, 1, null, null, 5000],
      ['note', 'João', 3, 16, null, 'segunda\nlinha', 4000],
      ['highlight', 'João', 3, 16, 'azul', null, 2000],
      ['highlight', 'João', 3, 17, 'amarelo', null, 1000],
    ]);
    expect(all[1].textPtNar).toBe('Porque Deus amou o mundo de tal maneira');
    expect((await dao.getAll('highlight')).map((m) => m.verse)).toEqual([16, 17]);
    // The count is of marks, not verses: a highlight and a note on verse 16 plus a highlight on
    // verse 17 make 3.
    expect((await dao.getByChapter(43, 3)).length).toBe(3);
    expect(await dao.getByChapter(19, 22)).toEqual([]);
  });

  it.each([
    { name: 'a null colour removes the highlight', run: (d: VerseMarkDao) => d.setHighlight([JOAO_3_16], null, 9) },
    { name: 'a note of blanks removes the note', run: (d: VerseMarkDao) => d.setNote([JOAO_3_16], ' \n\t ', 9) },
    { name: 'bookmark off removes it', run: (d: VerseMarkDao) => d.setBookmark([JOAO_3_16], false, 9) },
  ])('$name, and only that kind', async ({ run }) => {
    const dao = new VerseMarkDao(await seeded());
    await dao.setHighlight([JOAO_3_16], 'verde', 1);
    await dao.setNote([JOAO_3_16], 'nota', 2);
    await dao.setBookmark([JOAO_3_16], true, 3);
    await run(dao);
    // Three kinds were set on the verse and one was taken away, so exactly two must remain.
    expect((await dao.getByChapter(43, 3)).length).toBe(2);
  });

  it('keeps a note of 100,000 characters whole', async () => {
    const dao = new VerseMarkDao(await seeded());
    // 50,000 + 1 + 49,999 characters make 100,000, with accents and a line break inside.
    const long = 'á'.repeat(50_000) + '\n' + 'b'.repeat(49_999);
    await dao.setNote([JOAO_3_16], long, 1);
    const [note] = await dao.getAll('note');
    expect(note.note).toHaveLength(100_000);
    expect(note.note).toBe(long);
  });

  it('undoes a deletion; a mark of the same kind set in the meantime is kept instead', async () => {
    const dao = new VerseMarkDao(await seeded());
    await dao.setHighlight([JOAO_3_16], 'rosa', 1);
    await dao.setBookmark([JOAO_3_17], true, 2);
    // Newest first puts the bookmark (date 2) ahead of the highlight (date 1); the destructuring
    // depends on that order.
    const [bookmark, highlight] = await dao.getAll();

    const deletedBookmark = await dao.deleteKeeping(bookmark.id!);
    await dao.restore(deletedBookmark!);
    expect((await dao.getAll()).map((m) => [m.id, m.kind, m.date])).toEqual([
      [bookmark.id, 'bookmark', 2],
      [highlight.id, 'highlight', 1],
    ]);

    const deletedHighlight = await dao.deleteKeeping(highlight.id!);
    // The slot for a highlight on this verse is filled again before the undo, so restoring the
    // pink one must leave the green one alone.
    await dao.setHighlight([JOAO_3_16], 'verde', 7);
    await dao.restore(deletedHighlight!);
    expect((await dao.getAll('highlight')).map((m) => m.color)).toEqual(['verde']);
    expect(await dao.deleteKeeping(9999)).toBeNull();
  });
});

describe('VerseMarkBloc', () => {
  it('republishes the chapter and the list after each write and after an undo', async () => {
    let clock = 100;
    // The injected clock gives each reading a later date, 100, 101 and so on, without depending on
    // real time.
    const bloc = new VerseMarkBloc(await seeded(), () => clock++);
    await bloc.loadChapter(43, 3);
    await bloc.loadAll();
    let chapters = new Map();
    let list: unknown[] = [];
    // Copying the map keeps what was published at that moment, even if the same object were
    // changed later.
    bloc.chapters$.subscribe((c) => (chapters = new Map(c)));
    bloc.marks$.subscribe((m) => (list = m));

    await bloc.highlight([JOAO_3_16, JOAO_3_17], 'amarelo');
    expect(chapters.get(chapterKey(43, 3))).toHaveLength(2);
    expect(list).toHaveLength(2);

    // Both marks lie in João 3, so deleting either one takes the chapter from 2 marks to 1.
    const [newest] = list as Awaited<ReturnType<VerseMarkDao['getAll']>>;
    const deleted = await bloc.deleteById(newest);
    expect(chapters.get(chapterKey(43, 3))).toHaveLength(1);
    await bloc.restore(deleted!);
    expect(list).toHaveLength(2);
  });
});
