import { StyleSheet, Text } from 'react-native';
import { logDateText } from './LogCard';
import { PassageCardBody } from './PassageCardBody';
import type { LogRegister } from '../../models/LogRegister';
import { type PassagePieces, passageReference } from '../../utils/PassageText';
import { useScreenScale } from '../../utils/ScreenScale';
import { colors, themedStyles } from '../../utils/theme';
import { PassageActions } from '../buttons/PassageActions';

export const UNREADABLE_ENTRY_TEXT = 'Não foi possível ler os versículos desta leitura.';

export function logRegisterPassage(entry: LogRegister): PassagePieces {
  return {
    text: entry.textVerses ?? '',
    bookTitle: entry.book?.title ?? '',
    // An unreadable entry shows its book and chapter only.
    verses: entry.versesUnreadable ? '' : entry.verses,
    chapter: entry.chapter,
  };
}

/**
 * An entry of a reading log: "Gênesis 1:1-3", the text of its verses, the note typed with it
 * (when there is one) and when it was saved, then the share, copy and speak buttons.
 */
export function LogRegisterCard({ entry }: { entry: LogRegister }) {
  const scale = useScreenScale();
  const passage = logRegisterPassage(entry);
  const note = (entry.note ?? '').trim();
  return (
    <PassageCardBody
      look="log"
      testID={`log-register-card-${entry.id ?? ''}`}
      heading={passageReference('log', passage)}
      headingSize={50}
      text={entry.versesUnreadable ? UNREADABLE_ENTRY_TEXT : passage.text}
      details={
        <>
          {note !== '' ? (
            <Text
              testID="log-register-note"
              accessibilityLabel={`Nota: ${entry.note}`}
              style={[styles.note, { fontSize: scale.size(36) }]}
            >
              {entry.note}
            </Text>
          ) : null}
          <Text testID="log-register-date" style={[styles.date, { fontSize: scale.size(30) }]}>
            {logDateText(entry.date)}
          </Text>
        </>
      }
    >
      {entry.versesUnreadable ? null : <PassageActions kind="log" passage={passage} />}
    </PassageCardBody>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    note: { color: colors.text, fontStyle: 'italic', textAlign: 'left', marginTop: 8 },
    date: { color: colors.textMuted, textAlign: 'left', marginTop: 4 },
  }),
);
