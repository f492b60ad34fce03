/*
 * Runs the backup screen against a real database, with the file dialogs replaced by mocks. An
 * export goes from the stored rows to the text handed to saveTextFile, which the tests read back;
 * an import goes from the text answered by pickTextFile to the tables and then to the blocs. The
 * content is seeded once, while the user's rows and the mocks are cleared before each test, so
 * counts and first calls belong to the test at hand.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { firstValueFrom } from 'rxjs';
import { CategoryFavoriteBloc } from '../../selvarim/blocs/CategoryFavoriteBloc';
import { FavoriteBloc } from '../../selvarim/blocs/FavoriteBloc';
import { LogBloc } from '../../selvarim/blocs/LogBloc';
import { UiBloc } from '../../selvarim/blocs/UiBloc';
import { VerseMarkBloc } from '../../selvarim/blocs/VerseMarkBloc';
import { BackupDao } from '../../selvarim/database/dao/BackupDao';
import { CategoryFavoriteDao } from '../../selvarim/database/dao/CategoryFavoriteDao';
import { FavoriteDao } from '../../selvarim/database/dao/FavoriteDao';
import { LogDao } from '../../selvarim/database/dao/LogDao';
import { LogRegisterDao } from '../../selvarim/database/dao/LogRegisterDao';
import { VerseMarkDao } from '../../selvarim/database/dao/VerseMarkDao';
import { DatabaseProvider } from '../../selvarim/database/DatabaseProvider';
import { BACKUP_VERSION, type BackupData } from '../../selvarim/models/Backup';
import { CategoryFavorite } from '../../selvarim/models/CategoryFavorite';
import { Favorite } from '../../selvarim/models/Favorite';
import { Log } from '../../selvarim/models/Log';
import { LogRegister } from '../../selvarim/models/LogRegister';
import { Files } from '../../selvarim/platform/files/Files';
import { BackupPage } from '../../selvarim/screens/BackupPage';
import { AppObjects } from '../../selvarim/utils/AppObjects';
import { betterSqliteOpener, memoryProvider } from '../support/BetterSqliteConnection';
import { seedContent } from '../support/contentFixture';
import { renderOnStack } from '../support/renderOnStack';
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// No file system or file dialog here: the adapter is replaced, the database is real.
jest.mock('../../selvarim/platform/files/Files', () => ({
  Files: { saveTextFile: jest.fn(), pickTextFile: jest.fn() },
}));

const saveTextFile = jest.mocked(Files.saveTextFile);
const pickTextFile = jest.mocked(Files.pickTextFile);

// The screen works on the app's own provider, as on a phone.
DatabaseProvider.setOpener(betterSqliteOpener());
/**
 * The seeding, the clean-up, the blocs and the final row counts share this one provider, so what
 * the screen writes is what the tests read.
 */
const appDb = DatabaseProvider.dbProvider;

/**
 * The rows give the counts the messages are checked for: 1 favourite, 2 categories (one left
 * empty, to show that it is copied too), 1 log and 2 entries. The ids returned by the first
 * inserts link the favourite to its category and the entries to their log.
 */
async function addUserData(provider: DatabaseProvider) {
  const categories = new CategoryFavoriteDao(provider);
  const paz = await categories.create(new CategoryFavorite(null, 'PAZ'));
  await categories.create(new CategoryFavorite(null, 'VAZIA'));
  await new FavoriteDao(provider).create(
    new Favorite(1, paz, 1, 'João', 'Paz', '14:27', 'Deixo-vos a paz, a minha paz vos dou'),
  );
  const log = await new LogDao(provider).create(new Log(null, 'MANHÃ', 1_614_964_029_000, 1));
  const entries = new LogRegisterDao(provider);
  await entries.create(new LogRegister(null, log, 1_614_964_030_000, 'LUZ', 1, 1, 1, '1-3', '1,2,3'));
  await entries.create(new LogRegister(null, log, 1_614_964_031_000, '', 1, 43, 3, '16', '16'));
}

