import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Log } from '../../models/Log';
import { Share } from '../../platform/share/Share';
import { SHARE_SIGNATURE } from '../../utils/PassageText';
import { COPIED_FOR_SHARING_MESSAGE, NOT_COPIED_MESSAGE } from '../buttons/PassageActions';
import { Toast, useToast } from '../Toast';
import { PassageCardBody } from './PassageCardBody';
import { fireAndForget } from '../../platform/log';
import { colors, themedStyles } from '../../utils/theme';

/**
 * A time in milliseconds since the epoch as "05/03/2021 14:07:09": the Brazilian numeric date and
 * 24-hour time, in the device's time zone unless another is given. A time no `Date` can hold
 * (stored by an older version, or not a number) is drawn as empty text.
 */
export function logDateText(ms: number, timeZone?: string): string {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  const day = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric', timeZone });
  const time = new Intl.DateTimeFormat('pt-BR', {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
    timeZone,
  });
  return `${day.format(date)} ${time.format(date)}`;
}

/** What the share button hands on: the log's title and creation time. */
export function logShareText(log: Log): string {
  return `${log.title} - ${logDateText(log.dateStart)}${SHARE_SIGNATURE}`;
}

/** A reading log: its title (four lines at most), when it was created, and a share button. */
export function LogCard({ log }: { log: Log }) {
  const toast = useToast();

  const share = async () => {
    try {
      const outcome = await Share.shareText(logShareText(log));
      if (outcome === 'copied') toast.show(COPIED_FOR_SHARING_MESSAGE);
    } catch {
      toast.show(NOT_COPIED_MESSAGE);
    }
  };

  return (
    <PassageCardBody
      look="log"
      testID={`log-card-${log.id ?? ''}`}
      heading={log.title}
      headingSize={44}
      text={logDateText(log.dateStart)}
      scripture={false}
      actionsStyle={styles.actions}
    >
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Compartilhar ${log.title}`}
        onPress={() => fireAndForget(share(), 'compartilhar mostra a própria falha')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MaterialIcons name="share" size={28} color={colors.text} />
      </Pressable>
      <Toast message={toast.message} />
    </PassageCardBody>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    actions: { flexDirection: 'row', alignItems: 'center' },
    gap: { width: 10 },
    // The 28-pixel icon where it was with 8 pixels around it, taking a tap on 48 × 48.
    button: { padding: 10, margin: -2, borderRadius: 24 },
    pressed: { backgroundColor: colors.pressedOverlay },
  }),
);
