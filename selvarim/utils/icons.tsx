import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { View } from 'react-native';

export type IconFontFamily = 'FontAwesomeRegular' | 'FontAwesomeSolid' | 'FontAwesomeBrands' | 'MaterialIcons';

/** An icon of one of the app's icon fonts, named by its code point. */
export interface AppIcon {
  codePoint: number;
  fontFamily: IconFontFamily;
  /** Name of the glyph drawn for the code point; null when the font has none for it. */
  glyph: string | null;
}

/**
 * Material code points that the bundled Material font lacks, drawn with the glyph of the
 * same meaning that it has.
 */
const MATERIAL_SUBSTITUTES: ReadonlyMap<number, string> = new Map([
  [59419, 'menu-book'], // 0xe81b, a book
  [59169, 'favorite'], // 0xe721, a heart
]);

function invert(map: Record<string, number | string>): Map<number, string> {
  const byCode = new Map<number, string>();
  for (const [name, code] of Object.entries(map)) {
    const value = typeof code === 'number' ? code : (code.codePointAt(0) ?? -1);
    if (!byCode.has(value)) byCode.set(value, name);
  }
  return byCode;
}

let materialByCode: Map<number, string> | undefined;
let fontAwesomeByCode: Map<number, string> | undefined;

function materialGlyph(codePoint: number): string | null {
  const substitute = MATERIAL_SUBSTITUTES.get(codePoint);
  if (substitute) return substitute;
  materialByCode ??= invert(MaterialIcons.getRawGlyphMap());
  return materialByCode.get(codePoint) ?? null;
}

function fontAwesomeGlyph(codePoint: number): string | null {
  fontAwesomeByCode ??= invert(FontAwesome5.getRawGlyphMap());
  return fontAwesomeByCode.get(codePoint) ?? null;
}

/** Reads a code-point text: decimal digits, or hexadecimal digits after "0x". */
export function parseCodePoint(text: string): number {
  if (/^0x[0-9a-f]+$/i.test(text)) return parseInt(text.slice(2), 16);
  if (/^[0-9]+$/.test(text)) return parseInt(text, 10);
  throw new Error(`Código de ícone inválido: "${text}"`);
}

/**
 * The icon for a code-point text and a font family name: "FontAwesomeRegular",
 * "FontAwesomeSolid" and "FontAwesomeBrands" pick that Font Awesome style; any other name
 * picks Material Icons. A text that is not a number is an error.
 */
export function getIcon(codePoint: string, fontFamily: string): AppIcon {
  const code = parseCodePoint(codePoint);
  switch (fontFamily) {
    case 'FontAwesomeRegular':
    case 'FontAwesomeSolid':
    case 'FontAwesomeBrands':
      return { codePoint: code, fontFamily, glyph: fontAwesomeGlyph(code) };
    default:
      return { codePoint: code, fontFamily: 'MaterialIcons', glyph: materialGlyph(code) };
  }
}

/** Draws an `AppIcon` in its font. A code point without a glyph keeps its room empty. */
export function IconView({ icon, size, color }: { icon: AppIcon; size: number; color: string }) {
  if (icon.glyph === null) return <View style={{ width: size, height: size }} />;
  if (icon.fontFamily === 'MaterialIcons') {
    return <MaterialIcons name={icon.glyph as keyof typeof MaterialIcons.glyphMap} size={size} color={color} />;
  }
  return (
    <FontAwesome5
      name={icon.glyph}
      size={size}
      color={color}
      solid={icon.fontFamily === 'FontAwesomeSolid'}
      brand={icon.fontFamily === 'FontAwesomeBrands'}
    />
  );
}
