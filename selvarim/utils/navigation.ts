import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { Book } from '../models/Book';
import type { Log } from '../models/Log';
import type { NumberEntry } from '../models/NumberEntry';
import type { Promise as PromiseTheme } from '../models/Promise';
import type { PromiseVerse } from '../models/PromiseVerse';

/** Every screen of the stack, named after its component, with the values it is opened with. */
export type RootStackParamList = {
  /** `next`: an address that arrived before the first run was done; it opens once the intro is done. */
  Intro: { next?: string } | undefined;
  /** Opens an address (`path` and query); `introSeen` when the caller knows the first run is done. */
  LinkPage: { path: string; introSeen?: boolean };
  HomePage: undefined;
  PromisesPage: undefined;
  PromiseVersesPage: { promise: PromiseTheme };
  SaveVideoFavoritePage: { promiseVerse: PromiseVerse };
  FavoritesPage: undefined;
  BibleBooksPage: undefined;
  BibleChaptersPage: { book: Book; chapters: NumberEntry[] };
  BibleVersesPage: { verses: NumberEntry[]; chapter: number; book: Book };
  BibleReadVersesPage: { book: Book; chapter: number; verse: number; selectedIndexes: number[] };
  AboutBiblePage: undefined;
  LogsPage: undefined;
  LogRegistersPage: { log: Log };
  AboutPage: undefined;
  BibleSearchPage: undefined;
  BackupPage: undefined;
};

export type AppNavigation = StackNavigationProp<RootStackParamList>;

/** The root navigation container, for work that outlives the screen that starts it (opening an address). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
