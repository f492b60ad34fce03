/*
 * Turns the state of the daily promise into a home section: nothing while there is no passage to
 * show, a title with a message on failure, or a title with the passage card when ready. The outer
 * component picks the branch and owns navigation; the inner one only lays out a ready passage and
 * calls back when its heading is tapped. That tap starts loading the theme's passages and opens
 * their page without waiting for them.
 */
import { StyleSheet, Text, View } from 'react-native';
import { PassageCardBody } from './PassageCardBody';
import { SectionTitle } from './SectionTitle';
import type { DailyPromiseState } from '../../blocs/DailyPromiseBloc';
import { PromiseVerseBloc } from '../../blocs/PromiseVerseBloc';
import { UiBloc } from '../../blocs/UiBloc';
import { fireAndForget } from '../../platform/log';
import { useAppObject } from '../../utils/AppObjects';
import { useAppNavigation } from '../../utils/navigation';
import { colors, themedStyles } from '../../utils/theme';
import { FavoriteMarker } from '../buttons/FavoriteMarker';
import { PassageActions } from '../buttons/PassageActions';

export const DAILY_PROMISE_TITLE = 'PROMESSA DO DIA';
export const DAILY_PROMISE_FAILED = 'Não foi possível carregar a promessa do dia.';

/** The promise of the day on the home screen: its theme, reference (a link to the theme) and text with the passage actions. */
export function DailyPromiseCard({ state }: { state: DailyPromiseState }) {
  const ui = useAppObject(UiBloc);
  const promiseVerseBloc = useAppObject(PromiseVerseBloc);
  const navigation = useAppNavigation();

  // Returns null for the whole section, so no title stands over an empty space. It comes after the
  // hooks because React needs the same hooks to run in the same order on every render.
  if (state.kind === 'loading' || state.kind === 'empty') return null;

  return (
    <View testID="daily-promise" style={styles.section}>
      <SectionTitle>{DAILY_PROMISE_TITLE}</SectionTitle>
      {state.kind === 'failed' ? (
        <Text style={styles.failed}>{DAILY_PROMISE_FAILED}</Text>
      ) : (
        <DailyPassage
          state={state}
          headingSize={ui.fontSizeCardTitle}
          onOpenTheme={(promise) => {
            // As a tap on the theme in the catalogue: the passages load behind the opened page.
            fireAndForget(
              promiseVerseBloc.getPromiseVersesByPromiseId(promise.id),
              'a página mostra a lista que já tinha até esta chegar',
            );
            // The page gets the promise itself in its params, while the passages reach it
            // separately through the load started above.
            navigation.push('PromiseVersesPage', { promise });
          }}
        />
      )}
    </View>
  );
}

function DailyPassage({
  state,
  headingSize,
  onOpenTheme,
}: {
  /**
   * Narrowed to the ready state, the one that carries `passage`; the caller's check of `kind`
   * makes the types agree.
   */
  state: Extract<DailyPromiseState, { kind: 'ready' }>;
  headingSize: number;
  onOpenTheme: (promise: NonNullable<typeof state.passage.promise>) => void;
}) {
  const { passage } = state;
  const bookTitle = passage.book?.title ?? '';
  const theme = passage.promise?.title ?? '';
  // Held in a const so that the check in `onHeadingPress` still counts inside the arrow function:
  // TypeScript drops the narrowing of a property such as `passage.promise` there. Without a
  // promise the heading is plain text, not a link.
  const promise = passage.promise;
  return (
    <PassageCardBody
      look="passage"
      testID={`daily-promise-${passage.id}`}
      overline={theme}
      heading={`${bookTitle} ${passage.verses}`}
      headingSize={headingSize}
      onHeadingPress={promise ? () => onOpenTheme(promise) : undefined}
      headingHint={theme ? `Abre as promessas de ${theme}` : undefined}
      text={passage.textPtNar}
    >
      <PassageActions
        kind="promise"
        passage={{ text: passage.textPtNar, bookTitle, verses: passage.verses, theme }}
        leading={<FavoriteMarker promiseVerse={passage} />}
      />
    </PassageCardBody>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    section: { marginHorizontal: 6, marginTop: 4 },
    failed: { color: colors.text, fontSize: 15, marginHorizontal: 4, marginVertical: 8 },
  }),
);
