const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    files: ['src/app/log.ts', 'backend/**', 'e2e/**', 'bench/**', 'scripts/**', '*.js'],
    rules: { 'no-console': 'off' },
  },
]);
