import { useLayoutEffect } from 'react';
import { UiBloc } from '../blocs/UiBloc';
import { useAppObject } from '../utils/AppObjects';
import { useAppNavigation } from '../utils/navigation';
import { useScreenScale } from '../utils/ScreenScale';
import { AppBarIconButton } from './buttons/AppBarIconButton';

/**
 * The title bar of an information page: `title` at the app's title size and, on the right, a
 * button labelled `linkLabel` that opens the page's outside link.
 */
export function useLinkHeader(title: string, linkLabel: string, openLink: () => void): void {
  const ui = useAppObject(UiBloc);
  const navigation = useAppNavigation();
  const scale = useScreenScale();

  const titleSize = scale.size(ui.fontSizeTitle);
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerTitleStyle: { fontSize: titleSize },
      headerRight: () => <AppBarIconButton icon="desktop-windows" label={linkLabel} onPress={openLink} />,
    });
  }, [navigation, titleSize, title, linkLabel, openLink]);
}
