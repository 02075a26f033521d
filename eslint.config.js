const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The web start-up lives in src/app/webStart/ (docs/web-startup.md), but three of its modules are
// used from layers below app/: these, and only these, may be imported from there.
const WEB_START = {
  deferredViews: './webStart/deferredViews.ts',
  deferredKeys: './webStart/deferredKeys.ts',
  requestsAhead: './webStart/requestsAhead.ts',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'public/*', 'backend/data/*', 'test-results/*', 'coverage/*', 'bench/results/*'],
  },
  {
    rules: {
      'import/no-cycle': ['error', { maxDepth: Infinity, ignoreExternal: true }],
      'no-console': 'error',
      // Compiler-only checks; Animated values kept in refs are the platform's own idiom.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    // Imports point one way: platform <- core <- server <- store <- dialogs/ui <- screens <- app.
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/platform', from: './src', except: ['./platform'], message: 'platform imports nothing of ours.' },
            { target: './src/core', from: './src', except: ['./core', './platform'], message: 'core leans only on platform.' },
            {
              target: './src/server',
              from: ['./src/store', './src/data', './src/ui', './src/screens', './src/app'],
              message: 'server sits below store and the views.',
            },
            // A reply's outcome is an alert record; the dialog view itself stays above.
            {
              target: './src/server',
              from: './src/dialogs',
              except: ['./alertDialog.ts'],
              message: 'server may use only the alert record.',
            },
            {
              target: './src/store',
              from: ['./src/data', './src/dialogs', './src/ui', './src/screens', './src/app'],
              message: 'store leans on server, core and platform only.',
            },
            { target: ['./src/dialogs', './src/ui'], from: './src/screens', message: 'shared views know no screen.' },
            {
              target: './src/data',
              from: ['./src/dialogs', './src/ui', './src/screens'],
              message: 'data modules lean on store, server, core and platform only.',
            },
            {
              target: './src/data',
              from: './src/app',
              except: [WEB_START.requestsAhead],
              message: 'data modules lean on store, server, core and platform (and the requests sent ahead) only.',
            },
            { target: ['./src/dialogs', './src/ui'], from: './src/data', message: 'shared views know no data module.' },
            {
              target: ['./src/dialogs', './src/ui'],
              from: './src/app',
              except: [WEB_START.deferredViews, WEB_START.deferredKeys],
              message: 'shared views know no app wiring (but the deferred views of the web start-up).',
            },
            {
              target: './src/screens',
              from: './src/app',
              except: [WEB_START.requestsAhead],
              message: 'screens reach the app through core (navigator, notices), not app/.',
            },
            // The web start-up's modules used from below app/ keep to the layer they serve.
            { target: `./src/app/${WEB_START.deferredViews}`, from: './src', message: 'deferredViews imports nothing of ours.' },
            {
              target: `./src/app/${WEB_START.deferredKeys}`,
              from: './src/app',
              except: [WEB_START.deferredViews],
              message: 'deferredKeys is used by dialogs/: it names views by their props types only.',
            },
            { target: `./src/app/${WEB_START.deferredKeys}`, from: './src/screens', message: 'deferredKeys is used by dialogs/.' },
            {
              target: `./src/app/${WEB_START.requestsAhead}`,
              from: ['./src/store', './src/data', './src/dialogs', './src/ui', './src/screens', './src/app'],
              message: 'requestsAhead sits with server/: screens and data modules send through it.',
            },
          ],
        },
      ],
    },
  },
  {
    // The back-end imports with Node's ".js" specifiers; its own typecheck resolves them.
    files: ['backend/**'],
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': require('@typescript-eslint/eslint-plugin') },
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The logger is the one place allowed to write to the console; node tools print their reports.
    files: ['src/core/log.ts', 'backend/**', 'e2e/**', 'bench/**', 'scripts/**', '*.js'],
    rules: { 'no-console': 'off' },
  },
]);
