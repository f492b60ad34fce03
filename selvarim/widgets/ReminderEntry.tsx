/*
 * Shows the switch and the time controls of a daily reminder and hands each change to the
 * ReminderBloc it is given. Two reads on mount fill the settings, and nothing is drawn until one
 * of them delivers. Each tap then goes through one runner, which counts it as pending, awaits the
 * bloc call and reads back what is stored, so the screen settles on the stored state and not on
 * the tapped one. A failure or a refused permission becomes a message under the controls.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import type { ReminderBloc, ReminderSettings } from '../blocs/ReminderBloc';
import { fireAndForget, log, withFallback } from '../platform/log';
import { reminderTimeText } from '../utils/reminderSchedule';
import { colors, themedStyles } from '../utils/theme';
import { TextButton } from './buttons/TextButton';

export const REMINDER_LABEL = 'LEMBRETE DIÁRIO';
export const REMINDER_DENIED_MESSAGE =
  'Sem permissão para mostrar notificações, o lembrete não pode ser ligado. Permita as notificações do Selvarim nos ajustes do aparelho e tente de novo.';
export const REMINDER_FAILED_MESSAGE = 'Não foi possível mudar o lembrete. Tente de novo.';

/**
 * The drawn text is terse ("−1 h"), so the full wording goes separately to screen readers.
 */
function TimeStep({ label, text, onPress }: { label: string; text: string; onPress: () => void }) {
  return (
    <TextButton
      preset="plain"
      label={text}
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      boxStyle={styles.step}
      pressedStyle={styles.pressed}
      labelStyle={styles.stepText}
    />
  );
}

/**
 * The daily reminder on the about screen: a switch and the time of day. Only where the platform
 * has local notifications; elsewhere nothing is shown.
 */
export function ReminderEntry({ bloc }: { bloc: ReminderBloc }) {
  const [settings, setSettings] = useState<ReminderSettings | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Bloc promises can settle after the entry is gone, so state set after an await checks this
  // first.
  const mounted = useRef(true);

  useEffect(() => {
    // The clean-up leaves the ref false and the ref outlives a re-run of the effect, so without
    // this line a changed bloc would have its results dropped.
    mounted.current = true;
    if (bloc.supported) {
      const show = (s: ReminderSettings) => mounted.current && setSettings(s);
      // Shown at once as stored; then as it stands once the changes before (the start-up's
      // scheduling) have ended and the permission has been looked at again.
      fireAndForget(bloc.settings().then(show), 'sem o lembrete lido, a entrada dele não aparece');
      fireAndForget(bloc.checked().then(show), 'sem o lembrete lido, a entrada dele fica como estava');
    }
    return () => {
      mounted.current = false;
    };
  }, [bloc]);

  // Changes queue in the bloc in the order of the taps; the screen shows what the bloc stored.
  const pending = useRef(0);
  const run = useCallback(
    async (work: () => Promise<void>) => {
      // The time buttons stay active while busy, so runs can overlap. Two quick taps on "+5 min"
      // count to 2; the first to end leaves 1 and the switch stays disabled, the second leaves 0
      // and frees it.
      pending.current += 1;
      setBusy(true);
      setMessage(null);
      try {
        await work();
      } catch (error) {
        log.warn('Falha ao mudar o lembrete:', error);
        if (mounted.current) setMessage(REMINDER_FAILED_MESSAGE);
      } finally {
        // Read back after a failure too, so the controls return to what is stored. If this read
        // fails as well, null keeps the settings already shown.
        const stored = await withFallback(bloc.stored(), null, 'a entrada mostra o que já mostrava');
        pending.current -= 1;
        if (mounted.current) {
          if (stored) setSettings(stored);
          setBusy(pending.current > 0);
        }
      }
    },
    [bloc],
  );

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!bloc.supported || !settings) return null;

  // The switch takes its value from the settings, so its new position holds only once run has read
  // them back.
  const toggle = (on: boolean) =>
    fireAndForget(
      run(async () => {
        if (!on) {
          await bloc.disable();
          return;
        }
        // A refusal is a returned result, not an exception, so the catch in run does not see it.
        if ((await bloc.enable()) === 'denied' && mounted.current) setMessage(REMINDER_DENIED_MESSAGE);
      }),
      'a entrada mostra a própria falha',
    );
  const shift = (minutes: number) =>
    fireAndForget(
      run(async () => {
        // Minutes are signed: -60 is an hour earlier, 5 is five minutes later.
        const stored = await bloc.shiftTime(minutes);
        if (mounted.current) setSettings(stored);
      }),
      'a entrada mostra a própria falha',
    );
  const time = reminderTimeText(settings);

  return (
    <View style={styles.entry} testID="reminder-entry">
      <View style={styles.row}>
        <Text style={styles.label}>{REMINDER_LABEL}</Text>
        <Switch
          accessibilityLabel="Lembrete diário"
          value={settings.enabled}
          disabled={busy}
          onValueChange={toggle}
          trackColor={{ true: colors.accent }}
        />
      </View>
      <Text style={styles.hint}>
        {settings.enabled
          ? `Todos os dias às ${time}, com a promessa do dia.`
          : 'Uma notificação por dia com a promessa do dia.'}
      </Text>
      <View style={styles.row}>
        <TimeStep label="Uma hora mais cedo" text="−1 h" onPress={() => shift(-60)} />
        <TimeStep label="Cinco minutos mais cedo" text="−5 min" onPress={() => shift(-5)} />
        <Text style={styles.time} accessibilityLabel={`Horário do lembrete: ${time}`}>
          {time}
        </Text>
        <TimeStep label="Cinco minutos mais tarde" text="+5 min" onPress={() => shift(5)} />
        <TimeStep label="Uma hora mais tarde" text="+1 h" onPress={() => shift(60)} />
      </View>
      {message ? (
        <Text role="alert" style={styles.message}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    entry: {
      alignSelf: 'stretch',
      marginHorizontal: 10,
      marginTop: 16,
      padding: 12,
      borderRadius: 4,
      borderWidth: 1,
      borderColor: colors.text,
    },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    label: { color: colors.text, fontSize: 16, fontWeight: '600' },
    hint: { color: colors.text, fontSize: 14, marginVertical: 8 },
    step: {
      minHeight: 44,
      minWidth: 48,
      paddingHorizontal: 6,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 4,
    },
    pressed: { backgroundColor: colors.pressedOverlay },
    stepText: { color: colors.text, fontSize: 15 },
    time: { color: colors.text, fontSize: 22, fontWeight: 'bold' },
    message: { color: colors.text, fontSize: 14, marginTop: 8 },
  }),
);
