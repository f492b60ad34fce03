/*
 * Shows the day's chapters for every plan that is not paused, one card per plan. Progress arrives
 * ready in `statuses`, and ticks arrive as one list shared by the cards; taps go back through
 * `onOpen` and `onTick`, so a check box changes only when the parent passes new ticks. The only
 * state kept here is whether a card has been moved on to the next day.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SectionTitle } from './SectionTitle';
import {
  bookTitle,
  isChapterTicked,
  type PlanChapter,
  planDayChapters,
  type PlanStatus,
  type PlanTick,
  validTicks,
} from '../../models/ReadingPlan';
import { colors, themedStyles } from '../../utils/theme';

export const TODAY_READING_TITLE = 'LEITURA DE HOJE';

/** "Você está 1 dia atrasado", "Você está 2 dias atrasado". */
export function behindText(days: number): string {
  return `Você está ${days} ${days === 1 ? 'dia atrasado' : 'dias atrasado'}`;
}

/** "Dia 3 de 90 · 3 %". */
export function progressText(status: PlanStatus, day: number): string {
  // A plan without a fixed length ignores `day` and shows the status's own `shownDay`. With a
  // fixed length of 90, reading ahead on day 4 gives "Dia 4 de 90".
  const shown = status.plan.length === null ? status.shownDay : day;
  return `Dia ${shown} de ${status.shownLength} · ${status.percent} %`;
}

/**
 * "Sequência: 1 dia", "Sequência: 5 dias". The card leaves the line out when the streak is 0.
 */
export function streakText(days: number): string {
  return `Sequência: ${days} ${days === 1 ? 'dia' : 'dias'}`;
}

export interface TodayReadingCardProps {
  statuses: PlanStatus[];
  ticks: PlanTick[];
  onOpen: (chapter: PlanChapter) => void;
  /**
   * `read` is the state wanted after the tap, the opposite of the one drawn. `day` is the plan day
   * on show, which can differ from the calendar day.
   */
  onTick: (status: PlanStatus, day: number, chapter: PlanChapter, read: boolean) => void;
}

/** On home, while a plan runs: the chapters of each running plan's day, each with its tick. */
export function TodayReadingCard({ statuses, ticks, onOpen, onTick }: TodayReadingCardProps) {
  // Compared with null, not tested for truth, so that a `pausedDay` of 0 would still count as
  // paused.
  const running = statuses.filter((s) => s.record.pausedDay === null);
  if (running.length === 0) return null;
  return (
    <View testID="today-reading" style={styles.section}>
      <SectionTitle>{TODAY_READING_TITLE}</SectionTitle>
      {running.map((status) => (
        <PlanDay key={status.plan.id} status={status} ticks={ticks} onOpen={onOpen} onTick={onTick} />
      ))}
    </View>
  );
}

/**
 * The card of one plan. It is keyed by plan id, so reading ahead in one plan leaves the others
 * where they are.
 */
