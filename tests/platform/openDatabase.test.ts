/*
 * Checks where the phone's database is opened and how a damaged one is put aside, with expo-sqlite
 * and the file system both faked. openDatabase has to turn the URI of the documents directory into
 * the plain path that SQLite takes. setAside works on an in-memory directory, `mockDisk`, whose
 * set of names and list of moves the test fills beforehand and reads afterwards.
 */
import * as SQLite from 'expo-sqlite';
import { databaseFiles, openDatabase } from '../../selvarim/platform/sqlite/openDatabase';

jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn(async () => ({})) }));
const mockDocument = { uri: '' };
/** The files of the documents directory by name, and the moves made, each ending a little later. */
const mockDisk = { names: new Set<string>(), moves: [] as string[] };
jest.mock('expo-file-system', () => ({
  Paths: {
    // A getter, so the directory is read at the time of use and each case can set its own URI.
    get document() {
      return mockDocument;
    },
  },
  File: class {
    readonly name: string;
    constructor(_directory: unknown, name: string) {
      this.name = name;
    }
    get exists() {
      return mockDisk.names.has(this.name);
    }
    async move(to: { name: string }) {
      // The move is recorded only after this delay. If setAside resolved without waiting for its
      // moves, the list would still be empty when the test looks.
      await new Promise((resolve) => setTimeout(resolve, 5));
      mockDisk.names.delete(this.name);
      mockDisk.names.add(to.name);
      mockDisk.moves.push(`${this.name} -> ${to.name}`);
    }
  },
}));
const openDatabaseAsync = jest.mocked(SQLite.openDatabaseAsync);

describe('openDatabase on a phone', () => {
  it.each([
    {
      name: 'Android',
      uri: 'file:///data/user/0/br.com.selvarim/files/',
      directory: '/data/user/0/br.com.selvarim/files',
    },
    {
      name: 'iOS, a folder name with an escaped space',
      uri: 'file:///var/mobile/Containers/Data/Application/0A1B/My%20Documents/',
      directory: '/var/mobile/Containers/Data/Application/0A1B/My Documents',
    },
  ])('opens Selvarim.db directly in the documents directory ($name)', async ({ uri, directory }) => {
    mockDocument.uri = uri;
    openDatabaseAsync.mockClear();
    await openDatabase('Selvarim.db');
    expect(openDatabaseAsync).toHaveBeenCalledWith('Selvarim.db', undefined, directory);
  });
});

describe('databaseFiles on a phone', () => {
  it('moves the database and its journal aside under a dated name, deleting nothing', async () => {
    // 'outro.txt' belongs to nobody here and must be left alone.
    mockDisk.names = new Set(['Selvarim.db', 'Selvarim.db-journal', 'outro.txt']);
    mockDisk.moves = [];
    await databaseFiles.setAside('Selvarim.db');
    // The pattern allows digits and hyphens in the time, so a plain ISO time with its colons and
    // dot would not match. The journal's '-journal' comes after the date, so the renamed pair
    // still fits SQLite's rule of database name plus suffix.
    expect(mockDisk.moves).toEqual([
      expect.stringMatching(/^Selvarim\.db -> Selvarim\.db\.danificado-\d{4}-\d\d-\d\dT[\d-]+Z$/),
      expect.stringMatching(/^Selvarim\.db-journal -> Selvarim\.db\.danificado-[\dTZ-]+-journal$/),
    ]);
    expect(mockDisk.names.has('Selvarim.db')).toBe(false);
    // Two renamed files and the unrelated one make 3, so nothing was lost or overwritten.
    expect(mockDisk.names.size).toBe(3);
  });
});
