import { StyleSheet, Text } from 'react-native';
import { colors, themedStyles } from '../../utils/theme';

/** The heading above a card of the home screen ("PROMESSA DO DIA", "CONTINUAR LEITURA"). */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" aria-level={2} style={styles.title}>
      {children}
    </Text>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    title: {
      color: colors.text,
      fontSize: 16,
      fontWeight: 'bold',
      letterSpacing: 1,
      marginHorizontal: 4,
      marginBottom: 4,
    },
  }),
);
