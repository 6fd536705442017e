// Expo's shared rules for the SDK in use (https://docs.expo.dev/guides/using-eslint/), with the
// React hooks rules, plus what this tree needs: Node's globals for the scripts and browser tests,
// Jest's for the test set-up, and no line longer than the formatter's 120 columns (the formatter
// wraps code; long strings and comments it leaves to us).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const { floorRules } = require('./scripts/lint_floors');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'web-build/*', 'e2e/artifacts/*', 'bench/artifacts/*'],
  },
  {
    rules: {
      'max-len': [
        'error',
        {
          code: 120,
          ignoreUrls: true,
          ignoreRegExpLiterals: true,
          // Arabic vowel marks take no column of their own; the formatter measures such lines as drawn.
          ignorePattern: '[\\u064B-\\u065F\\u0670]',
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // The navigation's route list is declared empty and filled by the app through declaration merging.
      '@typescript-eslint/no-empty-object-type': ['warn', { allowWithName: '^RouteArgs$' }],
    },
  },
  {
    // A platform facility requires its phone module at first use, so tests that swap in a fake never
    // load Expo's native modules; tests require fresh module copies inside jest.isolateModules.
    files: ['src/platform/*.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Run by Node, not bundled for the app.
    files: ['*.config.js', 'scripts/**', 'e2e/**', 'bench/**', 'src/platform/fakes/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: globals.jest },
  },
  {
    // The app's timers go through the clock, so that a test's fake clock moves every one of them.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx', 'src/test_support/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['setTimeout', 'setInterval'].map((name) => ({ name, message: 'Start timers with clock.setTimer.' })),
      ],
    },
  },
  // Each floor of src/ imports only from those below it, and no import goes round in a circle.
  ...floorRules(__dirname),
]);
