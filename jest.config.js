// Every suite runs on each platform the app ships on, with that platform's module resolution
// (`.ios`/`.android`/`.native`/`.web` variants) and Platform.OS: iOS, Android and the web.
// - `*.web.test.ts(x)` runs on the web only, `*.native.test.ts(x)` on the two phones only.
// - Suites that render (`*.test.tsx`) run on the phones: the testing library reads the React Native
//   host tree, which the web does not have (react-native-web renders DOM elements). The web build
//   of every screen is driven in Chromium by the browser tests instead.
// - The build's own suites (`scripts/`) run once, in Node: they test the build, not a platform.
// - So do the platform-free suites (scripts/jest_suites.js says which, from what each one loads):
//   on three platforms they would run the same code three times.

const path = require('node:path');
const { platformFreeSuites } = require('./scripts/jest_suites');

const plainSuites = platformFreeSuites(path.join(__dirname, 'src'));
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const plainSuitePatterns = plainSuites.map((file) => `^${escape(file)}$`);

// As in the bundler: the icon family's module is the app's own icon set; a web font file is a
// module in the shape the asset transform gives the other files.
const moduleNameMapper = {
  '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/platform/app_icons.tsx',
  '\\.woff2$': '<rootDir>/src/platform/fakes/font_file.js',
};

// Packages published untranspiled, which Jest must run through Babel like our own code.
const untranspiled = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-paper',
  'react-native-vector-icons',
  'react-native-safe-area-context',
  '@date-fns/tz',
  'date-fns',
  'fast-check',
  'pure-rand',
];

const shared = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper,
  transformIgnorePatterns: [`node_modules/(?!(${untranspiled.join('|')}))`],
};

// Project names are lower case, as `--selectProjects` takes them (it matches them exactly).
const phone = (preset, name, color) => ({
  ...shared,
  preset,
  displayName: { name, color },
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$', ...plainSuitePatterns],
});

module.exports = {
  testTimeout: 20000,
  // The icon font and the web faces are built files (scripts/build_fonts.js) the suites import.
  globalSetup: '<rootDir>/jest.global_setup.js',
  projects: [
    phone('jest-expo/ios', 'ios', 'white'),
    phone('jest-expo/android', 'android', 'blueBright'),
    {
      ...shared,
      preset: 'jest-expo/web',
      displayName: { name: 'web', color: 'magenta' },
      testMatch: ['**/*.test.ts', '**/*.web.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$', ...plainSuitePatterns],
      // The React Native preset maps `react-native` to itself, ahead of the web preset's alias.
      moduleNameMapper: { ...moduleNameMapper, '^react-native$': 'react-native-web' },
    },
    ...(plainSuites.length === 0
      ? []
      : [
          {
            ...shared,
            displayName: { name: 'node', color: 'cyan' },
            testEnvironment: 'node',
            testMatch: plainSuites,
            // As under the phones' and the web's presets: a development build.
            globals: { __DEV__: true },
          },
        ]),
    {
      displayName: { name: 'build', color: 'yellow' },
      roots: ['<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      testEnvironment: 'node',
    },
  ],
};
