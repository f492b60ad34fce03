import { DarkTheme, type Theme } from '@react-navigation/native';

export const colors = {
  accent: '#A81252',
  background: '#303030',
  appBar: '#212121',
  card: '#424242',
  text: '#FFFFFF',
  danger: '#FF5252',
  homeBackground: '#525252',
};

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
