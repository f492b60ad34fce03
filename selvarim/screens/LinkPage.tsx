import { CommonActions, type NavigationAction, StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { BookBloc } from '../blocs/BookBloc';
import { FavoriteBloc } from '../blocs/FavoriteBloc';
import { LINK_FAILED_MESSAGE, type LinkResolution, LinkResolver, type StackRoute } from '../blocs/LinkResolver';
import { LogBloc } from '../blocs/LogBloc';
import { LogRegisterBloc } from '../blocs/LogRegisterBloc';
import { PromiseBloc } from '../blocs/PromiseBloc';
import { PromiseVerseBloc } from '../blocs/PromiseVerseBloc';
import { VerseBloc } from '../blocs/VerseBloc';
import { useAppObject } from '../utils/AppObjects';
import { parseLinkPath } from '../utils/linking';
import { navigationRef, type RootStackParamList } from '../utils/navigation';
import { SharedPrefs } from '../utils/SharedPrefs';
import { colors } from '../utils/theme';
import { showLinkNotice } from '../widgets/LinkNotice';

let quietSteps = false;

/** True while the screens below an opened address are being put in place; they come in without a transition. */
export function isOpeningLinkStack(): boolean {
  return quietSteps;
}

/** How long one step may take to reach the navigation state before the next one goes anyway. */
const STEP_TIMEOUT_MS = 1000;

/** Dispatches on the root and waits until the new state has been handed to its listeners. */
function dispatchStep(action: NavigationAction): Promise<void> {
  return new Promise((resolve) => {
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      unsubscribe();
      clearTimeout(timer);
      // The browser-history sync runs in a microtask of the same change: let it go first.
      setTimeout(resolve, 0);
    };
    const unsubscribe = navigationRef.addListener('state', finish);
    const timer = setTimeout(finish, STEP_TIMEOUT_MS);
    navigationRef.dispatch(action);
  });
}

/**
 * Replaces every screen with `routes`. On the web the stack is built one screen after the
 * other, so each screen gets its own browser-history entry and the browser's back and forward
 * walk the stack as they do after taps; only the last screen comes in with a transition.
 */
export async function openStack(routes: readonly StackRoute[]): Promise<void> {
  if (!navigationRef.isReady() || routes.length === 0) return;
  if (Platform.OS !== 'web') {
    navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes: [...routes] }));
    return;
  }
  const [first, ...rest] = routes;
  quietSteps = rest.length > 0;
  try {
    await dispatchStep(CommonActions.reset({ index: 0, routes: [first] }));
    for (const [i, route] of rest.entries()) {
      quietSteps = i < rest.length - 1;
      await dispatchStep(StackActions.push(route.name, route.params));
    }
  } finally {
    quietSteps = false;
  }
}

type Props = StackScreenProps<RootStackParamList, 'LinkPage'>;

/**
 * Opens an address: shows a progress indicator while the address is resolved, then replaces
 * itself with the screens it names. Before the first run is done it hands the address to the
 * intro, which comes back here when the content is in place.
 */
export function LinkPage({ route }: Props) {
  const { path, introSeen } = route.params;
  const bookBloc = useAppObject(BookBloc);
  const verseBloc = useAppObject(VerseBloc);
  const promiseBloc = useAppObject(PromiseBloc);
  const promiseVerseBloc = useAppObject(PromiseVerseBloc);
  const favoriteBloc = useAppObject(FavoriteBloc);
  const logBloc = useAppObject(LogBloc);
  const logRegisterBloc = useAppObject(LogRegisterBloc);
  const resolver = useMemo(
    () =>
      new LinkResolver({ bookBloc, verseBloc, promiseBloc, promiseVerseBloc, favoriteBloc, logBloc, logRegisterBloc }),
    [bookBloc, verseBloc, promiseBloc, promiseVerseBloc, favoriteBloc, logBloc, logRegisterBloc],
  );

  useEffect(() => {
    let left = false;
    const run = async () => {
      const seen = introSeen === true || (await SharedPrefs.readViewIntro().catch(() => false));
      if (left) return;
      if (!seen) {
        navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Intro', params: { next: path } }] }));
        return;
      }
      let resolution: LinkResolution;
      try {
        resolution = await resolver.resolve(parseLinkPath(path));
      } catch (error) {
        console.warn('Endereço não pôde ser aberto', path, error);
        resolution = { routes: [{ name: 'HomePage' }], notice: LINK_FAILED_MESSAGE };
      }
      if (left) return;
      await openStack(resolution.routes);
      if (resolution.notice) showLinkNotice(resolution.notice);
    };
    void run();
    return () => {
      left = true;
    };
  }, [path, introSeen, resolver]);

  return (
    <View testID="link-page" style={styles.root}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Abrindo o endereço" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
