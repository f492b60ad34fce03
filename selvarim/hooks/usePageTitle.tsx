import type { StackNavigationOptions } from '@react-navigation/stack';
import { createElement, useLayoutEffect } from 'react';
import { UiBloc } from '../blocs/UiBloc';
import { useAppObject } from '../utils/AppObjects';
import { useAppNavigation } from '../utils/navigation';
import { useScreenScale } from '../utils/ScreenScale';
import { AppHeaderTitle } from '../widgets/AppHeaderTitle';

/** The options of a screen with a title that needs its context to be understood alone. */
export type LabelledTitleOptions = StackNavigationOptions & { titleLabel?: string };

/**
 * Options that show `title` in the bar and give the heading, and the browser tab, `label` instead
 * (the book a grid of numbers belongs to).
 */
export function labelledTitle(title: string, label: string): StackNavigationOptions {
  const options: LabelledTitleOptions = {
    title,
    titleLabel: label,
    headerTitle: (props) => createElement(AppHeaderTitle, { ...props, label }),
  };
  return options;
}

/** The text of the browser tab for a screen's options: its title (or its label) and the app's name. */
export function documentTitleOf(options: Record<string, unknown> | undefined): string {
  const label = options?.titleLabel ?? options?.title;
  return typeof label === 'string' && label.trim() !== '' ? `${label} – Selvarim` : 'Selvarim';
}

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
