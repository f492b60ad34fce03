import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

// Every colour of the app, by what it is for, in each of the three themes. No other file writes
// a colour (a lint rule keeps it so): a screen takes `colors.x`, which reads the chosen theme.

/** The themes a reader can choose; dark is the default and the app's original look. */
export type ThemeName = 'escuro' | 'claro' | 'sepia';
export const THEME_NAMES: readonly ThemeName[] = ['escuro', 'claro', 'sepia'];
export const THEME_LABELS: Record<ThemeName, string> = {
  escuro: 'Tema escuro',
  claro: 'Tema claro',
  sepia: 'Tema sépia',
};

const dark = {
  accent: '#A81252',
  background: '#303030',
  appBar: '#212121',
  card: '#424242',
  /** The text on every surface of the theme. */
  text: '#FFFFFF',
  /** Secondary text: verse targets, chips, search results. */
  textSecondary: '#E0E0E0',
  /** Hints and dates, a step quieter. */
  textMuted: '#BDBDBD',
  /** Explanations under a title. */
  textHint: 'rgba(255, 255, 255, 0.7)',
  /** Text and icons on the accent, red and blue buttons and bands (every theme: white). */
  onAccent: '#FFFFFF',
  /** Lines and outlines drawn in the text's colour: dividers of cards, the unfocused field line. */
  line: '#FFFFFF',
  /** Material red: the close button of dialogs, the focused field line and the next-chapter button. */
  red: '#F44336',
  danger: '#FF5252',
  /** A lighter red for a failure told in a line of text: 4.5:1 or more on cards (0xFF424242) and bars. */
  alert: '#FF9E9E',
  /** A failure told inside a dialog. */
  dialogError: '#FFCDD2',
  homeBackground: '#525252',
  /** The band behind the home screen's title. */
  band: '#231F20',
  /**
   * The red (0xFFF44336, 0xFFFF5252) and blue (0xFF2196F3) of buttons and bands, one shade darker,
   * wherever they carry white text: the lighter shades give white text only 3.1–3.7:1.
   */
  labelRed: '#D32F2F',
  labelBlue: '#1976D2',
  /** Material blue of the save button of dialogs. */
  blue: '#2196F3',
  /** The text of the loading dialog. */
  loadingText: '#448AFF',
  /** Borders of fields and cards, quiet icons. */
  muted: '#9E9E9E',
  outline: '#757575',
  outlineFaint: '#616161',
  /** The line under a bar, and shadows. */
  divider: '#000000',
  shadow: '#000000',
  /** A pressed tile or row. */
  pressed: '#4E4E4E',
  /** Laid over a pressed control that has no surface of its own. */
  pressedOverlay: 'rgba(255, 255, 255, 0.12)',
  /** A chosen verse number tile. */
  selectedTile: '#000000',
  /** A chosen verse in the reading screen. */
  highlight: 'rgba(0, 0, 0, 0.26)',
  /** The searched word in a search result. */
  searchMatch: 'rgba(168, 18, 82, 0.6)',
  /** Behind a dialog, and behind the loading dialog. */
  backdrop: 'rgba(0, 0, 0, 0.87)',
  /** The banner pager's previous and next buttons, over any picture. */
  pagerButton: 'rgba(0, 0, 0, 0.6)',
  loadingBackdrop: 'rgba(0, 0, 0, 0.54)',
  /** The toast bubble and its text. */
  bubble: '#E0E0E0',
  bubbleText: '#212121',
  /** The undo bar, its text and its action. */
  undoBar: '#1E1E1E',
  undoText: '#FFFFFF',
  undoAction: '#FF8A80',
  /** The picture shared as an image. */
  imageBackground: '#231F20',
  imageText: '#FFFFFF',
  imageSignature: '#E0E0E0',
  /** The intro of the first run: a white page in every theme. */
  introPage: '#FFFFFF',
  introText: '#000000',
  introLink: '#0074E4',
  // A shade darker than the design's 0xFF2196F3: white on it reads at 4.6:1.
  introButton: '#1976D2',
  introDot: '#E0E0E0',
  introDotCurrent: '#9E9E9E',
  introFailure: '#FFEBEE',
  introFailureText: '#B71C1C',
};

export type Palette = typeof dark;

