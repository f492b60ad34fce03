import { PromiseVerseBloc } from '../../blocs/PromiseVerseBloc';
import { UiBloc } from '../../blocs/UiBloc';
import type { Promise as PromiseTheme } from '../../models/Promise';
import { useAppObject } from '../../utils/AppObjects';
import { useAppNavigation } from '../../utils/navigation';
import { TitleTile } from './TitleTile';

/** One promise theme of the catalogue; a tap loads its passages and opens them. */
export function PromiseTile({ promise }: { promise: PromiseTheme }) {
  const promiseVerseBloc = useAppObject(PromiseVerseBloc);
  const ui = useAppObject(UiBloc);
  const navigation = useAppNavigation();

  const open = () => {
    // Not awaited: the page shows the list it already has until this one arrives; a failed
    // load leaves that list in place.
    promiseVerseBloc.getPromiseVersesByPromiseId(promise.id).catch(() => undefined);
    navigation.push('PromiseVersesPage', { promise });
  };

  return <TitleTile title={promise.title} titleSize={ui.fontSizeText} onPress={open} />;
}
