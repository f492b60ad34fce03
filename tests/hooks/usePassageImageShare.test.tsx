/*
 * Checks the whole path from pressing the share button to a PNG handed to the share sheet, with
 * the native capture and share modules replaced by fakes. Each test renders the real buttons,
 * presses share, and then lets layOutPicture play the part of the layout engine: it is given a
 * rule for whether a text size fits and a condition that ends the wait. The outcome is read from
 * the calls recorded on the fakes and from the messages on screen. The order matters, since
 * nothing is captured until the picture has been laid out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { captureViewPng, releaseCapturedPng } from '../../selvarim/platform/image/captureView';
import { ImageShare } from '../../selvarim/platform/image/ImageShare';
import {
  BLOCK_ROOM,
  IMAGE_FAILED_MESSAGE,
  TEXT_SIZE_MAX,
  TEXT_SIZE_MIN,
  TOO_LONG_MESSAGE,
} from '../../selvarim/utils/passageImage';
import { PassageActions } from '../../selvarim/widgets/buttons/PassageActions';
import { layOutPicture } from '../support/pictureLayout';

// Jest lifts these mocks above the imports, so the component under test receives the fakes too.
// The file name given here is the one the assertions later look for.
jest.mock('../../selvarim/platform/image/captureView', () => ({
  captureViewPng: jest.fn(async () => 'file:///cache/captura.png'),
  releaseCapturedPng: jest.fn(),
}));
jest.mock('../../selvarim/platform/image/ImageShare', () => ({
  ImageShare: { sharePng: jest.fn(async () => 'shared') },
}));

const capture = jest.mocked(captureViewPng);
const sharePng = jest.mocked(ImageShare.sharePng);
const passage = {
  text: 'Porque Deus amou o mundo de tal maneira',
  bookTitle: 'João',
  verses: '3:16',
  theme: 'Salvação',
};

// Clears the recorded calls but keeps the default results set above. The wait conditions count
// calls to sharePng, so a call left from an earlier test would end the wait at once.
beforeEach(() => jest.clearAllMocks());

/** A text block that fits in the picture up to `largest` pixels a letter. */
const fitsUpTo = (largest: number) => (size: number) => (size <= largest ? BLOCK_ROOM - 10 : BLOCK_ROOM + 10);

async function pressShareImage() {
  render(<PassageActions kind="promise" passage={passage} />);
  fireEvent.press(screen.getByRole('button', { name: 'Compartilhar imagem João 3:16' }));
}

describe('"Compartilhar imagem" on a phone', () => {
  it.each([
    { name: 'a text that fits at a middle size', largest: 47 },
    { name: 'a short text', largest: 500 },
    { name: 'a text that fits only at the smallest size', largest: TEXT_SIZE_MIN },
  ])('captures the picture at the largest size that fits and shares it: $name', async ({ largest }) => {
    await pressShareImage();
    let textSizeAtCapture = 0;
    // The size has to be read while the capture runs, because the picture is taken off the screen
    // afterwards. Setting this after the press is early enough: the capture waits for the layout
    // driven below.
    capture.mockImplementationOnce(async () => {
      const text = screen.getByTestId('passage-image-block', { includeHiddenElements: true })
        .children[0] as unknown as { props: { style: unknown } };
      // The style's font size is a third of the size in picture pixels, so it is multiplied by 3;
      // rounding removes the fraction left by a size such as 47, which does not divide evenly.
      textSizeAtCapture = Math.round((StyleSheet.flatten(text.props.style as TextStyle).fontSize ?? 0) * 3);
      return 'file:///cache/captura.png';
    });
    const sizes = await layOutPicture(fitsUpTo(largest), () => sharePng.mock.calls.length > 0);
    // A text that would fit at 500 is still held at TEXT_SIZE_MAX, while one that fits up to 47
    // must end at exactly 47.
    const expected = Math.min(largest, TEXT_SIZE_MAX);
    expect(textSizeAtCapture).toBe(expected);
    expect(sizes[sizes.length - 1]).toBe(expected);
    // Only sizes of the readable range were tried.
    expect(sizes.every((s) => s <= TEXT_SIZE_MAX && s >= TEXT_SIZE_MIN)).toBe(true);
    expect(capture).toHaveBeenCalledWith(expect.anything(), 1080);
    expect(sharePng).toHaveBeenCalledWith({ uri: 'file:///cache/captura.png' }, 'selvarim-joao-3-16.png');
    // The capture's file goes once the share sheet is done with it.
    expect(jest.mocked(releaseCapturedPng)).toHaveBeenCalledWith('file:///cache/captura.png');
    // Sharing is recorded before the component has finished its own cleanup. One turn of the timer
    // queue inside act lets that state change land before the picture is looked for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByTestId('passage-image-block', { includeHiddenElements: true })).toBeNull();
  });

  it('says the text is too long, and captures nothing, when it does not fit at the smallest readable size', async () => {
    await pressShareImage();
    // With the limit one below TEXT_SIZE_MIN, even the smallest size reports a block 10 over
    // BLOCK_ROOM, so the search ends without a size.
    await layOutPicture(fitsUpTo(TEXT_SIZE_MIN - 1), () => screen.queryByText(TOO_LONG_MESSAGE) !== null);
    expect(screen.getByText(TOO_LONG_MESSAGE)).toBeTruthy();
    expect(capture).not.toHaveBeenCalled();
    expect(sharePng).not.toHaveBeenCalled();
  });

  it('says so in Portuguese when the capture fails, and can be tried again', async () => {
    // Rejects one capture only; the second press below falls back to the default result and so can
    // succeed.
    capture.mockRejectedValueOnce(new Error('Failed to snapshot view tag'));
    await pressShareImage();
    await layOutPicture(fitsUpTo(60), () => screen.queryByText(IMAGE_FAILED_MESSAGE) !== null);
    expect(screen.getByText(IMAGE_FAILED_MESSAGE)).toBeTruthy();
    expect(sharePng).not.toHaveBeenCalled();

    // Presses the button already on screen instead of calling pressShareImage, which would render
    // a second, fresh component and prove nothing about trying again.
    fireEvent.press(screen.getByRole('button', { name: 'Compartilhar imagem João 3:16' }));
    await layOutPicture(fitsUpTo(60), () => sharePng.mock.calls.length > 0);
    expect(sharePng).toHaveBeenCalledTimes(1);
  });

  it('deletes the capture also when the share sheet fails', async () => {
    // Here the capture has succeeded, so a file exists when sharing fails, and it must be released
    // on this path as well.
    sharePng.mockRejectedValueOnce(new Error('Compartilhamento indisponível neste aparelho'));
    await pressShareImage();
    await layOutPicture(fitsUpTo(60), () => screen.queryByText(IMAGE_FAILED_MESSAGE) !== null);
    expect(jest.mocked(releaseCapturedPng)).toHaveBeenCalledWith('file:///cache/captura.png');
  });
});
