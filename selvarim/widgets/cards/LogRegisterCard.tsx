import { StyleSheet, Text, View } from 'react-native';
import type { LogRegister } from '../../models/LogRegister';
import { type PassagePieces, passageReference } from '../../utils/PassageText';
import { useScreenScale } from '../../utils/ScreenScale';
import { colors } from '../../utils/theme';
import { PassageActions } from '../buttons/PassageActions';

export function logRegisterPassage(entry: LogRegister): PassagePieces {
  return {
    text: entry.textVerses ?? '',
    bookTitle: entry.book?.title ?? '',
    verses: entry.verses,
    chapter: entry.chapter,
  };
}

/** An entry of a reading log: "Gênesis 1:1-3", the text of its verses and the share, copy and speak buttons. */
export function LogRegisterCard({ entry }: { entry: LogRegister }) {
  const scale = useScreenScale();
  const passage = logRegisterPassage(entry);
  return (
    <View style={styles.card} testID={`log-register-card-${entry.id ?? ''}`}>
      <Text style={[styles.reference, { fontSize: scale.size(50) }]} numberOfLines={4}>
        {passageReference('log', passage)}
      </Text>
      <Text style={[styles.text, { fontSize: scale.size(40) }]}>{passage.text}</Text>
      <View style={styles.divider} />
      <View style={styles.actions}>
        <PassageActions kind="log" passage={passage} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    marginHorizontal: 4,
    marginVertical: 4,
    borderRadius: 4,
    paddingTop: 12,
    paddingHorizontal: 12,
  },
  reference: { color: '#FFFFFF', fontWeight: '500' },
  text: { color: '#FFFFFF', textAlign: 'left', marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#FFFFFF', marginTop: 8 },
  actions: { paddingVertical: 4 },
});