beforeAll(() => seedContent(appDb));
beforeEach(async () => {
  const db = await appDb.database;
  // Rows that point to others are deleted before the rows they point to, so the order also holds
  // where foreign keys are enforced. The seeded books and verses are left alone.
  await db.execAsync(
    'DELETE FROM FavoriteVideo; DELETE FROM CategoryFavorite; DELETE FROM LogRegister; DELETE FROM Log; DELETE FROM VerseMark;',
  );
  saveTextFile.mockReset();
  pickTextFile.mockReset();
});

/**
 * Returns the blocs given to the screen, so a test can watch the same streams that an import has
 * to refresh.
 */
async function openPage() {
  const blocs = {
    favorites: new FavoriteBloc(appDb),
    categories: new CategoryFavoriteBloc(appDb),
    logs: new LogBloc(appDb),
  };
  renderOnStack({
    objects: new AppObjects([blocs.favorites, blocs.categories, blocs.logs, new VerseMarkBloc(appDb), new UiBloc()]),
    screens: { BackupPage },
  });
  await screen.findByText('CÓPIA DE SEGURANÇA');
  return blocs;
}

/**
 * The copy is made in a separate in-memory database. The app's own tables stay empty, so importing
 * the text really has something to add.
 */
async function aBackupFile(): Promise<string> {
  const other = memoryProvider();
  await seedContent(other);
  await addUserData(other);
  return JSON.stringify(await new BackupDao(other).exportData());
}

