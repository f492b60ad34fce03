/*
 * Checks the layout of a passage as a picture with an invented text measure, so the results depend
 * on arithmetic and not on a font. The layout tests take what layoutPassageImage returns and
 * recompute its promises with wrapText and blockHeight; the size search, the breaking of long
 * words and the file name are also tested alone.
 */
import {
  BLOCK_ROOM,
  blockHeight,
  IMAGE_TEXT_WIDTH,
  largestFitting,
  layoutPassageImage,
  type MeasureText,
  passageImageFileName,
  TEXT_SIZE_MAX,
  TEXT_SIZE_MIN,
  wrapText,
} from '../../selvarim/utils/passageImage';

// Every character half as wide as the text is tall; bold a tenth wider.
const measure: MeasureText = (text, size, bold) => text.length * size * 0.5 * (bold ? 1.1 : 1);

/**
 * Builds n words of eight characters with single blanks between: words(120) is 960 + 119 = 1079
 * characters long.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `palavra${i % 10}`).join(' ');

describe('the passage picture', () => {
  it.each([
    { name: 'a short verse', text: 'O Senhor é o meu pastor: nada me faltará.', expectedSize: TEXT_SIZE_MAX },
    { name: 'a long passage', text: words(120), expectedSize: 'smaller' as const },
    { name: 'a passage near the limit', text: words(130), expectedSize: 'smaller' as const },
  ])(
    'fits $name at the largest size that fits, every word kept and no line too wide',
    async ({ text, expectedSize }) => {
      const layout = await layoutPassageImage({ text, reference: 'Salmos 23:1' }, measure);
      expect(layout).not.toBeNull();
      const { textSize, textLines, referenceLines, referenceSize } = layout!;
      if (expectedSize === TEXT_SIZE_MAX) expect(textSize).toBe(TEXT_SIZE_MAX);
      else expect(textSize).toBeLessThan(TEXT_SIZE_MAX);
      expect(textSize).toBeGreaterThanOrEqual(TEXT_SIZE_MIN);
      // Nothing is cut: the lines hold the text word for word.
      expect(textLines.join(' ')).toBe(text);
      for (const line of textLines) expect(measure(line, textSize, false)).toBeLessThanOrEqual(IMAGE_TEXT_WIDTH);
      expect(blockHeight(textLines.length, textSize, referenceLines.length)).toBeLessThanOrEqual(BLOCK_ROOM);
      expect(layout!.top).toBeGreaterThan(0);
      expect(referenceSize).toBeLessThanOrEqual(textSize);
      // One size larger would not have fitted.
      if (textSize < TEXT_SIZE_MAX) {
        // Wraps the same text again one size up, with as many reference lines as before; the block
        // must then be too high. At the maximum size there is no larger one to try.
        const bigger = wrapText(text, IMAGE_TEXT_WIDTH, (s) => measure(s, textSize + 1, false));
        expect(blockHeight(bigger.length, textSize + 1, referenceLines.length)).toBeGreaterThan(BLOCK_ROOM);
      }
    },
  );

  it('refuses a text that would only fit below the readable size, instead of cutting it', async () => {
    // Null is the refusal; a caller has to handle it as "no picture".
    expect(await layoutPassageImage({ text: words(600), reference: 'Salmos 119:1-176' }, measure)).toBeNull();
  });

  it('breaks a word longer than a line inside, so that nothing runs past the edge', () => {
    const long = 'x'.repeat(50);
    const lines = wrapText(`a ${long} b`, 100, (s) => s.length * 10);
    // At 10 per character a line holds ten, so the 50 letters need at least five lines. The blanks
    // around the long word fall at line breaks and are dropped, hence the join without blanks.
    expect(lines.join('')).toBe(`a${long}b`);
    for (const line of lines) expect(line.length * 10).toBeLessThanOrEqual(100);
  });

  it.each([
    { sizes: [10, 90], fitsUpTo: 57, expected: 57 },
    { sizes: [10, 90], fitsUpTo: 90, expected: 90 },
    { sizes: [10, 90], fitsUpTo: 10, expected: 10 },
    { sizes: [10, 90], fitsUpTo: 9, expected: null },
  ])(
    'finds the largest fitting size in $sizes when sizes up to $fitsUpTo fit',
    async ({ sizes, fitsUpTo, expected }) => {
      // Both bounds are included, and null means that even the smallest size fails.
      expect(await largestFitting(sizes[0], sizes[1], async (n) => n <= fitsUpTo)).toBe(expected);
    },
  );

  it.each([
    { reference: 'João 3:16', file: 'selvarim-joao-3-16.png' },
    { reference: '1 Coríntios 13:4-7', file: 'selvarim-1-corintios-13-4-7.png' },
    { reference: 'Salmos 23:1-3,5', file: 'selvarim-salmos-23-1-3-5.png' },
    { reference: '', file: 'selvarim-passagem.png' },
  ])('names the file after the reference: $reference', ({ reference, file }) => {
    // Accents go, letters become small and each run of other signs turns into one hyphen; an empty
    // reference gets a fixed name.
    expect(passageImageFileName(reference)).toBe(file);
  });
});
