// Who may import whom inside selvarim/: each layer only imports the layers below it,
// models and utils are open to everyone, and nothing imports in a cycle.
const layer = (name) => `^selvarim/${name}/`;
/**
 * Matches a file that sits directly in selvarim/, because [^/]+ cannot cross a slash:
 * selvarim/App.tsx matches, selvarim/utils/text.ts does not. The doubled backslash leaves \. in
 * the pattern, a literal dot, and x? accepts both .ts and .tsx; a .js or .json file at that level
 * is not matched. It serves as the target of nothing-imports-the-entry, whose from side names the
 * subfolders one by one, so that rule leaves imports between two top-level files alone. A new
 * folder under selvarim/ is held to that rule once its name is added to that list.
 */
const top = '^selvarim/[^/]+\\.tsx?$';

module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'models-import-only-models',
      severity: 'error',
      from: { path: layer('models') },
      to: { path: '^selvarim/', pathNot: layer('models') },
    },
    {
      name: 'platform-imports-nothing-of-the-app',
      severity: 'error',
      from: { path: layer('platform') },
      to: { path: '^selvarim/', pathNot: layer('platform') },
    },
    {
      name: 'utils-import-only-models-and-platform',
      severity: 'error',
      from: { path: layer('utils') },
      to: { path: '^selvarim/', pathNot: [layer('utils'), layer('models'), layer('platform')] },
    },
    {
      name: 'nothing-imports-the-entry',
      severity: 'error',
      from: { path: '^selvarim/(screens|widgets|hooks|blocs|database|apis|utils|models|platform|data)/' },
      to: { path: top },
    },
    {
      name: 'screens-are-not-imported-below-them',
      severity: 'error',
      from: { path: '^selvarim/(widgets|hooks|blocs|database|apis|utils|models|platform|data)/' },
      to: { path: layer('screens') },
    },
    {
      name: 'widgets-are-not-imported-below-them',
      severity: 'error',
      from: { path: '^selvarim/(blocs|database|apis|utils|models|platform|data)/' },
      to: { path: layer('widgets') },
    },
    {
      // The hooks sit beside the widgets: each may use the other.
      name: 'hooks-are-not-imported-below-them',
      severity: 'error',
      from: { path: '^selvarim/(blocs|database|apis|utils|models|platform|data)/' },
      to: { path: layer('hooks') },
    },
    {
      name: 'blocs-are-not-imported-below-them',
      severity: 'error',
      from: { path: '^selvarim/(database|apis|utils|models|platform|data)/' },
      to: { path: layer('blocs') },
    },
    {
      // Screens, widgets and hooks reach the data through the blocs; shared types live in models/.
      name: 'screens-and-widgets-never-import-the-database',
      severity: 'error',
      from: { path: '^selvarim/(screens|widgets|hooks)/' },
      to: { path: layer('database') },
    },
    {
      name: 'repositories-are-not-imported-below-them',
      severity: 'error',
      from: { path: '^selvarim/database/(dao/|[^/]+$)' },
      to: { path: '^selvarim/database/repository/' },
    },
    {
      name: 'the-provider-knows-no-dao',
      severity: 'error',
      from: { path: '^selvarim/database/DatabaseProvider' },
      to: { path: '^selvarim/database/(dao|repository)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: 'node_modules' },
  },
};
