/**
 * @jest-environment node
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { cutGlyphMaps, LATIN_TEXT, subsetWebFonts, usedCodePoints, WEB_FONTS } from '../../scripts/webFonts';
import { cmapCodePoints } from '../support/fontCmap';

// The font subsetter decodes UTF-16 names, which the app's text decoder stand-in of jest-expo lacks.
beforeAll(() => {
  // Set before any test runs, and taken with `requireActual` so that a mocked `util` cannot supply
  // it.
  globalThis.TextDecoder = jest.requireActual<typeof import('util')>('util').TextDecoder as typeof TextDecoder;
});

/**
 * Resolving the package's own `package.json` finds the folder wherever the package manager has
 * placed it.
 */
const VECTOR_FONTS = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts',
);
/**
 * The same folder as it appears inside a web export. It is kept relative because it serves both as
 * a disk path and, with a leading slash, as the address in the bundle.
 */
const EXPORTED_FONTS = 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
/**
 * Stands in the font's file name before the cut. The tests check that it is gone afterwards, which
 * shows that the name was renewed.
 */
const OLD = '4e85bc9ebe07e0340c9c4fc2f6c38908';

describe('usedCodePoints', () => {
  // Covers the value forms a glyph map may hold: a number, written here in decimal or hex, and a
  // one-character string whose code point counts.
  const map = { search: 59574, close: 0xe5cd, 'menu-book': 59929, heart: '\uf004' };
  it.each([
    { name: 'a glyph name', literals: ['search'], codes: [59574] },
    { name: 'a glyph given as a one-character string in the map', literals: ['heart'], codes: [0xf004] },
    { name: 'a code point in decimal and in hex', literals: ['59929', '0xE5CD'], codes: [0xe5cd, 59929] },
    {
      name: 'a code point the font lacks, and words that name no glyph',
      literals: ['59419', 'Sobre', 'searching', ''],
      codes: [],
    },
    { name: 'the same glyph named twice', literals: ['close', '0xe5cd', 'close'], codes: [0xe5cd] },
  ])('$name', ({ literals, codes }) => {
    // `toEqual` on arrays checks order too, so the result must be ascending and free of repeats:
    // '59929' and '0xE5CD' (58829) come back as 58829, 59929.
    expect(usedCodePoints(literals, map)).toEqual(codes);
  });
});

/** A web export holding Material Icons and one bundle that names it, and an app source folder. */
function fixture(source: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-fonts-'));
  const fonts = path.join(dir, EXPORTED_FONTS);
  fs.mkdirSync(fonts, { recursive: true });
  fs.copyFileSync(path.join(VECTOR_FONTS, 'MaterialIcons.ttf'), path.join(fonts, `MaterialIcons.${OLD}.ttf`));
  const bundle = path.join(dir, '_expo/static/js/web/index-0.js');
  fs.mkdirSync(path.dirname(bundle), { recursive: true });
  // The bundle names the font by the same file name as the copy on disk; a mismatch would leave
  // the rewriting step nothing to find.
  fs.writeFileSync(bundle, `m.exports="/${EXPORTED_FONTS}/MaterialIcons.${OLD}.ttf"`);
  const src = path.join(dir, 'src');
  fs.mkdirSync(path.join(src, 'screens'), { recursive: true });
  // Placed one folder down, so the source has to be searched recursively.
  fs.writeFileSync(path.join(src, 'screens', 'Page.tsx'), source);
  return { dir, fonts, bundle, src };
}

