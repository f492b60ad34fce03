import type { InitialState } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { AboutBiblePage } from '../../selvarim/screens/AboutBiblePage';
import { BibleBooksPage } from '../../selvarim/screens/BibleBooksPage';
import { BibleChaptersPage } from '../../selvarim/screens/BibleChaptersPage';
import { BibleVersesPage } from '../../selvarim/screens/BibleVersesPage';
import type { AppObjects } from '../../selvarim/utils/AppObjects';
import type { RootStackParamList } from '../../selvarim/utils/navigation';
import { stackScreenOptions } from '../../selvarim/utils/transitions';
import { renderOnStack } from '../support/renderOnStack';

/** Stands in for the reading screen: shows what it was opened with. */
function ReadingScreen({ route }: StackScreenProps<RootStackParamList, 'BibleReadVersesPage'>) {
  const { book, chapter, verse, selectedIndexes } = route.params;
  return <Text testID="reading-screen">{JSON.stringify({ bookId: book.id, chapter, verse, selectedIndexes })}</Text>;
}

function Start() {
  return <View testID="start" />;
}

/** The Bible screens on a real stack (without transitions), opened at `routes`. */
export function renderBibleStack(objects: AppObjects, routes: InitialState['routes']) {
  return renderOnStack({
    objects,
    routes,
    screenOptions: stackScreenOptions,
    screens: {
      HomePage: Start,
      BibleBooksPage,
      BibleChaptersPage,
      BibleVersesPage,
      BibleReadVersesPage: ReadingScreen,
      AboutBiblePage,
    },
  });
}

/** What the stand-in reading screen was opened with, or null while it is not shown. */
export function readingScreenParams(): Record<string, unknown> | null {
  const node = screen.queryByTestId('reading-screen');
  return node ? (JSON.parse(String(node.props.children)) as Record<string, unknown>) : null;
}
