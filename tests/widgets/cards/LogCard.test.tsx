/*
 * Checks how a log's creation time is written as text, and that the card shows that text and
 * shares it with the title. The share module is replaced for the whole file, so no real share
 * sheet opens and the test chooses the outcome the card is told.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Log } from '../../../selvarim/models/Log';
import { Share } from '../../../selvarim/platform/share/Share';
import { LogCard, logDateText } from '../../../selvarim/widgets/cards/LogCard';

jest.mock('../../../selvarim/platform/share/Share', () => ({ Share: { shareText: jest.fn() } }));
const shareText = jest.mocked(Share.shareText);

// Jest waits for the returned promise, so the icon font is loaded before a card is drawn.
beforeAll(() => MaterialIcons.loadFont());

describe('logDateText', () => {
  it.each([
    { zone: 'America/Sao_Paulo', text: '05/03/2021 14:07:09' },
    { zone: 'Asia/Tokyo', text: '06/03/2021 02:07:09' },
    { zone: 'UTC', text: '05/03/2021 17:07:09' },
  ])('writes 5 March 2021 17:07:09 UTC in $zone as $text', ({ zone, text }) => {
    // Months count from 0, so 2 is March. São Paulo is three hours behind UTC here, giving
    // 14:07:09; Tokyo is nine ahead, which passes midnight into 6 March.
    expect(logDateText(Date.UTC(2021, 2, 5, 17, 7, 9), zone)).toBe(text);
  });

  // A Date holds at most 8.64e15 ms either side of 1970. The second value is one millisecond past
  // the lower end, and MAX_SAFE_INTEGER, about 9.007e15, is past the upper.
  it.each([Number.MAX_SAFE_INTEGER, -8.64e15 - 1, Number.NaN, Number.POSITIVE_INFINITY])(
    'draws %p, which no Date holds, as empty text',
    (ms) => {
      expect(logDateText(ms)).toBe('');
    },
  );

  it('uses the local time zone by default, with a 24-hour clock', () => {
    // Built from local date parts, so the expected text holds in whatever zone the tests run.
    expect(logDateText(new Date(2021, 2, 5, 14, 7, 9).getTime())).toBe('05/03/2021 14:07:09');
    // Midnight must read 00, not 24 or 12.
    expect(logDateText(new Date(2021, 11, 31, 0, 0, 0).getTime())).toBe('31/12/2021 00:00:00');
  });
});

describe('LogCard', () => {
  const log = new Log(3, 'LEITURA DA MANHÃ', new Date(2021, 2, 5, 14, 7, 9).getTime(), 1);

  it('shows the title in at most four lines above the creation time', () => {
    render(<LogCard log={log} />);
    expect(screen.getByText('LEITURA DA MANHÃ').props.numberOfLines).toBe(4);
    expect(screen.getByText('05/03/2021 14:07:09')).toBeTruthy();
  });

  it('shares the title and the time, and says so when the text went to the clipboard', async () => {
    shareText.mockResolvedValue('copied');
    render(<LogCard log={log} />);
    fireEvent.press(screen.getByRole('button', { name: `Compartilhar ${log.title}` }));
    await waitFor(() => expect(screen.getByText('Texto copiado para compartilhar')).toBeTruthy());
    expect(shareText).toHaveBeenCalledWith('LEITURA DA MANHÃ - 05/03/2021 14:07:09\n\nAplicativo Selvarim');
  });
});