describe('subsetWebFonts', () => {
  const material = WEB_FONTS.filter((f) => f.name === 'MaterialIcons');

  it('keeps the glyphs the source names, renames the font by its new content and points the bundle at it', async () => {
    // Names glyphs in three ways: a JSX attribute, a plain string in an object, and a code point
    // in a template literal. `not-a-glyph` and `MaterialIcons` are strings as well, but match no
    // glyph and must add nothing.
    const { dir, fonts, bundle, src } = fixture(
      `<MaterialIcons name="search" />\nconst icons = { ok: 'favorite', none: 'not-a-glyph' };\ngetIcon(\`0xe5cd\`, 'MaterialIcons');\n`,
    );
    const [cut] = await subsetWebFonts(dir, src, material);

    const files = fs.readdirSync(fonts);
    // One file means the original was replaced, not left beside the cut font.
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/^MaterialIcons\.[0-9a-f]{32}\.ttf$/);
    expect(files[0]).not.toContain(OLD);
    expect(cut).toMatchObject({ to: `/${EXPORTED_FONTS}/${files[0]}`, bytesBefore: expect.any(Number) });
    expect(fs.readFileSync(bundle, 'utf8')).toBe(`m.exports="/${EXPORTED_FONTS}/${files[0]}"`);

    const font = fs.readFileSync(path.join(fonts, files[0]));
    // search, favorite, close.
    expect(cmapCodePoints(font)).toEqual([0xe5cd, 0xe87d, 0xe8b6]);
    // Three glyphs must take less than a twentieth of the full font, which shows that outlines
    // were dropped and not just entries in the character map.
    expect(font.length).toBeLessThan(cut.bytesBefore / 20);
  });

  it('changes nothing when run again over the same export', async () => {
    const { dir, fonts, bundle, src } = fixture('<MaterialIcons name="close" />');
    await subsetWebFonts(dir, src, material);
    const [name] = fs.readdirSync(fonts);
    const bytes = fs.readFileSync(path.join(fonts, name));

    // An empty list means no font was cut. This matters because the name depends on the content: a
    // second cut that changed any byte would rename the file again.
    expect(await subsetWebFonts(dir, src, material)).toEqual([]);
    expect(fs.readdirSync(fonts)).toEqual([name]);
    expect(fs.readFileSync(path.join(fonts, name))).toEqual(bytes);
    expect(fs.readFileSync(bundle, 'utf8')).toContain(name);
  });

  it('keeps every Portuguese letter and the usual punctuation in the text face', async () => {
    const mono = path.dirname(require.resolve('@expo-google-fonts/roboto-mono/500Medium/index.js'));
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-fonts-'));
    const target = path.join(dir, 'assets/node_modules/@expo-google-fonts/roboto-mono/500Medium');
    fs.mkdirSync(target, { recursive: true });
    fs.copyFileSync(path.join(mono, 'RobotoMono_500Medium.ttf'), path.join(target, `RobotoMono_500Medium.${OLD}.ttf`));
    // The folder doubles as the source folder, since this face is cut to a fixed text and not to
    // the glyph names in the source. The other fonts in `WEB_FONTS` are absent from this export
    // and must be passed over without an error.
    await subsetWebFonts(dir, dir, WEB_FONTS);

    const [name] = fs.readdirSync(target);
    const codes = new Set(cmapCodePoints(fs.readFileSync(path.join(target, name))));
    // Spreading the string splits it by code point. The filter keeps the characters the font no
    // longer has, so a failure shows exactly which were lost.
    const missing = [...'Ação, coração e pão: “Sê forte!” — João 3:16 … ÀÉÍÓÚÂÊÔÃÕÇàéíóúâêôãõç0123456789'].filter(
      (c) => !codes.has(c.codePointAt(0) ?? 0),
    );
    expect(missing).toEqual([]);
    expect(name).not.toContain(OLD);
    // The font may hold no more code points than the text asks for, so an uncut font would fail
    // here.
    expect(codes.size).toBeLessThan(LATIN_TEXT.length + 1);
  });
});

describe('cutGlyphMaps', () => {
  // The three maps as the minifier writes them into the bundle, between two other modules.
  const BUNDLE = [
    '__d(function(e,o,a,t,r,i,n){r.exports="/assets/MaterialIcons.ttf"},221,[]);',
    '__d(function(e,o,a,t,r,i,n){r.exports={123:60301,"10k":59729,search:59574,close:58829,"menu-book":59929,menu:58834}},222,[]);',
    '__d(function(e,a,r,o,s,t,i){s.exports={"500px":62062,bible:63047,instagram:61805,facebook:61594,"sign-in":61584}},214,[]);',
    '__d(function(e,a,r,o,s,i,t){s.exports={brands:["500px","instagram","facebook"],solid:["bible","sign-in"],regular:["sign-in"]}},215,[]);',
    '__d(function(g,r,i,a,m,e,d){m.exports={label:"search {x}",n:1}},216,[]);',
  ].join('\n');

  function exportWith(source: string) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-maps-'));
    const bundle = path.join(dir, '_expo/static/js/web/index-0.js');
    fs.mkdirSync(path.dirname(bundle), { recursive: true });
    fs.writeFileSync(bundle, BUNDLE);
    const src = path.join(dir, 'src');
    fs.mkdirSync(src);
    fs.writeFileSync(path.join(src, 'Page.tsx'), source);
    return { dir, bundle, src };
  }

  it('keeps the names and code points the source uses in each map, and leaves the other modules alone', () => {
    // The source names `search` and `instagram`, but gives the third glyph only by code: 0xf647 is
    // 63047, the value of `bible` in the second map.
    const { dir, bundle, src } = exportWith(
      `<MaterialIcons name="search" />; getIcon('0xf647', 'FontAwesomeSolid'); const g = 'instagram';`,
    );
    // The return value counts the maps that were changed, here all three in the bundle.
    expect(cutGlyphMaps(dir, src)).toBe(3);
    const text = fs.readFileSync(bundle, 'utf8');
    const lines = text.split('\n');
    expect(lines[0]).toBe(BUNDLE.split('\n')[0]);
    // The kept entries are written back with quoted keys, while the code around the object, module
    // number included, stays as it was.
    expect(lines[1]).toContain('r.exports={"search":59574}},222,[]);');
    expect(lines[2]).toContain('s.exports={"bible":63047,"instagram":61805}},214,[]);');
    // This map lists names by style and holds no codes. `bible` survives although the source never
    // names it, so its code must first be turned into a name through the map before. A style left
    // without names keeps an empty list, so code that reads it still finds an array.
    expect(lines[3]).toContain('s.exports={"brands":["instagram"],"solid":["bible"],"regular":[]}},215,[]);');
    // Also an exported object, with braces inside a string and the word `search`, but not a glyph
    // map, so it must come through unchanged.
    expect(lines[4]).toBe(BUNDLE.split('\n')[4]);
    // A second run finds nothing left to cut.
    expect(cutGlyphMaps(dir, src)).toBe(0);
    expect(fs.readFileSync(bundle, 'utf8')).toBe(text);
  });
});
