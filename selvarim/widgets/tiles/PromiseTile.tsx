/*
 * Shows a promise theme as a title row and, on a tap, starts loading its passages and opens their
 * page at once. The route carries only the theme; the passages are left to the bloc.
 */
import { TitleTile } from './TitleTile';
import { PromiseVerseBloc } from '../../blocs/PromiseVerseBloc';
import { UiBloc } from '../../blocs/UiBloc';
import type { Promise as PromiseTheme } from '../../models/Promise';
import { fireAndForget } from '../../platform/log';
import { useAppObject } from '../../utils/AppObjects';
import { useAppNavigation } from '../../utils/navigation';

/** One promise theme of the catalogue; a tap loads its passages and opens them. */
export function PromiseTile({ promise }: { promise: PromiseTheme }) {
  const promiseVerseBloc = useAppObject(PromiseVerseBloc);
  const ui = useAppObject(UiBloc);
  const navigation = useAppNavigation();

  const open = () => {
    // Not awaited, so a slow or failed read never holds back the navigation below.
    fireAndForget(
      promiseVerseBloc.getPromiseVersesByPromiseId(promise.id),
      'a página mostra a lista que já tinha até esta chegar; uma falha deixa essa lista',
    );
    navigation.push('PromiseVersesPage', { promise });
  };

  return <TitleTile title={promise.title} titleSize={ui.fontSizeText} onPress={open} />;
}
