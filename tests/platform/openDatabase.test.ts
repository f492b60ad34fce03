import * as SQLite from 'expo-sqlite';
import { openDatabase } from '../../selvarim/platform/sqlite/openDatabase';

jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn(async () => ({})) }));
const mockDocument = { uri: '' };
jest.mock('expo-file-system', () => ({
  Paths: {
    get document() {
      return mockDocument;
    },
  },
}));
const openDatabaseAsync = jest.mocked(SQLite.openDatabaseAsync);

describe('openDatabase on a phone', () => {
  it.each([
    { name: 'Android', uri: 'file:///data/user/0/br.com.selvarim/files/', directory: '/data/user/0/br.com.selvarim/files' },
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