describe('BackupPage', () => {
  it('saves a dated copy of every row and tells how much it holds', async () => {
    await addUserData(appDb);
    saveTextFile.mockResolvedValue('saved');
    await openPage();

    fireEvent.press(screen.getByRole('button', { name: 'EXPORTAR DADOS' }));

    expect(await screen.findByText('Cópia salva: 1 favorito, 2 categorias, 1 registro, 2 leituras.')).toBeTruthy();
    const [name, text] = saveTextFile.mock.calls[0];
    // The date is matched by its shape, not its value, so the test does not depend on the day it
    // runs.
    expect(name).toMatch(/^selvarim-copia-\d{4}-\d{2}-\d{2}\.json$/);
    const data = JSON.parse(text) as BackupData;
    expect(data).toMatchObject({ format: 'selvarim-backup', version: BACKUP_VERSION });
    // Both entries belong to the same log; their verse lists must come out whole and in the order
    // they were stored.
    expect(data.entries.map((e) => e.versesNumbers)).toEqual(['1,2,3', '16']);
  });

  it('exports the marks as a Markdown file, one section per book in the order of the Bible', async () => {
    const marks = new VerseMarkDao(appDb);
    // Three marks on two verses, written with João before Gênesis: the message has to count marks,
    // giving 3 and not 2, and the file has to put Gênesis first whatever the order of writing.
    await marks.setNote([{ bookId: 43, chapter: 3, verse: 16 }], 'Amor *sem* medida\nsegunda linha', 3);
    await marks.setHighlight([{ bookId: 43, chapter: 3, verse: 16 }], 'amarelo', 2);
    await marks.setBookmark([{ bookId: 1, chapter: 1, verse: 3 }], true, 1);
    saveTextFile.mockResolvedValue('saved');
    await openPage();

    fireEvent.press(screen.getByRole('button', { name: 'EXPORTAR MARCAÇÕES' }));

    expect(await screen.findByText('Marcações exportadas: 3 marcações.')).toBeTruthy();
    const [name, text, mimeType] = saveTextFile.mock.calls[0];
    expect(name).toMatch(/^selvarim-marcacoes-\d{4}-\d{2}-\d{2}\.md$/);
    expect(mimeType).toBe('text/markdown');
    const lines = text.split('\n');
    const at = (line: string) => lines.indexOf(line);
    // indexOf gives -1 for a missing line, so each comparison checks presence as well as order: a
    // lost "## João" would give -1 and fail against the place of "## Gênesis".
    expect(at('## Gênesis')).toBeGreaterThan(0);
    expect(at('## João')).toBeGreaterThan(at('## Gênesis'));
    expect(at('### Gênesis 1:3')).toBeGreaterThan(at('## Gênesis'));
    expect(at('> E disse Deus: Haja luz: e houve luz.')).toBeGreaterThan(at('### Gênesis 1:3'));
    expect(at('### João 3:16')).toBeGreaterThan(at('## João'));
    expect(text).toContain('> Porque Deus amou o mundo de tal maneira');
    // What follows the dash is left open; the check rests on the kind of mark and, for the
    // highlight, its colour.
    expect(lines.find((l) => l.startsWith('- Destaque amarelo — '))).toBeDefined();
    expect(lines.find((l) => l.startsWith('- Marcador — '))).toBeDefined();
    // The note's own text, quoted line by line, cannot turn into Markdown of its own.
    expect(text).toContain('  > Amor \\*sem\\* medida\n  > segunda linha');
  });

  it('says so when the user backs out of saving', async () => {
    saveTextFile.mockResolvedValue('cancelled');
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: 'EXPORTAR DADOS' }));
    expect(await screen.findByText('A cópia não foi salva.')).toBeTruthy();
  });

  it('restores a chosen copy, tells what came in and reloads the favourites, categories and logs', async () => {
    // The answer stays in force for both imports of this test, so the second press reads exactly
    // the same text.
    pickTextFile.mockResolvedValue(await aBackupFile());
    const blocs = await openPage();

    fireEvent.press(screen.getByRole('button', { name: 'IMPORTAR DADOS' }));

    expect(await screen.findByText('Cópia restaurada: 1 favorito, 2 categorias, 1 registro, 2 leituras.')).toBeTruthy();
    // The streams may still hold the lists from before the import when the message appears.
    // firstValueFrom takes a single value, and waitFor asks again until the reloaded one is there.
    await waitFor(async () => {
      expect((await firstValueFrom(blocs.favorites.outFav)).map((f) => f.id)).toEqual([1]);
      expect((await firstValueFrom(blocs.categories.categoryFavorites)).map((c) => c.title)).toEqual(['PAZ', 'VAZIA']);
      expect((await firstValueFrom(blocs.logs.outStream)).map((l) => l.title)).toEqual(['MANHÃ']);
    });

    // The same file again brings nothing new.
    fireEvent.press(screen.getByRole('button', { name: 'IMPORTAR DADOS' }));
    expect(await screen.findByText('Nada a restaurar: os dados desta cópia já estão no aparelho.')).toBeTruthy();
  });

  // The first and the last text both fail to parse as JSON but must give different messages, so a
  // parse error alone cannot decide: the cut copy still begins with this app's format. The second
  // text parses well and is refused for its format.
  it.each([
    {
      name: 'a file of another kind',
      text: 'nome;telefone\nAna;123',
      message: 'Este arquivo não é uma cópia de segurança do Selvarim.',
    },
    {
      name: 'JSON of another app',
      text: '{"format":"outro","items":[]}',
      message: 'Este arquivo não é uma cópia de segurança do Selvarim.',
    },
    {
      name: 'a copy cut short',
      text: '{"format":"selvarim-backup","version":1,"categories":[{"id":1,',
      message: 'O arquivo está corrompido.',
    },
  ])('shows why $name is refused and stores nothing', async ({ text, message }) => {
    pickTextFile.mockResolvedValue(text);
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: 'IMPORTAR DADOS' }));
    expect(await screen.findByText(message)).toBeTruthy();
    const db = await appDb.database;
    // The cut copy breaks off inside its categories, so this is the table where a half-done import
    // would leave a row.
    expect(await db.getFirstAsync('SELECT count(*) AS n FROM CategoryFavorite', [])).toEqual({ n: 0 });
  });

  it('shows nothing when no file was chosen', async () => {
    pickTextFile.mockResolvedValue(null);
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: 'IMPORTAR DADOS' }));
    // Waiting for the dialog to be asked comes first; before the press was handled, the missing
    // message would prove nothing.
    await waitFor(() => expect(pickTextFile).toHaveBeenCalled());
    expect(screen.queryByTestId('backup-message')).toBeNull();
  });
});
