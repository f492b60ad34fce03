/*
 * Checks the switch that shows Bible texts in current spelling. The first group builds its own
 * ScriptureSpellingSetting with a table loader it controls, and follows the stored value, the
 * loading of the table and the rendered text. The second uses the shared ScriptureSpelling, which
 * the passage text functions consult, with the bundled table read from disk. Storage is an
 * in-memory mock, cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { passageCopyText, passageSpokenLabel } from '../../selvarim/utils/PassageText';
import {
  CURRENT_SPELLING_KEY,
  ScriptureSpelling,
  ScriptureSpellingSetting,
} from '../../selvarim/utils/ScriptureSpelling';
import { captureLog } from '../support/logCapture';

// The bundled table, read from the project's assets as the app reads it from its own.
jest.mock('../../selvarim/platform/assets/readAssetText', () => ({
  // Jest lifts this mock above the imports, so the factory fetches fs itself instead of using an
  // imported name. The asset path is relative, so the tests must run from the project root.
  readAssetText: async () =>
    jest
      .requireActual<typeof import('node:fs')>('node:fs')
      .readFileSync('assets/jsons/app_current_spelling.json', 'utf8'),
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * "n'elle" has an entry of its own beside "elle", so the contraction in OLD can become "nele".
 */
const TABLE = { aquelle: 'aquele', "n'elle": 'nele', elle: 'ele' };
const OLD = "todo aquelle que n'elle crê";

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('ScriptureSpellingSetting', () => {
  it('is off by default: texts as shipped, and the table is never loaded', async () => {
    const loadTable = jest.fn(async () => TABLE);
    const setting = new ScriptureSpellingSetting(loadTable);
    await setting.load();
    expect(setting.on).toBe(false);
    expect(setting.render(OLD)).toBe(OLD);
    // A user who leaves the switch off should not pay for reading the table.
    expect(loadTable).not.toHaveBeenCalled();
  });

  it('reads "grafiaAtual" before the first screen and has the table ready when load resolves', async () => {
    await AsyncStorage.setItem(CURRENT_SPELLING_KEY, 'true');
    const setting = new ScriptureSpellingSetting(async () => TABLE);
    // render is synchronous, so load has to wait for the table as well as the stored switch;
    // otherwise the first screen would show the old spelling.
    await setting.load();
    expect(setting.on).toBe(true);
    expect(setting.render(OLD)).toBe('todo aquele que nele crê');
  });

  it('stores the switch at each change and loads the table once, however often it is turned on', async () => {
    const loadTable = jest.fn(async () => TABLE);
    const setting = new ScriptureSpellingSetting(loadTable);
    await setting.setOn(true);
    expect(await AsyncStorage.getItem(CURRENT_SPELLING_KEY)).toBe('true');
    await setting.setOn(false);
    expect(await AsyncStorage.getItem(CURRENT_SPELLING_KEY)).toBe('false');
    // The table is already in memory at this point, so render must look at the switch and not just
    // at whether a table is there.
    expect(setting.render(OLD)).toBe(OLD);
    await setting.setOn(true);
    expect(setting.render(OLD)).toBe('todo aquele que nele crê');
    expect(loadTable).toHaveBeenCalledTimes(1);
  });

  it('keeps the text as shipped while the table cannot be read, and reads it again at the next switch-on', async () => {
    // The first call fails and later ones succeed, which shows that a failed load is not kept as
    // the final result.
    const loadTable = jest
      .fn<Promise<Record<string, string>>, []>()
      .mockRejectedValueOnce(new Error('HTTP 404'))
      .mockResolvedValue(TABLE);
    const logged = captureLog();
    const setting = new ScriptureSpellingSetting(loadTable);
    await expect(setting.setOn(true)).rejects.toThrow('HTTP 404');
    expect(logged.map((l) => `${l.level}: ${l.message}`)).toEqual([
      'warn: current spelling table not loaded; texts stay as shipped',
    ]);
    // The switch stays on although setOn rejected: the user's choice and the state of the table
    // are separate, and render copes with having no table.
    expect(setting.on).toBe(true);
    expect(setting.render(OLD)).toBe(OLD);
    await setting.setOn(false);
    await setting.setOn(true);
    expect(setting.render(OLD)).toBe('todo aquele que nele crê');
  });
});

describe('texts copied, shared and spoken follow the switch; references and signature do not', () => {
  afterEach(async () => {
    // The setting is shared by the whole module, so a test that leaves it on would change the
    // texts of the next one.
    await ScriptureSpelling.setOn(false);
  });

  it('renders the passage text of a card, never its reference', async () => {
    const pieces = {
      text: "Bemaventurados os pobres de espirito, porque d'elles é o reino",
      bookTitle: 'Mateus',
      verses: '5:3',
      theme: 'Felicidade',
    };
    const before = passageCopyText('promise', pieces);
    expect(before).toBe(
      "Bemaventurados os pobres de espirito, porque d'elles é o reino - Mateus 5:3\n\nAplicativo Selvarim",
    );
    // Waits for the bundled table; without the await the passage could still be rendered in the
    // old spelling.
    await ScriptureSpelling.setOn(true);
    expect(passageCopyText('promise', pieces)).toBe(
      'Bem-aventurados os pobres de espírito, porque deles é o reino - Mateus 5:3\n\nAplicativo Selvarim',
    );
    // The spoken label splits "5:3" into chapter and verse, and only the passage text at its end
    // is respelled.
    expect(passageSpokenLabel('promise', pieces)).toBe(
      'Tema Felicidade, Livro Mateus, Capítulo 5, Versículo 3, Bem-aventurados os pobres de espírito, porque deles é o reino',
    );
    // What was handed in (and is stored) is unchanged.
    expect(pieces.text).toBe("Bemaventurados os pobres de espirito, porque d'elles é o reino");
  });
});
