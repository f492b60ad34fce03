/*
 * Draws a card for each built-in plan, joined by id to the running records in the bloc's state,
 * and offers the actions that fit that plan's state. Starting, pausing and resuming act at once;
 * restarting, stopping and changing the day first go through a dialog, whose subject is kept in
 * `confirm` or `moving`. All these changes pass through `run`, which holds the `busy` flag and
 * reports a failure in the toast. The cards change when the bloc's stream delivers a new state,
 * not by any edit made here.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ReadingPlanBloc } from '../blocs/ReadingPlanBloc';
import { useLocalDay } from '../hooks/useLocalDay';
import { usePageTitle } from '../hooks/usePageTitle';
import { calendarDay, PLANS, type PlanDefinition, type PlanId, type PlanRecord } from '../models/ReadingPlan';
import { fireAndForget, log } from '../platform/log';
import { useAppObject } from '../utils/AppObjects';
import { colors, themedStyles } from '../utils/theme';
import { useStream } from '../utils/useStream';
import { AlertDialog } from '../widgets/AlertDialog';
import { TextButton } from '../widgets/buttons/TextButton';
import { Toast, useToast } from '../widgets/Toast';

export const PLANS_PAGE_TITLE = 'PLANOS DE LEITURA';
export const PLAN_SAVE_FAILED = 'Não foi possível salvar o plano. Tente de novo.';

/**
 * Null means that no confirmation is open. The plan travels with the kind, so one dialog serves
 * every card.
 */
type Confirm = { kind: 'restart' | 'stop'; plan: PlanDefinition } | null;

/** "Digite um dia de 1 a 90." when `text` is no day of the plan; null when it is one. */
export function dayInputProblem(text: string, plan: PlanDefinition): string | null {
  // The pattern is needed because `Number` alone is too lenient: it turns an empty text into 0 and
  // accepts "1e2". Here " 12 " gives 12, while "", "-3" and "1.5" give NaN, which the integer test
  // below refuses.
  const day = /^\s*\d{1,4}\s*$/.test(text) ? Number(text) : NaN;
  // A plan with no fixed length accepts day 1 only.
  const length = plan.length ?? 1;
  // Both ends are included: for a plan of 90 days, "1" and "90" pass, while "0" and "91" get the
  // message.
  if (!Number.isInteger(day) || day < 1 || day > length) return `Digite um dia de 1 a ${length}.`;
  return null;
}

