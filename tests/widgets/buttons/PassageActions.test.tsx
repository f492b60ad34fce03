/*
 * Presses the share, copy and speak buttons of a passage card and checks the exact text that each
 * hands on. Clipboard and speech engine are module mocks, while the share sheet is spied on in the
 * tests that need it. Both passage and copyText are shared, and spoken gathers what the mocked
 * engines were given. The clipboard accepts the text unless a test says otherwise.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, Share as NativeShare, Text } from 'react-native';
import { Clipboard } from '../../../selvarim/platform/clipboard/Clipboard';
/* eslint-disable import/no-duplicates -- the phone and the browser variants are two modules; the lint resolver reads both as the .web file */
import { Share } from '../../../selvarim/platform/share/Share';
import { Share as WebShare } from '../../../selvarim/platform/share/Share.web';
/* eslint-enable import/no-duplicates */
import { SpeechEngine } from '../../../selvarim/platform/speech/Speech';
import type { PassagePieces } from '../../../selvarim/utils/PassageText';
import { PassageActions } from '../../../selvarim/widgets/buttons/PassageActions';

jest.mock('../../../selvarim/platform/clipboard/Clipboard', () => ({
  Clipboard: { setStringAsync: jest.fn() },
}));
// Called with new, a mock that returns an object yields that object, so every engine created gets
// its own speak and can be told apart in mock.results.
jest.mock('../../../selvarim/platform/speech/Speech', () => ({
  SpeechEngine: jest.fn().mockImplementation(() => ({ speak: jest.fn(), stop: jest.fn() })),
}));

const setStringAsync = jest.mocked(Clipboard.setStringAsync);
const SpeechEngineMock = jest.mocked(SpeechEngine);

/**
 * Here verses carries the chapter as well ("3:16"); other passages in these tests give "1-3" with
 * a separate chapter.
 */
const passage: PassagePieces = {
  text: 'Porque Deus amou o mundo',
  bookTitle: 'João',
  verses: '3:16',
  theme: 'Salvação',
};
const copyText = 'Porque Deus amou o mundo - João 3:16\n\nAplicativo Selvarim';

/** Every text handed to any speech engine handle, with the handle that got it. */
function spoken(): { engine: number; text: string }[] {
  // The index is the order in which the engines were created. Calls are grouped by engine, so
  // their order is the order of the presses only within one engine.
  return SpeechEngineMock.mock.results.flatMap((r, engine) =>
    jest.mocked((r.value as SpeechEngine).speak).mock.calls.map(([text]) => ({ engine, text })),
  );
}

// With the font loaded up front, the icons draw at once instead of updating after each test.
beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  // The reset also removes a refusal set by an earlier test, so each test starts with a clipboard
  // that accepts.
  setStringAsync.mockReset().mockResolvedValue(true);
});

