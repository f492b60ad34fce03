/*
 * Turns an address into a stack of screens while showing a spinner. An effect first makes sure the
 * intro has been seen, then has a LinkBloc, built from the app's shared blocs, resolve the parsed
 * path into routes and perhaps a notice. Those routes then replace the current screens, and the
 * notice follows. A flag set on cleanup stops an outdated run from navigating.
 */
import { CommonActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { BookBloc } from '../blocs/BookBloc';
import { FavoriteBloc } from '../blocs/FavoriteBloc';
import { LINK_FAILED_MESSAGE, LinkBloc, type LinkResolution } from '../blocs/LinkBloc';
import { LogBloc } from '../blocs/LogBloc';
import { LogRegisterBloc } from '../blocs/LogRegisterBloc';
import { PromiseBloc } from '../blocs/PromiseBloc';
import { PromiseVerseBloc } from '../blocs/PromiseVerseBloc';
import { VerseBloc } from '../blocs/VerseBloc';
import { fireAndForget, log, withFallback } from '../platform/log';
import { parseLinkPath } from '../utils/appAddresses';
import { useAppObject } from '../utils/AppObjects';
import { navigationRef, openStack, type RootStackParamList } from '../utils/navigation';
import { SharedPrefs } from '../utils/SharedPrefs';
import { colors, themedStyles } from '../utils/theme';
import { showLinkNotice } from '../widgets/LinkNotice';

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
  // The effect below depends on this object, so it has to stay the same between draws; a new one
  // each time would resolve the address again on every redraw.
  const linkBloc = useMemo(
    () => new LinkBloc({ bookBloc, verseBloc, promiseBloc, promiseVerseBloc, favoriteBloc, logBloc, logRegisterBloc }),
    [bookBloc, verseBloc, promiseBloc, promiseVerseBloc, favoriteBloc, logBloc, logRegisterBloc],
  );

  useEffect(() => {
    // Belongs to one run of the effect and is set when the page goes away or its parameters
    // change. It is checked after each wait that comes before a navigation. It is not checked
    // after `openStack`, which itself removes this page; checking there could swallow the notice.
    let left = false;
    const run = async () => {
      // An `introSeen` of true skips reading the preference. A preference that cannot be read
      // counts as not seen, so the intro is shown.
      const seen =
        introSeen === true ||
        (await withFallback(SharedPrefs.readViewIntro(), false, 'sem a preferência legível, a introdução é mostrada'));
      if (left) return;
      if (!seen) {
        // Resets the whole stack, so going back from the intro does not land on this page. The
        // address goes along as `next`.
        navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Intro', params: { next: path } }] }));
        return;
      }
      let resolution: LinkResolution;
      // Covers both parsing and resolving: a failure in either is logged and opens the home screen
      // with a notice, so the spinner is not left running.
      try {
        resolution = await linkBloc.resolve(parseLinkPath(path));
      } catch (error) {
        log.warn('Endereço não pôde ser aberto', path, error);
        resolution = { routes: [{ name: 'HomePage' }], notice: LINK_FAILED_MESSAGE };
      }
      if (left) return;
      // Awaited so that the notice is asked for only after the new screens are in place.
      await openStack(resolution.routes);
      if (resolution.notice) showLinkNotice(resolution.notice);
    };
    fireAndForget(run(), 'um endereço que não abre já mostra o seu aviso; só a troca de telas pode falhar aqui');
    return () => {
      left = true;
    };
  }, [path, introSeen, linkBloc]);

  return (
    <View testID="link-page" style={styles.root}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Abrindo o endereço" />
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  }),
);
