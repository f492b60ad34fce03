// ESLint: Expo's flat config, plus the rules this project holds itself to.
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// TypeScript sources that the type-aware rules read through tsconfig.json.
const typedFiles = ['{selvarim,tests,e2e,scripts,modules,plugins}/**/*.{ts,tsx}', '*.ts'];

// Dialogs are drawn by widgets/Dialog.tsx; controls by the buttons of widgets/buttons/.
const NO_MODAL = {
  name: 'react-native',
  importNames: ['Modal'],
  message: 'Um diálogo usa o Dialog de selvarim/widgets/Dialog.tsx.',
};
const OLD_TOUCHABLES = ['TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback'];
const noPressables = (importNames) => ({
  name: 'react-native',
  importNames,
  message: 'Use TextButton, AppBarIconButton ou outro botão de selvarim/widgets/buttons/.',
});

module.exports = defineConfig([
  globalIgnores([
    'node_modules/**',
    'dist/**',
    'dist-*/**',
    'test-results/**',
    'test-results-*/**',
    'playwright-report/**',
    // The worktree's own temporary folder (Metro's and Playwright's caches).
    '.tmp/**',
    '.expo/**',
    'android/**',
    'ios/**',
  ]),
  expoConfig,
  {
    // Node tools: the configs at the root, the scripts and the config plugins.
    files: ['*.js', 'scripts/**', 'plugins/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['tests/**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // One order of imports, kept by `npm run lint:fix`: packages first, then the project's own
      // modules, each group sorted by path.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      // A type comes in as a type (`import type { … }`, or `type` inside the braces).
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: typedFiles,
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
    },
  },
  {
    // The app writes through its logger (selvarim/platform/log.ts), never to the console itself.
    files: ['selvarim/**'],
    ignores: ['selvarim/platform/log.ts'],
    rules: {
      'no-console': 'error',
    },
  },
  {
    // Every colour comes from the theme's named tokens (selvarim/utils/theme.ts), so that each
    // theme is one palette there and nothing else.
    files: ['selvarim/**/*.{ts,tsx}'],
    ignores: ['selvarim/utils/theme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(|hsla?\\(/]',
          message: 'Cores vêm dos nomes do tema (selvarim/utils/theme.ts): use colors.x ou shadows.x.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(|hsla?\\(/]',
          message: 'Cores vêm dos nomes do tema (selvarim/utils/theme.ts): use colors.x ou shadows.x.',
        },
      ],
    },
  },
  {
    // Dialogs are drawn by widgets/Dialog.tsx, and nothing uses the old touchables.
    files: ['selvarim/**/*.{ts,tsx}'],
    ignores: ['selvarim/widgets/Dialog.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [NO_MODAL, noPressables(OLD_TOUCHABLES)],
        },
      ],
    },
  },
  {
    // Screens draw their controls with the house pieces (widgets/buttons/: TextButton and its
    // presets, AppBarIconButton, FloatingButton, …; tiles and cards of widgets/), never with a
    // raw pressable of their own.
    files: ['selvarim/screens/**/*.{ts,tsx}', 'selvarim/Intro.tsx', 'selvarim/main.tsx', 'selvarim/MyApp.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [NO_MODAL, noPressables(['Pressable', ...OLD_TOUCHABLES])],
        },
      ],
    },
  },
]);
