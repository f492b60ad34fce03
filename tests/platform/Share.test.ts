/*
 * Checks what shareText answers in the browser and on a phone for each way a share can end. The
 * browser variant tries the Web Share API first and falls back to the clipboard when there is no
 * sheet or the sheet refuses, but not when the user closes it. The phone variant relies on the
 * native sheet and leaves the clipboard alone. Both are compared against the one clipboard mock,
 * which is reset before each test.
 */
import { Share as NativeShare } from 'react-native';
import { Clipboard } from '../../selvarim/platform/clipboard/Clipboard';
/* eslint-disable import/no-duplicates -- the phone and the browser variants are two modules; the lint resolver reads both as the .web file */
import { Share } from '../../selvarim/platform/share/Share';
import { Share as WebShare } from '../../selvarim/platform/share/Share.web';
/* eslint-enable import/no-duplicates */

jest.mock('../../selvarim/platform/clipboard/Clipboard', () => ({ Clipboard: { setStringAsync: jest.fn() } }));

const setStringAsync = jest.mocked(Clipboard.setStringAsync);
/**
 * The Web Share API rejects with an error named AbortError when the user closes the sheet. The
 * name is what sets it apart: the refusal in the table below has 'NotAllowedError' as its message
 * and goes to the clipboard.
 */
const abort = Object.assign(new Error('The user cancelled'), { name: 'AbortError' });

/** The browser's navigator for one test: `share` is its Web Share API, absent when undefined. */
function useNavigator(share?: jest.Mock) {
  // `configurable` lets afterEach delete the property again. An empty object is a browser without
  // the Web Share API.
  Object.defineProperty(globalThis, 'navigator', { value: share ? { share } : {}, configurable: true });
}

beforeEach(() => setStringAsync.mockReset().mockResolvedValue(true));
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  jest.restoreAllMocks();
});

describe('in a browser', () => {
  it.each([
    {
      name: 'the sheet takes the text',
      share: () => Promise.resolve(),
      copies: true,
      outcome: 'shared',
      copied: false,
    },
    {
      name: 'the user closes the sheet',
      // Rejections are made inside functions, so each promise is created when the sheet is called
      // and not while the table is built, where nothing would handle it.
      share: () => Promise.reject(abort),
      copies: true,
      outcome: 'dismissed',
      copied: false,
    },
    {
      name: 'the sheet refuses the text',
      share: () => Promise.reject(new Error('NotAllowedError')),
      copies: true,
      outcome: 'copied',
      copied: true,
    },
    { name: 'no sheet', share: undefined, copies: true, outcome: 'copied', copied: true },
    { name: 'no sheet and the clipboard refuses', share: undefined, copies: false, outcome: 'notCopied', copied: true },
  ])('$name: $outcome', async ({ share, copies, outcome, copied }) => {
    const sheet = share ? jest.fn(share) : undefined;
    useNavigator(sheet);
    setStringAsync.mockResolvedValue(copies);
    await expect(WebShare.shareText('Porque Deus amou o mundo')).resolves.toBe(outcome);
    if (sheet) expect(sheet).toHaveBeenCalledWith({ text: 'Porque Deus amou o mundo', title: 'Selvarim' });
    // `copied` tells whether the clipboard was asked, not whether it agreed: in the last case it
    // is asked once, answers false, and the outcome is 'notCopied'.
    expect(setStringAsync.mock.calls).toEqual(copied ? [['Porque Deus amou o mundo']] : []);
  });
});

describe('on a phone', () => {
  it.each([
    { action: NativeShare.sharedAction, outcome: 'shared' },
    { action: NativeShare.dismissedAction, outcome: 'dismissed' },
  ])('the sheet answers $action: $outcome, the clipboard untouched', async ({ action, outcome }) => {
    // The native sheet resolves for a dismissal too, so the adapter has to tell the two outcomes
    // apart by `action`.
    const share = jest.spyOn(NativeShare, 'share').mockResolvedValue({ action });
    await expect(Share.shareText('Deixo-vos a paz')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith(
      { message: 'Deixo-vos a paz', title: 'Selvarim' },
      { subject: 'Selvarim', dialogTitle: 'Compartilhar' },
    );
    expect(setStringAsync).not.toHaveBeenCalled();
  });

  // Unlike the browser, a failing sheet on a phone has no fallback: the error reaches the caller.
  it('rejects when the sheet fails', async () => {
    jest.spyOn(NativeShare, 'share').mockRejectedValue(new Error('sheet failed'));
    await expect(Share.shareText('Deixo-vos a paz')).rejects.toThrow('sheet failed');
  });
});
