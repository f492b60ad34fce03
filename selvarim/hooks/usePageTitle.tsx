import type { StackNavigationOptions } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { UiBloc } from '../blocs/UiBloc';
import { useAppObject } from '../utils/AppObjects';
import { useAppNavigation } from '../utils/navigation';
import { useScreenScale } from '../utils/ScreenScale';

/**
 * The screen's title bar: `title` at the app's title size and, when given, `headerRight` on the
 * right. Keep `headerRight` stable (`useCallback`): a new function sets the options again.
 */
export function usePageTitle(title: string, headerRight?: StackNavigationOptions['headerRight']): void {
  const ui = useAppObject(UiBloc);
  const navigation = useAppNavigation();
  const scale = useScreenScale();

  const titleSize = scale.size(ui.fontSizeTitle);
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerTitleStyle: { fontSize: titleSize },
      // Left out when absent, so the navigator's own choice stands.
      ...(headerRight ? { headerRight } : {}),
    });
  }, [navigation, title, titleSize, headerRight]);
}