/** The built-in reading plans: start one, or pause, resume, restart, move or stop a running one. */
export function PlansPage() {
  usePageTitle(PLANS_PAGE_TITLE);
  const bloc = useAppObject(ReadingPlanBloc);
  // The bloc's current state is the starting value, so the first draw already shows the plans it
  // holds.
  const state = useStream(bloc.state$, bloc.current);
  // The same `today` is used to work out the day on the cards and is passed to start, pause,
  // resume and move, so the day shown and the day stored rest on one date.
  const today = useLocalDay();
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  const [confirm, setConfirm] = useState<Confirm>(null);
  // Null while the dialog is closed. `text` is kept as typed and is turned into a number only on
  // submit; `problem` is the message under the field, cleared by the next keystroke.
  const [moving, setMoving] = useState<{ plan: PlanDefinition; text: string; problem: string | null } | null>(null);

  // Runs at each focus, not just on mount, so coming back from a screen opened above this one
  // reads the plans again. The inner `useCallback` is required: an effect function that changed at
  // each draw would run again each time.
  useFocusEffect(
    useCallback(() => {
      fireAndForget(bloc.load(), 'os planos ficam como estavam; a próxima abertura lê de novo');
    }, [bloc]),
  );

  // Taken out of the toast object so that `run` depends on this function and not on the whole
  // object.
  const showFailure = toast.show;
  /** Runs one change at a time; a failure says so and leaves the plans as the database has them. */
  const run = useCallback(
    (change: () => Promise<void>) => {
      // A change asked for while another is being saved is dropped, not queued. The main buttons
      // are disabled meanwhile, but the text actions and their dialogs are not, so their changes
      // can reach this check.
      if (busy) return;
      setBusy(true);
      // The order of the chain matters: `catch` turns a rejected change into a finished one after
      // showing the message, and `finally` then frees the page on either outcome. Without that
      // release, each later change would be dropped.
      fireAndForget(
        change()
          .catch((error: unknown) => {
            log.warn('Falha ao salvar o plano de leitura:', error);
            showFailure(PLAN_SAVE_FAILED);
          })
          .finally(() => setBusy(false)),
        'a falha já foi mostrada na tela',
      );
    },
    [busy, showFailure],
  );

  // Undefined means that the plan is not running, which is what makes its card offer "INICIAR
  // PLANO". A paused plan still has a record.
  const record = (id: PlanId): PlanRecord | undefined => state.plans.find((p) => p.planId === id);

  // Serves both the "MUDAR" button and the keyboard's submit key, so the two share one validation.
  // A bad day keeps the dialog open with the text as typed; a good one closes it before the save
  // begins, and a failed save is then reported by the page's toast.
  const submitMove = () => {
    if (!moving) return;
    const problem = dayInputProblem(moving.text, moving.plan);
    if (problem) {
      setMoving({ ...moving, problem });
      return;
    }
    const plan = moving.plan;
    setMoving(null);
    // `Number` ignores spaces around the digits, so a text such as " 12 ", which the check
    // accepts, is sent as 12.
    run(() => bloc.moveDay(plan.id, Number(moving.text), today));
  };

  return (
    <View style={styles.page} testID="plans-page">
      <View>
        <Toast message={toast.message} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {PLANS.map((plan) => {
          const running = record(plan.id);
          // The status line needs both a record and a day. A paused plan shows its day without the
          // total; a running one shows "Dia 5 de 90", or just "Em andamento" when the plan has no
          // length.
          const day = running ? calendarDay(running, plan, today) : null;
          return (
            <View key={plan.id} style={styles.card} testID={`plan-${plan.id}`}>
              <Text accessibilityRole="header" aria-level={2} style={styles.title}>
                {plan.title}
              </Text>
              <Text style={styles.length}>{plan.lengthLabel}</Text>
              <Text style={styles.description}>{plan.description}</Text>
              {running && day !== null ? (
                <Text style={styles.status}>
                  {running.pausedDay !== null
                    ? `Pausado no dia ${day}`
                    : plan.length === null
                      ? 'Em andamento'
                      : `Em andamento · Dia ${day} de ${plan.length}`}
                </Text>
              ) : null}
              {!running ? (
                <TextButton
                  preset="accent"
                  label="INICIAR PLANO"
                  disabled={busy}
                  onPress={() => run(() => bloc.start(plan.id, today))}
                  style={styles.main}
                />
              ) : (
                <View style={styles.actions}>
                  {running.pausedDay === null ? (
                    <TextButton
                      preset="accent"
                      label="PAUSAR PLANO"
                      disabled={busy}
                      onPress={() => run(() => bloc.pause(plan.id, today))}
                      style={styles.main}
                    />
                  ) : (
                    <TextButton
                      preset="accent"
                      label="RETOMAR PLANO"
                      disabled={busy}
                      onPress={() => run(() => bloc.resume(plan.id, today))}
                      style={styles.main}
                    />
                  )}
                  <View style={styles.row}>
                    {plan.calendar ? null : (
                      <TextAction
                        label="Mudar o dia"
                        onPress={() => setMoving({ plan, text: String(day ?? 1), problem: null })}
                      />
                    )}
                    <TextAction label="RECOMEÇAR" onPress={() => setConfirm({ kind: 'restart', plan })} />
                    <TextAction label="PARAR PLANO" onPress={() => setConfirm({ kind: 'stop', plan })} />
                  </View>
                </View>
              )}
            </View>
          );
        })}
      </ScrollView>
      <AlertDialog
        visible={confirm !== null}
        title={confirm?.kind === 'restart' ? 'Recomeçar o plano?' : 'Parar o plano?'}
        description={
          confirm?.kind === 'restart'
            ? 'O plano volta ao dia 1 hoje e as marcas de leitura dele são apagadas.'
            : 'O plano sai da tela inicial e as marcas de leitura dele são apagadas.'
        }
        onClose={() => setConfirm(null)}
        buttons={[
          { text: 'CANCELAR', color: colors.labelBlue, onPress: () => setConfirm(null) },
          {
            text: confirm?.kind === 'restart' ? 'RECOMEÇAR' : 'PARAR',
            color: colors.labelRed,
            // Closes the dialog first, then runs the change. A restart is the same call as a first
            // start, `bloc.start` with today's date; stopping needs no date.
            onPress: () => {
              const chosen = confirm;
              setConfirm(null);
              if (!chosen) return;
              run(() => (chosen.kind === 'restart' ? bloc.start(chosen.plan.id, today) : bloc.stop(chosen.plan.id)));
            },
          },
        ]}
      />
      <AlertDialog
        visible={moving !== null}
        title="Mudar o dia"
        description={moving ? `Qual dia de ${moving.plan.title} é hoje?` : undefined}
        onClose={() => setMoving(null)}
        buttons={[
          { text: 'CANCELAR', color: colors.labelBlue, onPress: () => setMoving(null) },
          { text: 'MUDAR', onPress: submitMove },
        ]}
      >
        <TextInput
          testID="plan-day-input"
          accessibilityLabel="Dia do plano"
          value={moving?.text ?? ''}
          onChangeText={(text) => moving && setMoving({ ...moving, text, problem: null })}
          onSubmitEditing={submitMove}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={4}
          style={styles.input}
        />
        {moving?.problem ? (
          <Text accessibilityRole="alert" style={styles.problem}>
            {moving.problem}
          </Text>
        ) : null}
      </AlertDialog>
    </View>
  );
}

/**
 * Has no disabled state: a tap on one of these only opens a dialog, and the change that may follow
 * still has to pass the `busy` check in `run`.
 */
function TextAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TextButton
      preset="plain"
      label={label}
      onPress={onPress}
      boxStyle={styles.textAction}
      pressedStyle={styles.pressed}
      labelStyle={styles.textActionLabel}
    />
  );
}

/**
 * Built inside a function, so `colors` is read when `themedStyles` calls it and not while the
 * object is being declared.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    content: { padding: 10, paddingBottom: 24 },
    card: { backgroundColor: colors.card, borderRadius: 4, padding: 14, marginBottom: 10 },
    title: { color: colors.text, fontSize: 19, fontWeight: 'bold' },
    length: { color: colors.textSecondary, fontSize: 15, marginTop: 2 },
    description: { color: colors.text, fontSize: 16, marginTop: 6 },
    status: { color: colors.text, fontSize: 16, fontWeight: 'bold', marginTop: 8 },
    main: { marginTop: 12 },
    actions: {},
    row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, gap: 4 },
    textAction: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8, borderRadius: 4 },
    textActionLabel: { color: colors.text, fontSize: 15, fontWeight: 'bold', textDecorationLine: 'underline' },
    pressed: { backgroundColor: colors.pressedOverlay },
    input: {
      alignSelf: 'stretch',
      marginTop: 16,
      minHeight: 48,
      fontSize: 20,
      color: colors.text,
      borderBottomWidth: 2,
      borderBottomColor: colors.accent,
      textAlign: 'center',
    },
    problem: { color: colors.alert, fontSize: 16, marginTop: 8, textAlign: 'center' },
  }),
);
