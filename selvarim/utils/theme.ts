import { DarkTheme, type Theme } from '@react-navigation/native';

export const colors = {
  accent: '#A81252',
  background: '#303030',
  appBar: '#212121',
  card: '#424242',
  text: '#FFFFFF',
  white: '#FFFFFF',
  /** Material red: the close button of dialogs, the focused field line and the next-chapter button. */
  red: '#F44336',
  danger: '#FF5252',
  /** A lighter red for a failure told in a line of text: 4.5:1 or more on cards (0xFF424242) and bars. */
  alert: '#FF9E9E',
  homeBackground: '#525252',
  /**
   * The red (0xFFF44336, 0xFFFF5252) and blue (0xFF2196F3) of buttons and bands, one shade darker,
   * wherever they carry white text: the lighter shades give white text only 3.1–3.7:1.
   */
  labelRed: '#D32F2F',
  labelBlue: '#1976D2',
};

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

/** The one theme of the app: dark, with the rose accent, used whatever the system prefers. */
export const appTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.accent,
    background: colors.background,
    card: colors.appBar,
    text: colors.text,
    border: '#000000',
    notification: colors.accent,
  },
};
