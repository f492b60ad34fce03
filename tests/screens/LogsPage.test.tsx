/*
 * Deletes a log on the logs screen and checks the three possible outcomes in the screen and in the
 * tables: undone, undo refused, deletion refused. openPage creates one log with two entries, takes
 * a snapshot of the rows and returns the actions a test needs. A refusal is produced by an SQLite
 * trigger that a test adds at the right moment, so the app's own transactions are what is being
 * tested. The actions wait for the database to settle before a test looks at the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LogBloc } from '../../selvarim/blocs/LogBloc';
import { UiBloc } from '../../selvarim/blocs/UiBloc';
import { LogDao } from '../../selvarim/database/dao/LogDao';
import { LogRegisterDao } from '../../selvarim/database/dao/LogRegisterDao';
import { Log } from '../../selvarim/models/Log';
import { LogRegister } from '../../selvarim/models/LogRegister';
import { LogsPage } from '../../selvarim/screens/LogsPage';
import { AppObjects } from '../../selvarim/utils/AppObjects';
import { memoryProvider } from '../support/BetterSqliteConnection';
import { seedContent } from '../support/contentFixture';
import { hideGestureMockNotice } from '../support/gestureMockNotice';
import { renderOnStack } from '../support/renderOnStack';
// Both libraries need native code, which is not there under Jest, so the mocks they ship
// themselves are loaded instead.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

beforeEach(hideGestureMockNotice);
afterEach(() => jest.restoreAllMocks());

/** Lets the database calls a tap started finish and their redraws land. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/** The logs screen over a real database holding one log with two entries. */
async function openPage() {
  // Asks for a provider of its own, so that the triggers and deletions of one test do not reach
  // the next.
  const provider = memoryProvider();
  await seedContent(provider);
  const logId = await new LogDao(provider).create(new Log(null, 'MANHÃ', 1_614_964_029_000, 1));
  const entries = new LogRegisterDao(provider);
  // The two entries differ in their chapter, 1 here and 3 in the next. The trigger of the refused
  // restore relies on that to stop only the second.
  await entries.create(new LogRegister(null, logId, 1_614_964_030_000, 'LUZ', 1, 1, 1, '1-3', '1,2,3'));
  await entries.create(new LogRegister(null, logId, 1_614_964_031_000, '', 1, 43, 3, '16', '16'));
  const db = await provider.database;
  // Gives the log rows first and the entry rows second, sorted by id. All columns are read, so
  // comparing with the snapshot also proves that a restored row has its old id.
  const rows = () =>
    Promise.all(['Log', 'LogRegister'].map((t) => db.getAllAsync(`SELECT * FROM ${t} ORDER BY id`, [])));
  const before = await rows();
  renderOnStack({ objects: new AppObjects([new LogBloc(provider), new UiBloc()]), screens: { LogsPage } });
  await screen.findByText('MANHÃ');
  // Lets the remaining loads finish, so that a later redraw is caused by the test's own action.
  await settle();
  // The screen reader's delete action: the same path as a completed swipe.
  const swipeAway = async () => {
    fireEvent(screen.getByTestId(`log-row-${logId}`), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await settle();
  };
  const undo = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'DESFAZER' }));
    await settle();
  };
  return { db, rows, before, swipeAway, undo };
}

describe('LogsPage deletion and undo', () => {
  it('DESFAZER puts the log back with both entries, the same rows', async () => {
    const { rows, before, swipeAway, undo } = await openPage();
    await swipeAway();
    expect(screen.getByText('Registro excluído')).toBeTruthy();
    expect(screen.queryByText('MANHÃ')).toBeNull();
    // The entries go together with their log, and both are gone from the tables while the undo is
    // still on offer.
    expect((await rows()).map((r) => r.length)).toEqual([0, 0]);

    await undo();
    expect(screen.getByText('MANHÃ')).toBeTruthy();
    expect(screen.queryByText('Registro excluído')).toBeNull();
    expect(await rows()).toEqual(before);
  });

  it('a restore the database refuses puts back nothing and says so in Portuguese', async () => {
    const { db, rows, swipeAway, undo } = await openPage();
    await swipeAway();
    expect(screen.getByText('Registro excluído')).toBeTruthy();
    // The log row would go back; its second entry is refused, so the whole restore rolls back.
    await db.execAsync(
      "CREATE TRIGGER refuse BEFORE INSERT ON LogRegister WHEN NEW.chapter = 3 BEGIN SELECT RAISE(ABORT, 'recusado'); END",
    );
    await undo();
    expect(screen.getByText('Não foi possível desfazer a exclusão.')).toBeTruthy();
    expect((await rows()).map((r) => r.length)).toEqual([0, 0]);
    expect(screen.queryByText('MANHÃ')).toBeNull();
    // After a failed restore the undo is no longer offered; the message takes its place.
    expect(screen.queryByRole('button', { name: 'DESFAZER' })).toBeNull();
  });

  it('a deletion the database refuses keeps the log listed and says it could not be deleted', async () => {
    const { db, rows, before, swipeAway } = await openPage();
    // The trigger refuses the log row itself. The comparison with the snapshot below covers the
    // entries too, so none of them may be lost when the log stays.
    await db.execAsync("CREATE TRIGGER refuse BEFORE DELETE ON Log BEGIN SELECT RAISE(ABORT, 'recusado'); END");
    await swipeAway();
    expect(screen.getByText('Não foi possível excluir.')).toBeTruthy();
    expect(screen.getByText('MANHÃ')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'DESFAZER' })).toBeNull();
    expect(await rows()).toEqual(before);
  });
});
