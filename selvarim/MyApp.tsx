import { type InitialState, type LinkingOptions, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import * as Linking from 'expo-linking';
import { type ComponentProps, type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { AdvertisingBloc } from './blocs/AdvertisingBloc';
import { BookBloc } from './blocs/BookBloc';
import { CategoryFavoriteBloc } from './blocs/CategoryFavoriteBloc';
import { FavoriteBloc } from './blocs/FavoriteBloc';
import { HomeBloc } from './blocs/HomeBloc';
import { LogBloc } from './blocs/LogBloc';
import { LogRegisterBloc } from './blocs/LogRegisterBloc';
import { PromiseBloc } from './blocs/PromiseBloc';
import { PromiseVerseBloc } from './blocs/PromiseVerseBloc';
import { ReadingPlanBloc } from './blocs/ReadingPlanBloc';
import { ReminderBloc } from './blocs/ReminderBloc';
import { UiBloc } from './blocs/UiBloc';
import { VerseBloc } from './blocs/VerseBloc';
import { VerseMarkBloc } from './blocs/VerseMarkBloc';
import { documentTitleOf } from './hooks/usePageTitle';
import { Intro } from './Intro';
import { Device } from './platform/device/Device';
import { fireAndForget } from './platform/log';
import { HomePage } from './screens/HomePage';
import { LinkPage } from './screens/LinkPage';
import { useDailyReminder } from './useDailyReminder';
import { pageFlags, pathOfState, stateOfPath, withPageFlags } from './utils/appAddresses';
import { AppObjects, AppObjectsProvider } from './utils/AppObjects';
import type { GlobalVars } from './utils/GlobalVars';
import { isOpeningLinkStack, navigationRef, type RootStackParamList } from './utils/navigation';
import { navigationTheme } from './utils/theme';
import { useThemeChoice } from './utils/ThemeChoice';
import { stackScreenOptions } from './utils/transitions';
import { useSafeInsets } from './utils/useSafeInsets';
import { Announcer } from './widgets/Announcer';
import { AppHeaderTitle } from './widgets/AppHeaderTitle';
import { GestureRoot } from './widgets/GestureRoot';
import { installKeyboardControls } from './widgets/keyboardControls';
import { lazyComponent, lazyScreen } from './widgets/lazyComponent';
import { LinkNotice } from './widgets/LinkNotice';
import { installBannerPager } from './widgets/PromotionCarousel';
import { ScreenErrorBoundary } from './widgets/ScreenErrorBoundary';
import { followNavigation } from './widgets/screenFocus';

// Every screen but the first ones (the intro, home and the screen that resolves an address) is
// loaded on demand: on the web they are the chunk of ./OnDemand, fetched the first time one opens
// or once a screen past the intro has been on screen a moment (see `preloadOnce`), so the main
// bundle holds only what the first screen needs. A new screen joins with a line in ./OnDemand,
// one here and its <Stack.Screen> below.
const onDemand = () => import('./OnDemand');
const AboutBiblePage = lazyScreen(() => onDemand().then((m) => m.AboutBiblePage));
const AboutPage = lazyScreen(() => onDemand().then((m) => m.AboutPage));
const BackupPage = lazyScreen(() => onDemand().then((m) => m.BackupPage));
const BibleBooksPage = lazyScreen(() => onDemand().then((m) => m.BibleBooksPage));
const BibleChaptersPage = lazyScreen(() => onDemand().then((m) => m.BibleChaptersPage));
const BibleSearchPage = lazyScreen(() => onDemand().then((m) => m.BibleSearchPage));
const PromisesPage = lazyScreen(() => onDemand().then((m) => m.PromisesPage));
const PromiseVersesPage = lazyScreen(() => onDemand().then((m) => m.PromiseVersesPage));
const BibleReadVersesPage = lazyScreen(() => onDemand().then((m) => m.BibleReadVersesPage));
const BibleVersesPage = lazyScreen(() => onDemand().then((m) => m.BibleVersesPage));
const FavoritesPage = lazyScreen(() => onDemand().then((m) => m.FavoritesPage));
const LogRegistersPage = lazyScreen(() => onDemand().then((m) => m.LogRegistersPage));
const LogsPage = lazyScreen(() => onDemand().then((m) => m.LogsPage));
const MarksPage = lazyScreen(() => onDemand().then((m) => m.MarksPage));
const PlansPage = lazyScreen(() => onDemand().then((m) => m.PlansPage));
const SaveVideoFavoritePage = lazyScreen(() => onDemand().then((m) => m.SaveVideoFavoritePage));
const ON_DEMAND_SCREENS = [
  BibleReadVersesPage,
  BibleVersesPage,
  FavoritesPage,
  LogRegistersPage,
  LogsPage,
  SaveVideoFavoritePage,
  MarksPage,
];

/** How long a screen past the intro has been drawn before the on-demand code is fetched. */
const PRELOAD_DELAY_MS = 2000;

// Banners are an extra: a pager that cannot be loaded leaves home without them.
installBannerPager(lazyComponent(() => onDemand().then((m) => m.BannerPager), { quiet: true }));
installKeyboardControls();

let preloadTimer: ReturnType<typeof setTimeout> | null = null;
/** Fetches the on-demand code once, a moment after it is first asked for, so that opening a screen seldom waits. */
function preloadOnce(): void {
  preloadTimer ??= setTimeout(() => {
    // Through each screen, so that a screen whose code is here draws at once when opened.
    fireAndForget(
      Promise.all(ON_DEMAND_SCREENS.map((screen) => screen.preload())),
      'é só uma carga antecipada; a tela que precisar do código o pede de novo',
    );
  }, PRELOAD_DELAY_MS);
}

const Stack = createStackNavigator<RootStackParamList>();

// Query keys the page was opened with that belong to no screen (?bench, ?sw) stay in the
// address while the app rewrites it, so that a reload keeps them.
const PAGE_FLAGS = Device.isWeb() && typeof window !== 'undefined' ? pageFlags(window.location.search) : [];

/**
 * Addresses of the screens: web paths in the address bar and links through the app's scheme
 * (selvarim://biblia/joao/3?v=16). Any address but home opens `LinkPage`, which resolves it.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [Linking.createURL('/')],
  getStateFromPath: (path) => stateOfPath(path),
  getPathFromState: (state) => withPageFlags(pathOfState(state), PAGE_FLAGS),
};

/** The screens below an opened address come in without a transition; see `openStack`. */
function screenOptions(): StackNavigationOptions {
  const options: StackNavigationOptions = {
    ...stackScreenOptions(),
    // Each screen sets its title as it draws; until then (a screen whose code is still loading)
    // the bar stays empty rather than showing the route's name.
    title: '',
    headerTitle: (props) => <AppHeaderTitle {...props} />,
  };
  return isOpeningLinkStack() ? { ...options, animation: 'none', cardStyleInterpolator: undefined } : options;
}

/** The screens without a header, which draw their own top and bottom bars out to the screen's edges. */
const EDGE_TO_EDGE: ReadonlySet<string> = new Set(['Intro', 'HomePage', 'LinkPage']);

/**
 * Keeps a screen's content clear of the system's bars: the header already starts below the top
 * one; lists and bottom bars end above the home indicator or navigation bar, and nothing lies
 * under a cut-out at the side in landscape.
 */
function SafeScreen({ route, children }: { route: string; children: ReactNode }) {
  const insets = useSafeInsets();
  const edgeToEdge = EDGE_TO_EDGE.has(route);
  return (
    <View
      style={{
        flex: 1,
        paddingLeft: insets.left,
        paddingRight: insets.right,
        paddingBottom: edgeToEdge ? 0 : insets.bottom,
      }}
    >
      {children}
    </View>
  );
}

/** Every screen draws inside its own error boundary: a fault in one shows a message and a way home. */
const screenLayout: ComponentProps<typeof Stack.Navigator>['screenLayout'] = ({ children, navigation, route }) => (
  <SafeScreen route={route.name}>
    <ScreenErrorBoundary
      onHome={() => navigation.reset({ index: 0, routes: [{ name: 'HomePage' }] })}
      // A screen that failed before setting its title would show its route name in the header.
      onFailed={() => navigation.setOptions({ title: 'Selvarim' })}
    >
      {children}
    </ScreenErrorBoundary>
  </SafeScreen>
);

/**
 * The app-wide state holders, created in this order for the life of the process: the Parts'
 * eleven, then the one daily reminder, the reader's marks and the reading plans beside them.
 */
export function createAppObjects(globalVars: GlobalVars): AppObjects {
  const plans = new ReadingPlanBloc();
  // The reminder names the day's reading of the running plans.
  ReminderBloc.defaultReadings = plans;
  return new AppObjects([
    new HomeBloc(),
    new PromiseBloc(),
    new PromiseVerseBloc(),
    new FavoriteBloc(),
    new CategoryFavoriteBloc(),
    new BookBloc(),
    new VerseBloc(),
    new LogRegisterBloc(),
    new LogBloc(),
    new UiBloc(),
    new AdvertisingBloc(),
    new ReminderBloc(),
    // Beside the eleven: the reader's marks on verses, shared by the reading screen and MARCAÇÕES.
    new VerseMarkBloc(),
    plans,
    globalVars,
  ]);
}

export interface MyAppProps {
  viewIntro: boolean;
  globalVars: GlobalVars;
  /** The objects to hand to the screens; created from `globalVars` when not given. */
  objects?: AppObjects;
  /** Opens the backup screen at once (after a new database was made to restore a copy into). */
  openBackup?: boolean;
}

/** The root: app-wide objects above the navigation stack; the intro or home as the first screen. */
export function MyApp({ viewIntro, globalVars, objects, openBackup = false }: MyAppProps) {
  const appObjects = useMemo(() => objects ?? createAppObjects(globalVars), [objects, globalVars]);
  useEffect(() => () => appObjects.get(UiBloc).dispose(), [appObjects]);
  useDailyReminder(appObjects.get(ReminderBloc), appObjects.get(ReadingPlanBloc));
  // A new theme draws every screen again: the navigation is made anew, on the screens it showed.
  const theme = useThemeChoice();
  const [shownTheme, setShownTheme] = useState(theme);
  const [restored, setRestored] = useState<InitialState | undefined>(undefined);
  if (theme !== shownTheme) {
    setRestored(navigationRef.isReady() ? navigationRef.getRootState() : undefined);
    setShownTheme(theme);
  }
  // Not while the intro shows: its bandwidth goes to the content of the first run.
  const onStateChange = useCallback(() => {
    const route = navigationRef.getCurrentRoute()?.name;
    if (route !== undefined && route !== 'Intro') preloadOnce();
    followNavigation(navigationRef.getRootState());
  }, []);

  return (
    <GestureRoot style={{ flex: 1 }}>
      <AppObjectsProvider objects={appObjects}>
        <NavigationContainer
          key={shownTheme}
          ref={navigationRef}
          initialState={restored}
          onReady={() => {
            if (openBackup) {
              navigationRef.reset({
                index: 0,
                routes: [{ name: 'LinkPage', params: { path: '/sobre/copia', introSeen: true } }],
              });
            }
            onStateChange();
          }}
          onStateChange={onStateChange}
          linking={linking}
          theme={navigationTheme()}
          documentTitle={{ formatter: documentTitleOf }}
        >
          <Stack.Navigator
            initialRouteName={viewIntro ? 'HomePage' : 'Intro'}
            screenOptions={screenOptions}
            screenLayout={screenLayout}
          >
            <Stack.Screen name="Intro" component={Intro} options={{ headerShown: false }} />
            <Stack.Screen name="LinkPage" component={LinkPage} options={{ headerShown: false }} />
            <Stack.Screen name="HomePage" component={HomePage} options={{ headerShown: false }} />
            <Stack.Screen name="PromisesPage" component={PromisesPage} />
            <Stack.Screen name="PromiseVersesPage" component={PromiseVersesPage} />
            <Stack.Screen name="SaveVideoFavoritePage" component={SaveVideoFavoritePage} />
            <Stack.Screen name="FavoritesPage" component={FavoritesPage} />
            <Stack.Screen name="BibleBooksPage" component={BibleBooksPage} />
            <Stack.Screen name="BibleChaptersPage" component={BibleChaptersPage} />
            <Stack.Screen name="BibleVersesPage" component={BibleVersesPage} />
            <Stack.Screen name="BibleReadVersesPage" component={BibleReadVersesPage} />
            <Stack.Screen name="AboutBiblePage" component={AboutBiblePage} />
            <Stack.Screen name="LogsPage" component={LogsPage} />
            <Stack.Screen name="LogRegistersPage" component={LogRegistersPage} />
            <Stack.Screen name="AboutPage" component={AboutPage} />
            <Stack.Screen name="BibleSearchPage" component={BibleSearchPage} />
            <Stack.Screen name="BackupPage" component={BackupPage} />
            <Stack.Screen name="MarksPage" component={MarksPage} />
            <Stack.Screen name="PlansPage" component={PlansPage} />
          </Stack.Navigator>
        </NavigationContainer>
        <LinkNotice />
        <Announcer />
      </AppObjectsProvider>
    </GestureRoot>
  );
}
