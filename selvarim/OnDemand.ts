// Everything the app loads on demand, as one module: the web export makes it one chunk, fetched
// the first time one of these is drawn or once home has been on screen a moment (see MyApp).
// One chunk on purpose: the export puts any module shared by two on-demand chunks into a chunk
// that every page loads up front, and these screens share the gesture and animation libraries.
// A new screen off the first path joins with a line here and one in MyApp.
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
export { PromisesPage } from './screens/PromisesPage';
export { PromiseVersesPage } from './screens/PromiseVersesPage';
export { SaveVideoFavoritePage } from './screens/SaveVideoFavoritePage';
export { BannerPager } from './widgets/BannerPager';
