import { useCallback } from 'react';
import { usePageTitle } from './usePageTitle';
import { AppBarIconButton } from '../widgets/buttons/AppBarIconButton';

/**
 * The title bar of an information page: `title` at the app's title size and, on the right, a
 * button labelled `linkLabel` that opens the page's outside link.
 */
export function useLinkHeader(title: string, linkLabel: string, openLink: () => void): void {
  const headerRight = useCallback(
    () => <AppBarIconButton icon="desktop-windows" label={linkLabel} onPress={openLink} />,
    [linkLabel, openLink],
  );
  usePageTitle(title, headerRight);
}
