/*
 * Checks the upper-casing of text as it is typed, and the caret or selection that goes with it.
 * formatEditUpdate takes the old and the new value, upper-cases the new text, leaves out control
 * characters and shifts the selection to match. selectionAfterEdit supplies the selection for an
 * edit, either as the platform reports it or worked out from the old value and the new text.
 */
import { selectionAfterEdit, UpperCaseTextFormatter } from '../../selvarim/utils/UpperCaseTextFormatter';

const formatter = new UpperCaseTextFormatter();
/**
 * With no end given, the selection is a caret: value('amor', 0) has start and end both 0.
 */
const value = (text: string, start: number, end = start) => ({ text, selection: { start, end } });

describe('UpperCaseTextFormatter', () => {
  it.each([
    { name: 'plain letters', text: 'família', expected: 'FAMÍLIA' },
    { name: 'accents and cedilla', text: 'oração à mãe é ótima, você', expected: 'ORAÇÃO À MÃE É ÓTIMA, VOCÊ' },
    { name: 'sharp s as SS', text: 'straße', expected: 'STRASSE' },
    { name: 'Greek and Cyrillic', text: 'ελπίδα вера', expected: 'ΕΛΠΊΔΑ ВЕРА' },
    { name: 'digits, quotes and emoji unchanged', text: `"fé" 'n' 2 🙏🏽`, expected: `"FÉ" 'N' 2 🙏🏽` },
    { name: 'blanks unchanged', text: '   ', expected: '   ' },
    { name: 'empty text', text: '', expected: '' },
    // Pasted control characters never reach the name: a NUL would cut it short in the database.
    { name: 'a NUL in front left out', text: '\u0000nul', expected: 'NUL' },
    { name: 'C0, DEL and C1 controls left out', text: 'a\tb\nc\u007fd\u0085e\u009f', expected: 'ABCDE' },
    { name: 'only control characters: nothing', text: '\u0000\u0007\u001b', expected: '' },
  ])('upper-cases $name', ({ text, expected }) => {
    // Only the text is compared here, since the caret at the end of the input need not fit the
    // result: "straße" has 6 characters and "STRASSE" 7.
    expect(formatter.formatEditUpdate(value('', 0), value(text, text.length)).text).toBe(expected);
  });

  it.each([
    { name: 'caret in the middle', next: value('abXc', 3), expected: { start: 3, end: 3 } },
    { name: 'a selected span', next: value('paz e fé', 2, 5), expected: { start: 2, end: 5 } },
    { name: 'caret at the start', next: value('amor', 0), expected: { start: 0, end: 0 } },
  ])('keeps the new selection with $name', ({ next, expected }) => {
    const result = formatter.formatEditUpdate(value('ignorado', 8), next);
    expect(result.selection).toEqual(expected);
    expect(result.text).toBe(next.text.toUpperCase());
  });

  it('moves the selection back by the control characters left out before it', () => {
    // "a␀b␇|c", the caret after the bell: two characters are kept before it.
    expect(formatter.formatEditUpdate(value('', 0), value('a\u0000b\u0007c', 4))).toEqual(value('ABC', 2));
    // Start and end move separately: one NUL lies before position 1, giving 0, and two lie before
    // position 4, giving 2.
    expect(formatter.formatEditUpdate(value('', 0), value('\u0000\u0000fé', 1, 4))).toEqual(value('FÉ', 0, 2));
  });

  it('does not consult the old value', () => {
    const next = value('fé', 2);
    expect(formatter.formatEditUpdate(value('QUALQUER COISA', 3), next)).toEqual(
      formatter.formatEditUpdate(value('', 0), next),
    );
  });
});

describe('selectionAfterEdit', () => {
  it.each([
    { name: 'a letter typed in the middle', old: value('AMR', 2), text: 'AMOR', expected: 3 },
    { name: 'a paste over a selection', old: value('PAZ E AMOR', 4, 5), text: 'PAZ OU AMOR', expected: 6 },
    { name: 'a backspace', old: value('AMOR', 4), text: 'AMO', expected: 3 },
    {
      name: 'a word replaced away from the caret (autocorrect)',
      old: value('FE E AMOR', 9),
      text: 'FÉ E AMOR',
      expected: 2,
    },
  ])('works out the caret after $name', ({ old, text, expected }) => {
    // Null means the platform reported no selection, so the caret goes to the end of the changed
    // part. Replacing "E" at 4 to 5 with "OU" gives 4 + 2 = 6; for the autocorrected "FÉ" it is 2,
    // although the old caret stood at 9.
    expect(selectionAfterEdit(old, text, null)).toEqual({ start: expected, end: expected });
  });

  it('takes the selection the platform reports', () => {
    // Worked out from the text, the caret would be 3, as in the first case above; the reported
    // span wins.
    expect(selectionAfterEdit(value('AMR', 2), 'AMOR', { start: 1, end: 4 })).toEqual({ start: 1, end: 4 });
  });
});
