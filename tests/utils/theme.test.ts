/*
 * Checks the colour themes: that text is readable on its surfaces, that switching takes effect at
 * once and that the choice is stored and loaded. The helpers turn a colour into RGB, then into
 * luminance, then into a contrast ratio, which is tested for every theme and listed pair. The
 * theme in use is shared module state, so it is put back to "escuro" after each test.
 */
import { KeyValueStore } from '../../selvarim/platform/storage/KeyValueStore';
import {
  applyTheme,
  colors,
  PALETTES,
  type Palette,
  THEME_NAMES,
  themedStyles,
  themeName,
} from '../../selvarim/utils/theme';
import { THEME_KEY, ThemeChoice } from '../../selvarim/utils/ThemeChoice';
import { captureLog } from '../support/logCapture';

/** An "#RRGGBB" or "rgba(r, g, b, a)" colour as RGB, laid over `under` when it lets it through. */
function rgb(colour: string, under: [number, number, number] = [0, 0, 0]): [number, number, number] {
  // Two hex digits for each channel, taken from one number by shifting: "#A81252" gives [168, 18,
  // 82].
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [n >> 16, (n >> 8) & 255, n & 255];
  }
  const parts = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  // Another notation, such as "#FFF" or a named colour, stops the test with an error instead of
  // giving a wrong ratio.
  if (!parts) throw new Error(`cor ilegível: ${colour}`);
  const a = Number(parts[4]);
  // Mixes each channel with the one beneath it by the alpha. White at 0.5 over #303030 (48) gives
  // 255 × 0.5 + 48 × 0.5 = 151.5.
  return [1, 2, 3].map((i) => Number(parts[i]) * a + under[i - 1] * (1 - a)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The surface is resolved first because a translucent text colour has to be laid over it before it
 * is measured.
 */
function contrast(text: string, surface: string): number {
  const back = rgb(surface);
  // The lighter luminance goes first, so the ratio is at least 1 whichever of the two colours is
  // lighter. Black and white give 1.05 / 0.05 = 21.
  const [a, b] = [luminance(rgb(text, back)), luminance(back)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

// Each text colour on the surfaces it is drawn on.
const PAIRS: [keyof Palette, keyof Palette][] = [
  ['text', 'background'],
  ['text', 'card'],
  ['text', 'appBar'],
  ['text', 'homeBackground'],
  ['text', 'band'],
  ['text', 'pressed'],
  ['text', 'selectedTile'],
  ['textSecondary', 'card'],
  ['textSecondary', 'appBar'],
  ['textMuted', 'card'],
  ['textMuted', 'background'],
  ['textHint', 'background'],
  ['alert', 'card'],
  ['alert', 'appBar'],
  ['dialogError', 'card'],
  ['onAccent', 'accent'],
  ['onAccent', 'labelRed'],
  ['onAccent', 'labelBlue'],
  ['bubbleText', 'bubble'],
  ['undoText', 'undoBar'],
  ['undoAction', 'undoBar'],
  ['imageText', 'imageBackground'],
  ['imageSignature', 'imageBackground'],
  ['introText', 'introPage'],
];

describe('themes', () => {
  afterEach(() => applyTheme('escuro'));

  // One test for each theme and pair, so a failure names the exact combination.
  it.each(THEME_NAMES.flatMap((theme) => PAIRS.map(([text, surface]) => ({ theme, text, surface }))))(
    '$theme: $text on $surface reaches 4.5:1',
    ({ theme, text, surface }) => {
      const palette = PALETTES[theme];
      expect(contrast(palette[text], palette[surface])).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps the accent in every theme and the dark palette as the app has always looked', () => {
    for (const theme of THEME_NAMES) expect(PALETTES[theme].accent).toBe('#A81252');
    expect(PALETTES.escuro).toMatchObject({
      background: '#303030',
      appBar: '#212121',
      card: '#424242',
      text: '#FFFFFF',
      homeBackground: '#525252',
      band: '#231F20',
    });
  });

  it('reads the colours and makes the style sheets of the theme in use', () => {
    const factory = jest.fn(() => ({ page: { backgroundColor: colors.background } }));
    // `styles` is kept across the theme changes, as a component module would keep it, and its
    // `page` must follow the theme in use at each read.
    const styles = themedStyles(factory);
    expect(styles.page.backgroundColor).toBe('#303030');
    applyTheme('sepia');
    expect(colors.background).toBe('#F4ECD8');
    expect(styles.page.backgroundColor).toBe('#F4ECD8');
    applyTheme('escuro');
    expect(styles.page.backgroundColor).toBe('#303030');
    // Three reads over two themes make two sheets: the one for "escuro" is reused when that theme
    // comes back.
    expect(factory).toHaveBeenCalledTimes(2);
  });

  // An unknown name falls back to "escuro" with a message; a missing or empty one falls back
  // silently.
  it.each([
    { stored: null, theme: 'escuro' },
    { stored: 'claro', theme: 'claro' },
    { stored: 'sepia', theme: 'sepia' },
    { stored: 'roxo', theme: 'escuro', noted: true },
    { stored: '', theme: 'escuro' },
  ])('reads the stored theme $stored as $theme', async ({ stored, theme, noted }) => {
    // The first case runs on the fresh store of this file, which holds no theme yet.
    const logged = captureLog();
    if (stored !== null) await KeyValueStore.setString(THEME_KEY, stored);
    await ThemeChoice.load();
    expect(ThemeChoice.value).toBe(theme);
    // A stored name that is no theme is noted.
    expect(logged.map((l) => l.message)).toEqual(noted ? [`tema guardado desconhecido: ${stored}; fica o escuro`] : []);
    expect(themeName()).toBe(theme);
  });

  it('stores a choice and puts it in use at once', async () => {
    ThemeChoice.choose('claro');
    // Read before anything is awaited, so the new colours must be in use as soon as choose
    // returns.
    expect(colors.text).toBe('#1C1C1C');
    // choose is not awaited, so this gives its write a turn before the store is read.
    await Promise.resolve();
    expect(await KeyValueStore.getString(THEME_KEY)).toBe('claro');
    ThemeChoice.choose('escuro');
  });
});
