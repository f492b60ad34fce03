import { StyleSheet } from 'react-native';
import { colors, themedStyles } from '../../utils/theme';

/** The square raised tile of a chapter or verse number grid, and the number on it. */
export const numberTileStyles = themedStyles(() =>
  StyleSheet.create({
    tile: {
      flex: 1,
      margin: 4,
      borderRadius: 4,
      backgroundColor: colors.card,
      alignItems: 'center',
      justifyContent: 'center',
      elevation: 1,
      shadowColor: colors.shadow,
      shadowOpacity: 0.3,
      shadowRadius: 1.5,
      shadowOffset: { width: 0, height: 1 },
    },
    number: { color: colors.text, fontSize: 22 },
  }),
);
