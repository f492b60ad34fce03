import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { Book } from '../models/Book';
import type { Log } from '../models/Log';
import type { NumberEntry } from '../models/NumberEntry';
import type { Promise as PromiseTheme } from '../models/Promise';
import type { PromiseVerse } from '../models/PromiseVerse';
import { Device } from '../platform/device/Device';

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
  MarksPage: undefined;
  PlansPage: undefined;
};

/** One screen of the stack with the values it is opened with. */
export type StackRoute = {
  [K in keyof RootStackParamList]: RootStackParamList[K] extends undefined
    ? { name: K; params?: undefined }
    : { name: K; params: RootStackParamList[K] };
}[keyof RootStackParamList];

export type AppNavigation = StackNavigationProp<RootStackParamList>;

/** The root navigation container, for work that outlives the screen that starts it (opening an address). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

let quietSteps = false;

/** True while the screens below an opened address are being put in place; they come in without a transition. */
export function isOpeningLinkStack(): boolean {
  return quietSteps;
}

/** How long one step may take to reach the navigation state before the next one goes anyway. */
const STEP_TIMEOUT_MS = 1000;

/** Dispatches on the root and waits until the new state has been handed to its listeners. */
function dispatchStep(action: NavigationAction): Promise<void> {
  return new Promise((resolve) => {
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      unsubscribe();
      clearTimeout(timer);
      // The browser-history sync runs in a microtask of the same change: let it go first.
      setTimeout(resolve, 0);
    };
    const unsubscribe = navigationRef.addListener('state', finish);
    const timer = setTimeout(finish, STEP_TIMEOUT_MS);
    navigationRef.dispatch(action);
  });
}

/**
 * Replaces every screen with `routes`. On the web the stack is built one screen after the
 * other, so each screen gets its own browser-history entry and the browser's back and forward
 * walk the stack as they do after taps; only the last screen comes in with a transition.
 */
export async function openStack(routes: readonly StackRoute[]): Promise<void> {
  if (!navigationRef.isReady() || routes.length === 0) return;
  if (!Device.isWeb()) {
    navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes: [...routes] }));
    return;
  }
  const [first, ...rest] = routes;
  quietSteps = rest.length > 0;
  try {
    await dispatchStep(CommonActions.reset({ index: 0, routes: [first] }));
    for (const [i, route] of rest.entries()) {
      quietSteps = i < rest.length - 1;
      await dispatchStep(StackActions.push(route.name, route.params));
    }
  } finally {
    quietSteps = false;
  }
}
