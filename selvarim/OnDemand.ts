// What the app loads on demand, as one module: every screen past the first ones and the widgets
// that need the gesture and animation libraries. The web export makes it one chunk, fetched the
// first time one of these is drawn or once a screen past the intro has been on screen a moment
// (see MyApp). One chunk on
// purpose: the export puts any module shared by two on-demand chunks into a chunk that every page
// loads up front, and these all share those libraries. A heavy new screen joins with a line here
// and one in MyApp; the bench's main-bundle figure shows what it weighs where.
import { RobotoMono_500Medium } from '@expo-google-fonts/roboto-mono/500Medium';
import { loadAsync } from 'expo-font';
import { log } from './platform/log';

// The monospace face of the category list of SaveVideoFavoritePage comes with this code, not
// before the first screen: until it has loaded, the list shows in the system face.
loadAsync({ RobotoMono: RobotoMono_500Medium }).catch((error: unknown) => {
  log.warn('Selvarim: a fonte monoespaçada não carregou; a lista usa a fonte do sistema.', error);
});

export { AboutBiblePage } from './screens/AboutBiblePage';
export { AboutPage } from './screens/AboutPage';
export { BackupPage } from './screens/BackupPage';
export { BibleBooksPage } from './screens/BibleBooksPage';
export { BibleChaptersPage } from './screens/BibleChaptersPage';
export { BibleReadVersesPage } from './screens/BibleReadVersesPage';
export { BibleSearchPage } from './screens/BibleSearchPage';
export { BibleVersesPage } from './screens/BibleVersesPage';
export { FavoritesPage } from './screens/FavoritesPage';
export { LogRegistersPage } from './screens/LogRegistersPage';
export { LogsPage } from './screens/LogsPage';
export { MarksPage } from './screens/MarksPage';
export { PlansPage } from './screens/PlansPage';
export { PromisesPage } from './screens/PromisesPage';
export { PromiseVersesPage } from './screens/PromiseVersesPage';
export { SaveVideoFavoritePage } from './screens/SaveVideoFavoritePage';
export { BannerPager } from './widgets/BannerPager';
