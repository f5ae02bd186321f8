const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Tests may cross the layers to set up what they render (the SDK, the backend, the whole app).
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/*.test.native.ts', '**/*.test.native.tsx'];

/** Which layer may import which; the messages say what to do instead. */
const layers = [
  {
    target: 'src/presentation/widgets',
    from: 'src/presentation/screen',
    message:
      'A widget never imports a screen: move what both need into src/presentation/ and let the screen pass it down.',
  },
  {
    target: ['src/presentation/frame', 'src/presentation/icons'],
    from: [
      'src/presentation/screen',
      'src/presentation/widgets',
      'src/presentation/loading',
      'src/presentation/navigation',
    ],
    message:
      'The frame and the icons sit under every page: they import no page, widget, loader or navigation code; take what they need as a prop.',
  },
  {
    target: 'src/presentation/navigation',
    from: ['src/presentation/screen', 'src/presentation/widgets'],
    message:
      "Navigation names no page or widget: the navigator's pages are listed in src/main.tsx, and a widget takes its steps from page_steps.",
  },
  {
    // later_pages.ts is the later chunk's index: the one loader that names the pages.
    target: 'src/presentation/loading/!(later_pages).*',
    from: ['src/presentation/screen', 'src/presentation/widgets'],
    message:
      "Loaders import no page or widget: a page comes through later_pages.ts, the later code's index.",
  },
  {
    target: 'src/domain',
    from: 'src/presentation',
    message:
      'src/domain never imports src/presentation: take what the service needs as a parameter, or move it into src/domain or src/data.',
  },
  {
    target: 'src/data',
    from: ['src/domain/**', 'src/presentation/**', 'src/*.ts', 'src/*.tsx'],
    message:
      'src/data holds plain records and imports nothing above it: move the code to the layer that needs it, or take the value as a parameter.',
  },
  {
    target: 'src/presentation',
    from: 'src/firebase.ts',
    message:
      'Screens and widgets reach the backend through the services of src/domain, not src/firebase.ts.',
  },
  {
    target: 'src/presentation',
    from: 'src/domain/auth',
    except: ['./account_service.ts'],
    message: 'Screens and widgets reach the account through src/domain/auth/account_service only.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'e2e/.dist/*',
      'e2e/.dist-hosted/*',
      'e2e/artifacts/*',
      '.expo/*',
      'bench/.data/*',
      'functions/lib/*',
    ],
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['src/**'],
    ignores: tests,
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layers }],
    },
  },
  {
    files: ['src/presentation/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // The packages only: a glob `firebase` would match our own src/firebase.ts too.
              regex: '^@?firebase(/|$)',
              message:
                'Screens and widgets reach Firebase through src/domain: use or add a service there.',
            },
            {
              // Each of the library's sets, and each Material style's package, loads a whole font;
              // the app's icons are fonts of their own, one a style.
              regex:
                '^(@expo/vector-icons|react-native-vector-icons|@fontsource/material-icons)(?!/createIconSet$|/build/vendor/react-native-vector-icons/lib/create-icon-set$)(/|$|-)',
              message:
                'Draw icons with AppIcon (src/presentation/icons/app_icon.tsx): list a new one in app_icon_names.ts by its name and style (`comment-outlined`, `search-rounded`, `arrow-back`).',
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      // The hook's list of inputs is checked where it is called, as useEffect's is.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useAwaited$' }],
      // Our own modules only: the precomputed graph (SCC) walks every library too, three times the cost.
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      // One program from tsconfig.json: the project service would build a second one for functions/.
      parserOptions: { project: './tsconfig.json', tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
]);
