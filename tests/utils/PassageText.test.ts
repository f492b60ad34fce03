/*
 * Checks the three texts made from one passage: its reference, the text to copy and the label to
 * speak. A single table drives the test, and each row goes through all three functions. The
 * expected copy text is put together from the row's text and reference, so only the reference and
 * the label are spelled out per row.
 */
import {
  type PassageKind,
  type PassagePieces,
  passageCopyText,
  passageReference,
  passageSpokenLabel,
} from '../../selvarim/utils/PassageText';

const sig = '\n\nAplicativo Selvarim';

/**
 * A hyphen in the verses is spoken as "ao" with no blanks, range by range: "1-3,5,7-9" becomes
 * "1ao3,5,7ao9". The copied reference keeps the hyphens.
 */
const cases: {
  name: string;
  /**
   * Decides where the chapter comes from: promise and favorite rows carry it in `verses` ("3:16"),
   * log rows in `chapter`, so "1-3" with chapter 2 gives "2:1-3".
   */
  kind: PassageKind;
  p: PassagePieces;
  reference: string;
  /**
   * Null when a promise's verses have no colon to split chapter from verse, as in "24".
   */
  spoken: string | null;
}[] = [
  {
    name: 'promise 3:16',
    kind: 'promise',
    p: { text: 'Porque Deus amou o mundo', bookTitle: 'João', verses: '3:16', theme: 'Salvação' },
    reference: 'João 3:16',
    spoken: 'Tema Salvação, Livro João, Capítulo 3, Versículo 16, Porque Deus amou o mundo',
  },
  {
    name: 'range 5:1-3 is read as 1ao3',
    kind: 'promise',
    p: { text: 'T', bookTitle: 'Romanos', verses: '5:1-3', theme: 'Paz' },
    reference: 'Romanos 5:1-3',
    spoken: 'Tema Paz, Livro Romanos, Capítulo 5, Versículo 1ao3, T',
  },
  {
    name: 'two colons: chapter 3, verse 16ao4, the rest unspoken; copy unchanged',
    kind: 'promise',
    p: { text: 'T', bookTitle: 'João', verses: '3:16-4:2', theme: 'Paz' },
    reference: 'João 3:16-4:2',
    spoken: 'Tema Paz, Livro João, Capítulo 3, Versículo 16ao4, T',
  },
  {
    name: 'no colon: nothing to speak, copy still works',
    kind: 'promise',
    p: { text: 'T', bookTitle: 'Judas', verses: '24', theme: 'Paz' },
    reference: 'Judas 24',
    spoken: null,
  },
  {
    name: 'empty theme and book keep the fixed words',
    kind: 'favorite',
    p: { text: 'T', bookTitle: '', verses: '23:1', theme: '' },
    reference: ' 23:1',
    spoken: 'Tema , Livro , Capítulo 23, Versículo 1, T',
  },
  {
    name: 'favourite with a range',
    kind: 'favorite',
    p: { text: 'O Senhor é o meu pastor', bookTitle: 'Salmos', verses: '23:1-2', theme: 'Paz' },
    reference: 'Salmos 23:1-2',
    spoken: 'Tema Paz, Livro Salmos, Capítulo 23, Versículo 1ao2, O Senhor é o meu pastor',
  },
  {
    name: 'log entry: chapter from the entry, no theme',
    kind: 'log',
    p: { text: '1; No principio 2; E a terra 3; E disse ', bookTitle: 'Gênesis', verses: '1-3', chapter: 2 },
    reference: 'Gênesis 2:1-3',
    spoken: 'Livro Gênesis, Capítulo 2, Versículo 1ao3, 1; No principio 2; E a terra 3; E disse ',
  },
  {
    name: 'log entry with several ranges',
    kind: 'log',
    p: { text: 'T', bookTitle: 'Salmos', verses: '1-3,5,7-9', chapter: 119 },
    reference: 'Salmos 119:1-3,5,7-9',
    spoken: 'Livro Salmos, Capítulo 119, Versículo 1ao3,5,7ao9, T',
  },
];

describe('passage texts', () => {
  it.each(cases)('$name', ({ kind, p, reference, spoken }) => {
    expect(passageReference(kind, p)).toBe(reference);
    // For the "Judas" row this is "T - Judas 24" and the closing lines, even though that row has
    // no spoken label.
    expect(passageCopyText(kind, p)).toBe(`${p.text} - ${reference}${sig}`);
    expect(passageSpokenLabel(kind, p)).toBe(spoken);
  });
});