function PlanDay({ status, ticks, onOpen, onTick }: { status: PlanStatus } & Omit<TodayReadingCardProps, 'statuses'>) {
  // "LER O PRÓXIMO DIA" shows the next day in place of the finished one, until the day changes.
  const [ahead, setAhead] = useState<{ from: number; day: number } | null>(null);
  const read = validTicks(status.record, ticks);
  const dayDone = status.behindDay === null;
  // The choice to read ahead holds only for the calendar day it was made on. Tapped on day 5 with
  // day 6 next, `ahead` is { from: 5, day: 6 } and day 6 is drawn; once `calendarDay` is 6, `from`
  // no longer matches and the choice lapses without any reset.
  const aheadDay = ahead && ahead.from === status.calendarDay && status.nextDay !== null ? ahead.day : null;
  // The order matters: the day read ahead, then the day still owed, then the calendar day. With
  // `behindDay` 3 and `calendarDay` 5 the card shows day 3; with `behindDay` null it shows day 5.
  const day = aheadDay ?? status.behindDay ?? status.calendarDay;
  const chapters = planDayChapters(status.plan.id, day, status.record.startDay);
  // Exactly one of three things is drawn below the header lines: "Plano concluído", "Dia
  // concluído" or the rows. A change to this condition must be matched in the two blocks that draw
  // those messages, or they will overlap or leave a gap.
  const showRows = !status.finished && (!dayDone || aheadDay !== null);
  return (
    <View style={styles.card} testID={`plan-day-${status.plan.id}`}>
      <Text style={styles.planTitle}>{status.plan.title}</Text>
      <Text style={styles.progress}>{progressText(status, day)}</Text>
      {status.streak > 0 ? <Text style={styles.detail}>{streakText(status.streak)}</Text> : null}
      {status.daysBehind > 0 && aheadDay === null ? (
        <Text style={styles.behind}>{behindText(status.daysBehind)}</Text>
      ) : null}
      {status.finished ? <Text style={styles.done}>Plano concluído</Text> : null}
      {!status.finished && dayDone && aheadDay === null ? (
        <View>
          <Text style={styles.done} accessibilityRole="text">
            Dia concluído
          </Text>
          {status.nextDay !== null ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => setAhead({ from: status.calendarDay, day: status.nextDay ?? day })}
              style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
            >
              <Text style={styles.textButtonLabel}>LER O PRÓXIMO DIA</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {showRows
        ? chapters.map((chapter) => {
            const label = `${bookTitle(chapter.bookId)} ${chapter.chapter}`;
            // Looked up for the day on show, the same `day` that `onTick` receives, so a tap
            // changes the tick that is drawn.
            const checked = isChapterTicked(day, chapter, read);
            // Two separate targets share the row: the box ticks without opening the chapter, and
            // the rest opens it without ticking. The key needs a chapter to occur at most once in
            // a day.
            return (
              <View key={`${chapter.bookId}:${chapter.chapter}`} style={styles.row}>
                <Pressable
                  accessibilityRole="checkbox"
                  accessibilityLabel={`Lido: ${label}`}
                  aria-checked={checked}
                  onPress={() => onTick(status, day, chapter, !checked)}
                  style={({ pressed }) => [styles.check, pressed && styles.pressed]}
                >
                  <MaterialIcons
                    name={checked ? 'check-box' : 'check-box-outline-blank'}
                    size={26}
                    color={checked ? colors.accent : colors.text}
                  />
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Ler ${label}`}
                  onPress={() => onOpen(chapter)}
                  style={({ pressed }) => [styles.open, pressed && styles.pressed]}
                >
                  <Text style={[styles.chapter, checked && styles.chapterRead]}>{label}</Text>
                  <MaterialIcons name="chevron-right" size={26} color={colors.text} />
                </Pressable>
              </View>
            );
          })
        : null}
    </View>
  );
}

/**
 * The box is 48 by 48 with a radius of 24, so its pressed overlay is a circle.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    section: { marginHorizontal: 6, marginTop: 12 },
    card: {
      marginHorizontal: 4,
      marginVertical: 4,
      paddingHorizontal: 12,
      paddingVertical: 10,
      borderRadius: 4,
      backgroundColor: colors.card,
    },
    planTitle: { color: colors.text, fontSize: 17, fontWeight: 'bold' },
    progress: { color: colors.text, fontSize: 15, marginTop: 2 },
    detail: { color: colors.textSecondary, fontSize: 14, marginTop: 2 },
    behind: { color: colors.alert, fontSize: 15, marginTop: 4 },
    done: { color: colors.text, fontSize: 16, fontWeight: 'bold', marginTop: 8 },
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
    check: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
    open: { flex: 1, minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
    chapter: { flex: 1, color: colors.text, fontSize: 18 },
    chapterRead: { textDecorationLine: 'line-through' },
    pressed: { backgroundColor: colors.pressedOverlay },
    textButton: { minHeight: 48, justifyContent: 'center', alignSelf: 'flex-start', paddingHorizontal: 8 },
    textButtonLabel: { color: colors.text, fontSize: 15, fontWeight: 'bold', textDecorationLine: 'underline' },
  }),
);
