/*
 * Feeds parseBackup one small valid file and many copies with a single thing wrong. The file
 * function builds a new object on every call, so a test may alter its copy without touching the
 * next one, and the refusal helper turns the thrown BackupError into a plain kind and detail to
 * compare. Both parts are checked exactly, so the Portuguese wording and the zero-based row index
 * in a message are part of what is pinned down.
 */
import { BACKUP_VERSION, BackupError, parseBackup } from '../../selvarim/models/Backup';

// The reader's own checks, on a small file: what it refuses and what it says was wrong. (The
// restore of whole files into a real database is in tests/database/dao/BackupDao.test.ts.)
const file = () => ({
  format: 'selvarim-backup',
  version: 1,
  exportedAt: '2026-03-05T12:00:00.000Z',
  categories: [{ id: 1, title: 'FAMÍLIA', syncId: null, syncDateTime: null, is_deleted: 0 }],
  favorites: [
    {
      id: 7,
      categoryId: 1,
      promiseVerseId: 7,
      book: 'João',
      theme: 'Amor',
      verses: '3:16',
      textPtNar: 'Porque Deus amou o mundo',
      syncId: null,
      syncDateTime: null,
      is_deleted: 0,
    },
  ],
  logs: [
    {
      id: 1,
      title: 'VIAGEM',
      dateStart: 1,
      dateFinish: null,
      note: null,
      status: null,
      type: 1,
      syncId: null,
      syncDateTime: null,
      is_deleted: 0,
    },
  ],
  entries: [
    {
      id: 1,
      logId: 1,
      date: 5,
      note: null,
      type: 1,
      bookId: 43,
      chapter: 3,
      verses: '16-17',
      versesNumbers: '16,17',
      syncId: null,
      syncDateTime: null,
      is_deleted: 0,
    },
  ],
});
type File = ReturnType<typeof file>;

/**
 * Returns null when the file is accepted, which makes a refusal that failed to happen show up as a
 * plain mismatch in the table test.
 */
function refusal(json: unknown): { kind: string; detail: string } | null {
  try {
    parseBackup(json);
    return null;
  } catch (error) {
    // Any other error is a crash of the parser and not a refusal, so it is passed on to fail the
    // test with its own stack.
    if (!(error instanceof BackupError)) throw error;
    return { kind: error.kind, detail: error.detail };
  }
}

describe('parseBackup', () => {
  it('reads a sound file, leaving behind what no column holds', () => {
    const json = file();
    // The cast is needed because the type has no such key; the parser has to drop it, not fail on
    // it.
    (json.favorites[0] as Record<string, unknown>).shade = 'azul';
    const data = parseBackup(json);
    // Compared with a fresh file, since json itself now carries the added key.
    expect(data.favorites[0]).toEqual(file().favorites[0]);
    // toEqual ignores the order of keys, so the order is compared separately as lists.
    expect(Object.keys(data.entries[0])).toEqual(Object.keys(file().entries[0]));
  });

  // Each row changes one thing, so the expected detail can come from one check only. The date row
  // uses 8.64e15 + 1, one millisecond past what a Date can hold yet still an exact integer, so it
  // passes the integer check and fails on the range. The last two rows need more than their own
  // row to be judged: a repeated id is reported at the second copy, logs[1], and an entry must
  // name a log present in the same file.
  it.each<[string, (f: File) => unknown, string, string]>([
    ['a list', () => [], 'notBackup', ''],
    ['a newer version', (f) => ({ ...f, version: BACKUP_VERSION + 1 }), 'newerVersion', `versão ${BACKUP_VERSION + 1}`],
    ['version "1"', (f) => ({ ...f, version: '1' }), 'corrupt', '"version" inválida'],
    ['no exportedAt', ({ exportedAt: _, ...rest }) => rest, 'corrupt', '"exportedAt" deveria ser texto'],
    ['no entries', ({ entries: _, ...rest }) => rest, 'corrupt', '"entries" deveria ser uma lista'],
    ['a row that is a list', (f) => ({ ...f, logs: [[]] }), 'corrupt', 'logs[0] deveria ser um objeto'],
    ['a missing column', (f) => ({ ...f, categories: [{ id: 1 }] }), 'corrupt', 'categories[0]: falta "title"'],
    [
      'a fraction of a chapter',
      (f) => ({ ...f, entries: [{ ...f.entries[0], chapter: 2.5 }] }),
      'corrupt',
      'entries[0]: "chapter" deveria ser inteiro',
    ],
    ['id 0', (f) => ({ ...f, logs: [{ ...f.logs[0], id: 0 }] }), 'corrupt', 'logs[0]: "id" deveria ser positivo'],
    [
      'a null title of a favourite',
      (f) => ({ ...f, favorites: [{ ...f.favorites[0], book: null }] }),
      'corrupt',
      'favorites[0]: "book" deveria ser texto',
    ],
    [
      'a date past the last Date',
      (f) => ({ ...f, logs: [{ ...f.logs[0], dateFinish: 8.64e15 + 1 }] }),
      'corrupt',
      'logs[0]: data fora do intervalo',
    ],
    ['chapter 0', (f) => ({ ...f, entries: [{ ...f.entries[0], chapter: 0 }] }), 'corrupt', 'entries[0]: capítulo 0'],
    [
      'verse 177',
      (f) => ({ ...f, entries: [{ ...f.entries[0], versesNumbers: '1,177' }] }),
      'corrupt',
      'entries[0]: versesNumbers acima de 176',
    ],
    ['a repeated id', (f) => ({ ...f, logs: [f.logs[0], f.logs[0]] }), 'corrupt', 'logs[1]: id 1 repetido'],
    [
      'an entry of no log',
      (f) => ({ ...f, entries: [{ ...f.entries[0], logId: 9 }] }),
      'corrupt',
      'entries[0]: registro 9 ausente',
    ],
  ])('refuses %s', (_name, change, kind, detail) => {
    expect(refusal(change(file()))).toEqual({ kind, detail });
  });
});
