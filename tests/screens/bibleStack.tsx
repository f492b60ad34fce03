import { type InitialState, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { AboutBiblePage } from '../../selvarim/screens/AboutBiblePage';
import { BibleBooksPage } from '../../selvarim/screens/BibleBooksPage';
import { BibleChaptersPage } from '../../selvarim/screens/BibleChaptersPage';
import { BibleVersesPage } from '../../selvarim/screens/BibleVersesPage';
import { type AppObjects, AppObjectsProvider } from '../../selvarim/utils/AppObjects';
import type { RootStackParamList } from '../../selvarim/utils/navigation';
import { stackScreenOptions } from '../../selvarim/utils/transitions';

const Stack = createStackNavigator<RootStackParamList>();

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
  return render(
    <AppObjectsProvider objects={objects}>
      <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={stackScreenOptions}>
          <Stack.Screen name="HomePage" component={Start} />
          <Stack.Screen name="BibleBooksPage" component={BibleBooksPage} />
          <Stack.Screen name="BibleChaptersPage" component={BibleChaptersPage} />
          <Stack.Screen name="BibleVersesPage" component={BibleVersesPage} />
          <Stack.Screen name="BibleReadVersesPage" component={ReadingScreen} />
          <Stack.Screen name="AboutBiblePage" component={AboutBiblePage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppObjectsProvider>,
  );
}

/** What the stand-in reading screen was opened with, or null while it is not shown. */
export function readingScreenParams(): Record<string, unknown> | null {
  const node = screen.queryByTestId('reading-screen');
  return node ? (JSON.parse(String(node.props.children)) as Record<string, unknown>) : null;
}
