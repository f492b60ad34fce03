/**
 * Cuts the fonts of a web export down to the characters the app draws with them:
 *  - the icon fonts (Material Icons, the three Font Awesome 5 styles) keep the glyphs whose names
 *    or code points appear as string literals in the app's source (`name="search"`,
 *    `getIcon('0xf647', …)`, a table of names), so a new icon needs no list kept by hand;
 *  - the monospace text face keeps Latin letters, digits and punctuation (every Portuguese text).
 * Each cut font gets a new content hash in its file name and the bundles' references follow it,
 * so a browser never mixes a cached font of an earlier export with a newer app.
 * Run by scripts/webPostExport.ts; phones keep the full fonts.
 */
import crypto from 'crypto';
import fs from 'fs';
import path from 'path';

const GLYPH_MAPS = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/glyphmaps',
);

type GlyphMap = Record<string, number | string>;

function glyphMap(name: string): GlyphMap {
  return JSON.parse(fs.readFileSync(path.join(GLYPH_MAPS, `${name}.json`), 'utf8')) as GlyphMap;
}

const codeOf = (value: number | string) => (typeof value === 'number' ? value : (value.codePointAt(0) ?? -1));

/** Basic Latin, Latin-1, Latin Extended-A and the general punctuation (quotes, dashes, ellipsis). */
export const LATIN_TEXT = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x100, 0x17f],
  [0x2010, 0x2027],
  [0x20ac, 0x20ac],
]
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
  .join('');

export interface WebFont {
  /** The exported file's base name, before its content hash. */
  name: string;
  /** The characters to keep, given the app's source folder. */
  characters(sourceDir: string): string;
}

/** Every string literal of the .ts/.tsx files under `dir`. */
export function sourceLiterals(dir: string): Set<string> {
  const literals = new Set<string>();
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name)) {
        for (const m of fs.readFileSync(file, 'utf8').matchAll(/(['"`])([^'"`\n\\]{1,80})\1/g)) literals.add(m[2]);
      }
    }
  };
  walk(dir);
  return literals;
}

/**
 * The code points of an icon font that the source names: a literal that is a glyph name, or a
 * code point written in decimal or as 0x… that the font has.
 */
export function usedCodePoints(literals: Iterable<string>, map: GlyphMap): number[] {
  const codes = new Set<number>();
  const known = new Set(Object.values(map).map(codeOf));
  for (const literal of literals) {
    if (Object.hasOwn(map, literal)) codes.add(codeOf(map[literal]));
    else if (/^(0x[0-9a-f]+|[0-9]+)$/i.test(literal)) {
      const code = Number(literal);
      if (known.has(code)) codes.add(code);
    }
  }
  return [...codes].sort((a, b) => a - b);
}

function iconFont(name: string, map: string): WebFont {
  return {
    name,
    characters: (sourceDir) => String.fromCodePoint(...usedCodePoints(sourceLiterals(sourceDir), glyphMap(map))),
  };
}

export const WEB_FONTS: readonly WebFont[] = [
  iconFont('MaterialIcons', 'MaterialIcons'),
  iconFont('FontAwesome5_Solid', 'FontAwesome5Free'),
  iconFont('FontAwesome5_Regular', 'FontAwesome5Free'),
  iconFont('FontAwesome5_Brands', 'FontAwesome5Free'),
  { name: 'RobotoMono_500Medium', characters: () => LATIN_TEXT },
];

export interface CutFont {
  from: string;
  to: string;
  bytesBefore: number;
  bytesAfter: number;
}

function filesUnder(dir: string, test: (file: string) => boolean): string[] {
  const out: string[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (test(file)) out.push(file);
    }
  };
  walk(dir);
  return out;
}

const HASHED_TTF = /^(.+)\.([0-9a-f]{32})\.ttf$/;

/**
 * Cuts every font of `fonts` found in the export `dir` (site paths returned as `from` → `to`).
 * A font already cut by an earlier run comes out byte for byte the same and keeps its name.
 */
