/*
 * Operates the reminder's switch and time buttons on top of a ReminderBloc whose content, store
 * and notifications are test doubles kept in memory. renderEntry builds these pieces and returns
 * the bloc, and settle lets the asynchronous work behind a tap finish. The tests then compare
 * three things that must agree: what the screen shows, what the bloc has stored and what
 * FakeNotifications has scheduled. The last two tests build the pieces themselves, because there
 * the reminder must already be on before the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DailyPromiseBloc } from '../../selvarim/blocs/DailyPromiseBloc';
import { ReadingPlanBloc } from '../../selvarim/blocs/ReadingPlanBloc';
import { ReminderBloc } from '../../selvarim/blocs/ReminderBloc';
import { useDailyReminder } from '../../selvarim/useDailyReminder';
import { REMINDER_DENIED_MESSAGE, ReminderEntry } from '../../selvarim/widgets/ReminderEntry';
import { memoryProvider } from '../support/BetterSqliteConnection';
import { seedContent } from '../support/contentFixture';
import { FakeNotifications } from '../support/fakeReminders';
import { MemoryStore } from '../support/memoryStore';

// The factory offers nothing but the supported flag; the bloc works with the FakeNotifications
// handed to it.
jest.mock('../../selvarim/platform/notifications/Notifications', () => ({ Notifications: { supported: true } }));
async function renderEntry(notifications: FakeNotifications) {
  const provider = memoryProvider();
  // The content goes in before the bloc exists, so that the promises are there when days are
  // scheduled.
  await seedContent(provider);
  const bloc = new ReminderBloc(notifications, new DailyPromiseBloc(provider), new MemoryStore());
  render(<ReminderEntry bloc={bloc} />);
  // A zero timeout fires after the promise callbacks already queued, so the entry can take in the
  // stored settings within act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return bloc;
}

async function settle() {
  // Real timers are in use, so this is a real wait of 20 ms. It suits fakes without delays; the
  // tests that set delays wait longer on their own.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

describe('ReminderEntry', () => {
  it('is not shown where there are no local notifications (the web)', async () => {
    await renderEntry(new FakeNotifications({ supported: false, stepMs: 0 }));
    expect(screen.queryByText('LEMBRETE DIÁRIO')).toBeNull();
  });

  it('is off by default; switched on at a chosen time, it schedules the days with their promise', async () => {
    const notifications = new FakeNotifications({ stepMs: 0 });
    const bloc = await renderEntry(notifications);
    const toggle = screen.getByLabelText('Lembrete diário');
    expect(toggle.props.value).toBe(false);
    // Showing the entry must not ask for the permission; only switching on does.
    expect(notifications.asked).toBe(0);

    // From the default 08:00, one hour later is 09:00 and five minutes earlier is 08:55, so the
    // step also has to borrow from the hour.
    fireEvent.press(screen.getByRole('button', { name: 'Uma hora mais tarde' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cinco minutos mais cedo' }));
    await settle();
    expect(screen.getByText('08:55')).toBeTruthy();
    // While the switch is off, a new time is shown but schedules nothing.
    expect(notifications.scheduled).toEqual([]);

    fireEvent(toggle, 'valueChange', true);
    await settle();
    expect(notifications.asked).toBe(1);
    expect(screen.getByLabelText('Lembrete diário').props.value).toBe(true);
    expect(screen.getByText('Todos os dias às 08:55, com a promessa do dia.')).toBeTruthy();
    // Needed beside the next check, since every is also true for an empty list.
    expect(notifications.scheduled.length).toBeGreaterThan(0);
    expect(notifications.scheduled.every((n) => n.date.getHours() === 8 && n.date.getMinutes() === 55)).toBe(true);
    expect(await bloc.settings()).toEqual({ enabled: true, hour: 8, minute: 55 });

    fireEvent(screen.getByLabelText('Lembrete diário'), 'valueChange', false);
    await settle();
    expect(notifications.scheduled).toEqual([]);
    expect(screen.getByLabelText('Lembrete diário').props.value).toBe(false);
  });

  it('explains a refused permission and stays off', async () => {
    const notifications = new FakeNotifications({ permission: 'denied', stepMs: 0 });
    await renderEntry(notifications);
    fireEvent(screen.getByLabelText('Lembrete diário'), 'valueChange', true);
    await settle();
    // The refusal has to be explained on screen, because the switch just stays off.
    expect(screen.getByText(REMINDER_DENIED_MESSAGE)).toBeTruthy();
    expect(screen.getByLabelText('Lembrete diário').props.value).toBe(false);
    expect(notifications.scheduled).toEqual([]);
  });

  it('adds up quick steps in the order tapped while each scheduling takes a while, and shows the time stored', async () => {
    const notifications = new FakeNotifications({ stepMs: 0 });
    const bloc = await renderEntry(notifications);
    fireEvent(screen.getByLabelText('Lembrete diário'), 'valueChange', true);
    await settle();
    expect(screen.getByText('08:00')).toBeTruthy();

    // One delay of 30 ms for each of the five taps below, so that taps arrive faster than they can
    // be worked off.
    notifications.delays = [30, 30, 30, 30, 30];
    const later = () => fireEvent.press(screen.getByRole('button', { name: 'Cinco minutos mais tarde' }));
    const earlier = () => fireEvent.press(screen.getByRole('button', { name: 'Uma hora mais cedo' }));
    later();
    later();
    later();
    // The first step has been stored, the others still wait their turn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 45)));
    // These taps come while earlier steps are still waiting. Each must build on the last time
    // asked for and not on the last one stored, or steps would be lost.
    later();
    earlier();
    // Five schedulings of 30 ms one after another take 150 ms; 300 leaves room to spare.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    // Four steps of five minutes make 08:20, and the hour back gives 07:20.
    expect(await bloc.settings()).toEqual({ enabled: true, hour: 7, minute: 20 });
    expect(screen.getByLabelText('Horário do lembrete: 07:20')).toBeTruthy();
    expect(notifications.scheduled.every((n) => n.date.getHours() === 7 && n.date.getMinutes() === 20)).toBe(true);
    expect(notifications.scheduled.length).toBeGreaterThan(0);
  });

  it('switched off while the start-up is still scheduling the days ahead, ends with nothing scheduled', async () => {
    const notifications = new FakeNotifications({ stepMs: 0 });
    const provider = memoryProvider();
    await seedContent(provider);
    const store = new MemoryStore();
    const bloc = new ReminderBloc(notifications, new DailyPromiseBloc(provider), store);
    // Switched on before the app renders, as if in an earlier session, so the start-up finds a
    // reminder to schedule.
    await bloc.enable({ hour: 8, minute: 0 });
    const plans = new ReadingPlanBloc(provider);
    // The app's one reminder: the start of the app and the about screen hold the same.
    function App() {
      useDailyReminder(bloc, plans);
      return <ReminderEntry bloc={bloc} />;
    }
    // Set after enable, so that the delay falls on the scheduling that the start-up begins.
    notifications.delays = [80];
    render(<App />);
    // 10 ms into a scheduling of 80 ms: the entry is on screen while the start-up is still busy.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByLabelText('Lembrete diário').props.value).toBe(true);
    fireEvent(screen.getByLabelText('Lembrete diário'), 'valueChange', false);
    // Long enough for the delayed scheduling to end, so days it left behind would show up below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(notifications.replaced).toHaveLength(2);
    expect(notifications.scheduled).toEqual([]);
    // Switching off keeps the chosen time for the next time it is switched on.
    expect(await bloc.settings()).toEqual({ enabled: false, hour: 8, minute: 0 });
    expect(screen.getByLabelText('Lembrete diário').props.value).toBe(false);
  });

  it('shows the switch off when the permission was taken back since it was switched on', async () => {
    const notifications = new FakeNotifications({ stepMs: 0 });
    const provider = memoryProvider();
    await seedContent(provider);
    const bloc = new ReminderBloc(notifications, new DailyPromiseBloc(provider), new MemoryStore());
    await bloc.enable({ hour: 8, minute: 0 });
    // Changed between enabling and rendering: the reminder was switched on with permission, but
    // the entry must go by the permission as it is now.
    notifications.permission = 'denied';
    render(<ReminderEntry bloc={bloc} />);
    await settle();
    expect(screen.getByLabelText('Lembrete diário').props.value).toBe(false);
    expect(notifications.scheduled).toEqual([]);
  });
});