describe('PassageActions', () => {
  it('draws the leading control before share, copy, speak and share as a picture, each a labelled button', () => {
    render(<PassageActions kind="promise" passage={passage} leading={<Text>coração</Text>} />);
    expect(screen.getByText('coração')).toBeTruthy();
    // Each name carries the passage, so that a list of cards reads as more than "Copiar, Copiar".
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Compartilhar João 3:16',
      'Copiar João 3:16',
      'Ouvir João 3:16',
      'Compartilhar imagem João 3:16',
    ]);
  });

  it('copies the exact text and confirms it for about two seconds', async () => {
    // Must be on before the press, because the press starts the timer that removes the message.
    jest.useFakeTimers();
    try {
      render(<PassageActions kind="promise" passage={passage} />);
      fireEvent.press(screen.getByLabelText('Copiar João 3:16'));
      expect(await screen.findByText('Texto copiado')).toBeTruthy();
      expect(setStringAsync).toHaveBeenCalledTimes(1);
      expect(setStringAsync).toHaveBeenCalledWith(copyText);
      expect(screen.getByRole('alert')).toBeTruthy();
      // 1900 ms in, the message still stands; 200 ms more, at 2100, it must be gone. The two
      // checks enclose the two seconds without fixing the exact moment.
      act(() => jest.advanceTimersByTime(1900));
      expect(screen.queryByText('Texto copiado')).not.toBeNull();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByText('Texto copiado')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('says so when the clipboard refuses the text', async () => {
    // The refusal comes as the value false and not as an error, so the answer has to be looked at.
    setStringAsync.mockResolvedValue(false);
    // Chapter 2 and verses 1-3 are joined to 2:1-3, in the button's name as well as in the copied
    // text.
    render(<PassageActions kind="log" passage={{ text: 'T', bookTitle: 'Gênesis', verses: '1-3', chapter: 2 }} />);
    fireEvent.press(screen.getByLabelText('Copiar Gênesis 2:1-3'));
    expect(await screen.findByText('Não foi possível copiar o texto')).toBeTruthy();
    expect(setStringAsync).toHaveBeenCalledWith('T - Gênesis 2:1-3\n\nAplicativo Selvarim');
    expect(screen.queryByText('Texto copiado')).toBeNull();
  });

  describe('share', () => {
    // Also undoes the replaced Platform.OS, so that later tests do not run as if in a browser.
    afterEach(() => jest.restoreAllMocks());

    it('hands the text to the share sheet with the subject Selvarim, without a message', async () => {
      const share = jest.spyOn(NativeShare, 'share').mockResolvedValue({ action: NativeShare.sharedAction });
      render(<PassageActions kind="promise" passage={passage} />);
      fireEvent.press(screen.getByLabelText('Compartilhar João 3:16'));
      await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
      expect(share.mock.calls[0][0]).toEqual({ message: copyText, title: 'Selvarim' });
      expect(share.mock.calls[0][1]).toMatchObject({ subject: 'Selvarim' });
      // The system's sheet is feedback enough: nothing is copied and no message appears.
      expect(setStringAsync).not.toHaveBeenCalled();
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('keeps the card usable when the share sheet fails', async () => {
      // The rejection has to be caught inside the card; the copy pressed right after it must still
      // work and confirm.
      jest.spyOn(NativeShare, 'share').mockRejectedValue(new Error('sheet failed'));
      render(<PassageActions kind="promise" passage={passage} />);
      fireEvent.press(screen.getByLabelText('Compartilhar João 3:16'));
      fireEvent.press(screen.getByLabelText('Copiar João 3:16'));
      expect(await screen.findByText('Texto copiado')).toBeTruthy();
    });

    it('copies instead, with a confirmation, in a browser without a share sheet', async () => {
      // The two replacements belong together: the platform reads as web, and the phone's shareText
      // is swapped for the browser's.
      jest.replaceProperty(Platform, 'OS', 'web');
      jest.spyOn(Share, 'shareText').mockImplementation(WebShare.shareText);
      render(<PassageActions kind="promise" passage={passage} />);
      fireEvent.press(screen.getByLabelText('Compartilhar João 3:16'));
      expect(await screen.findByText('Texto copiado para compartilhar')).toBeTruthy();
      expect(setStringAsync).toHaveBeenCalledWith(copyText);
    });
  });

  it('speaks the label through one engine handle per kind of card', () => {
    const other: PassagePieces = { text: 'Deixo-vos a paz', bookTitle: 'João', verses: '14:27', theme: 'Paz' };
    render(
      <>
        <PassageActions kind="favorite" passage={passage} />
        <PassageActions kind="favorite" passage={other} />
        <PassageActions kind="log" passage={{ text: 'T', bookTitle: 'Gênesis', verses: '1-3', chapter: 2 }} />
      </>,
    );
    // One speak button per card, in the order rendered: two favorites, then the log.
    const [first, second, log] = screen.getAllByLabelText(/^Ouvir /);
    fireEvent.press(first);
    fireEvent.press(second);
    fireEvent.press(first);
    fireEvent.press(log);
    const favorite = 'Tema Salvação, Livro João, Capítulo 3, Versículo 16, Porque Deus amou o mundo';
    // Both favorites speak through engine 0 and the log through engine 1. Without a theme, the
    // label starts at the book, and the range 1-3 is spoken as "1ao3".
    expect(spoken()).toEqual([
      { engine: 0, text: favorite },
      { engine: 0, text: 'Tema Paz, Livro João, Capítulo 14, Versículo 27, Deixo-vos a paz' },
      { engine: 0, text: favorite },
      { engine: 1, text: 'Livro Gênesis, Capítulo 2, Versículo 1ao3, T' },
    ]);
  });

  it('speaks nothing and shows nothing when the verses have no chapter', () => {
    // "16" has no colon and no chapter is given, so the spoken label cannot be put together.
    render(<PassageActions kind="promise" passage={{ ...passage, verses: '16' }} />);
    // Compared with the count beforehand, as the mock may still hold calls from earlier tests.
    const before = spoken().length;
    fireEvent.press(screen.getByLabelText('Ouvir João 16'));
    expect(spoken().length).toBe(before);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