export async function subsetWebFonts(
  dir: string,
  sourceDir: string,
  fonts: readonly WebFont[] = WEB_FONTS,
): Promise<CutFont[]> {
  // Loaded here, not at the top: the harfbuzz build it brings is only needed for the cut.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on use, see above
  const subsetFont: typeof import('subset-font').default = require('subset-font');
  const cut: CutFont[] = [];
  const renames = new Map<string, string>();
  for (const file of filesUnder(path.join(dir, 'assets'), (f) => HASHED_TTF.test(path.basename(f)))) {
    const [, base, hash] = HASHED_TTF.exec(path.basename(file)) ?? [];
    const font = fonts.find((f) => f.name === base);
    if (!font) continue;
    const bytes = fs.readFileSync(file);
    const characters = font.characters(sourceDir);
    // harfbuzz keeps only .notdef for an empty text: the font stays valid and tiny.
    const subset = await subsetFont(bytes, characters, { targetFormat: 'sfnt' });
    const newHash = crypto.createHash('md5').update(subset).digest('hex');
    // A font cut by an earlier run over the same export comes out the same: nothing to do.
    if (newHash === hash) continue;
    const target = path.join(path.dirname(file), `${base}.${newHash}.ttf`);
    fs.rmSync(file);
    fs.writeFileSync(target, subset);
    const site = (f: string) => '/' + path.relative(dir, f).split(path.sep).join('/');
    renames.set(`${base}.${hash}.ttf`, `${base}.${newHash}.ttf`);
    cut.push({ from: site(file), to: site(target), bytesBefore: bytes.length, bytesAfter: subset.length });
  }
  if (renames.size > 0) {
    for (const js of filesUnder(dir, (f) => f.endsWith('.js') || f.endsWith('.html'))) {
      const text = fs.readFileSync(js, 'utf8');
      let next = text;
      for (const [from, to] of renames) next = next.split(from).join(to);
      if (next !== text) fs.writeFileSync(js, next);
    }
  }
  return cut;
}

/**
 * The glyph maps the icon components carry in the bundle (a name → code point table per set, and
 * Font Awesome's table of which names each style has), cut to the names and code points the
 * source uses, like the fonts: the rest would only name glyphs the cut fonts no longer have.
 * Each map is found by a name it always holds; a map not found is left alone.
 */
const GLYPH_MAP_MODULES: readonly { sentinel: RegExp; map: string; kind: 'codes' | 'styles' }[] = [
  { sentinel: /exports=\{(?=[^}]*"10k":\d+)/g, map: 'MaterialIcons', kind: 'codes' },
  { sentinel: /exports=\{(?="500px":\d+)/g, map: 'FontAwesome5Free', kind: 'codes' },
  { sentinel: /exports=\{(?="?brands"?:\["500px")/g, map: 'FontAwesome5Free', kind: 'styles' },
];

/** Cuts the glyph maps in the scripts of `dir`; returns how many it cut. */
export function cutGlyphMaps(dir: string, sourceDir: string): number {
  const literals = sourceLiterals(sourceDir);
  const kept = new Map<string, Set<string>>();
  const keptNames = (map: string) => {
    let names = kept.get(map);
    if (!names) {
      const table = glyphMap(map);
      const codes = new Set(usedCodePoints(literals, table));
      names = new Set(Object.keys(table).filter((name) => codes.has(codeOf(table[name]))));
      kept.set(map, names);
    }
    return names;
  };
  let cut = 0;
  for (const js of filesUnder(dir, (f) => f.endsWith('.js'))) {
    let text = fs.readFileSync(js, 'utf8');
    let changed = false;
    for (const { sentinel, map, kind } of GLYPH_MAP_MODULES) {
      sentinel.lastIndex = 0;
      const found = sentinel.exec(text);
      if (!found) continue;
      const start = found.index + 'exports='.length;
      const end = closingBrace(text, start);
      if (end < 0) continue;
      // The literal is plain data (names, numbers, arrays of names): read it as such.
      const value = new Function(`return (${text.slice(start, end + 1)});`)() as Record<string, unknown>;
      const names = keptNames(map);
      const next =
        kind === 'codes'
          ? Object.fromEntries(Object.entries(value).filter(([name]) => names.has(name)))
          : Object.fromEntries(
              Object.entries(value).map(([style, list]) => [
                style,
                Array.isArray(list) ? list.filter((n) => names.has(String(n))) : list,
              ]),
            );
      text = text.slice(0, start) + JSON.stringify(next) + text.slice(end + 1);
      changed = true;
      cut++;
    }
    if (changed) fs.writeFileSync(js, text);
  }
  return cut;
}

/** The index of the `}` closing the `{` at `open`, skipping strings; -1 when there is none. */
function closingBrace(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'") {
      for (i++; i < text.length && text[i] !== c; i++) if (text[i] === '\\') i++;
    } else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return i;
  }
  return -1;
}
