/*
 * Checks how a code-point text and a family name become an icon's number, font and glyph name, and
 * which code texts are refused.
 */
import { Utility } from '../../selvarim/utils/Utility';

describe('Utility.getIcon', () => {
  // Codes may be decimal or hexadecimal, with digits in either case: "61594" and 0xf09a are the
  // same number. "FontMaterialIcon" and the unknown family "qualquer" both come out as
  // "MaterialIcons". A code with no known glyph, such as 1, gives a null name and does not throw.
  it.each([
    {
      code: '0xf647',
      family: 'FontAwesomeSolid',
      expected: { codePoint: 63047, fontFamily: 'FontAwesomeSolid', glyph: 'bible' },
    },
    {
      code: '0xF16D',
      family: 'FontAwesomeBrands',
      expected: { codePoint: 0xf16d, fontFamily: 'FontAwesomeBrands', glyph: 'instagram' },
    },
    {
      code: '61594',
      family: 'FontAwesomeBrands',
      expected: { codePoint: 0xf09a, fontFamily: 'FontAwesomeBrands', glyph: 'facebook' },
    },
    {
      code: '0xf004',
      family: 'FontAwesomeRegular',
      expected: { codePoint: 0xf004, fontFamily: 'FontAwesomeRegular', glyph: 'heart' },
    },
    // The two Material code points the bundled font lacks are drawn as a book and a heart.
    {
      code: '59419',
      family: 'FontMaterialIcon',
      expected: { codePoint: 59419, fontFamily: 'MaterialIcons', glyph: 'menu-book' },
    },
    {
      code: '59169',
      family: 'FontMaterialIcon',
      expected: { codePoint: 59169, fontFamily: 'MaterialIcons', glyph: 'favorite' },
    },
    { code: '0xe5d2', family: 'qualquer', expected: { codePoint: 0xe5d2, fontFamily: 'MaterialIcons', glyph: 'menu' } },
    { code: '1', family: 'MaterialIcons', expected: { codePoint: 1, fontFamily: 'MaterialIcons', glyph: null } },
  ])('"$code" in "$family"', ({ code, family, expected }) => {
    expect(Utility.getIcon(code, family)).toEqual(expected);
  });

  // The whole text has to be a number: `parseInt` alone would read "12a" and " 12" as 12.
  it.each(['', 'abc', '0x', '12a', ' 12', '-5', '0xfg'])('refuses the code-point text "%s"', (code) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => Utility.getIcon(code, 'FontMaterialIcon')).toThrow(/Código de ícone inválido/);
  });
});