const light: Palette = {
  ...dark,
  background: '#FAFAFA',
  appBar: '#FFFFFF',
  card: '#FFFFFF',
  text: '#1C1C1C',
  textSecondary: '#424242',
  textMuted: '#5F5F5F',
  textHint: 'rgba(0, 0, 0, 0.66)',
  line: '#757575',
  alert: '#B3261E',
  dialogError: '#B3261E',
  homeBackground: '#ECECEC',
  band: '#FFFFFF',
  loadingText: '#1565C0',
  muted: '#757575',
  outline: '#9E9E9E',
  outlineFaint: '#BDBDBD',
  divider: '#D6D6D6',
  shadow: '#000000',
  pressed: '#E0E0E0',
  pressedOverlay: 'rgba(0, 0, 0, 0.1)',
  selectedTile: '#C8C8C8',
  highlight: 'rgba(168, 18, 82, 0.14)',
  searchMatch: 'rgba(168, 18, 82, 0.22)',
  bubble: '#323232',
  bubbleText: '#FFFFFF',
  undoBar: '#323232',
  imageBackground: '#FFFFFF',
  imageText: '#1C1C1C',
  imageSignature: '#424242',
};

const sepia: Palette = {
  ...light,
  background: '#F4ECD8',
  appBar: '#EADFC6',
  card: '#FBF6EA',
  text: '#3B2F20',
  textSecondary: '#4E3F2A',
  textMuted: '#5E4C33',
  textHint: 'rgba(59, 47, 32, 0.85)',
  line: '#7A6A50',
  alert: '#9E2A1E',
  dialogError: '#9E2A1E',
  homeBackground: '#E6D9BC',
  band: '#EADFC6',
  muted: '#7A6A50',
  outline: '#9C8A6C',
  outlineFaint: '#C8B898',
  divider: '#D3C4A2',
  pressed: '#E8DCC0',
  pressedOverlay: 'rgba(59, 47, 32, 0.1)',
  selectedTile: '#D8C7A0',
  bubble: '#4E3F2A',
  undoBar: '#3F3222',
  imageBackground: '#F4ECD8',
  imageText: '#3B2F20',
  imageSignature: '#4E3F2A',
};

export const PALETTES: Record<ThemeName, Palette> = { escuro: dark, claro: light, sepia };

/** Box shadows of the web build (the phones draw `elevation`), the same in every theme. */
export const shadows = {
  band: '0px 2px 4px rgba(0, 0, 0, 0.4)',
  raised: '0px 3px 5px rgba(0, 0, 0, 0.4)',
  featured: '0px 3px 6px rgba(0, 0, 0, 0.45)',
};

let current: ThemeName = 'escuro';

/** The theme in use. */
export function themeName(): ThemeName {
  return current;
}

/**
 * Puts a theme in use. What is drawn after this reads its colours; what is on screen is drawn
 * again by the root (see `ThemeChoice`).
 */
export function applyTheme(name: ThemeName): void {
  current = name;
}

/** The colours of the theme in use, read at each access. */
export const colors: Palette = Object.defineProperties(
  {} as Palette,
  Object.fromEntries(
    (Object.keys(dark) as (keyof Palette)[]).map((key) => [
      key,
      { enumerable: true, get: () => PALETTES[current][key] },
    ]),
  ),
);

/** Whether the theme in use is a dark one (the status bar's text is then light). */
export function isDarkTheme(): boolean {
  return current === 'escuro';
}

/**
 * A style sheet made for the theme in use: `factory` runs once per theme, the first time a
 * style of it is read while that theme is in use, and reads `colors` then.
 */
export function themedStyles<T extends object>(factory: () => T): T {
  const made = new Map<ThemeName, T>();
  const sheet = (): T => {
    let styles = made.get(current);
    if (!styles) {
      styles = factory();
      made.set(current, styles);
    }
    return styles;
  };
  return new Proxy({} as T, {
    get: (_target, key) => sheet()[key as keyof T],
    has: (_target, key) => key in sheet(),
    ownKeys: () => Reflect.ownKeys(sheet()),
    getOwnPropertyDescriptor: (_target, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(sheet(), key);
      return descriptor ? { ...descriptor, configurable: true } : undefined;
    },
  });
}

/** The navigation's theme for the theme in use, with the rose accent. */
export function navigationTheme(): Theme {
  const base = isDarkTheme() ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: isDarkTheme(),
    colors: {
      ...base.colors,
      primary: colors.accent,
      background: colors.background,
      card: colors.appBar,
      text: colors.text,
      border: colors.divider,
      notification: colors.accent,
    },
  };
}

/**
 * The colours of a reader's highlight: the band at the verse's edge, and the tint over its card
 * (under white text each tint keeps 4.5:1 or more on the dark cards).
 */
export const markColors = {
  amarelo: { band: '#FDD835', tint: 'rgba(253, 216, 53, 0.26)' },
  verde: { band: '#66BB6A', tint: 'rgba(102, 187, 106, 0.26)' },
  azul: { band: '#42A5F5', tint: 'rgba(66, 165, 245, 0.26)' },
  rosa: { band: '#F06292', tint: 'rgba(240, 98, 146, 0.26)' },
} as const;
