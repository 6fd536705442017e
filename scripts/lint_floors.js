// The floors of src/ as lint holds them (the README's "How the folders divide the work"): each
// floor imports only from the floors below it, and no file stands in an import circle. `root` is
// the folder that holds src/; the project's lint passes its own, a test a fixture's.

const path = require('node:path');

/** Everything under src/, as a glob. */
const ALL = ['src/**'];

/** The floors from the bottom up: which files stand on each, and what else each may import. */
const FLOORS = [
  { name: 'platform', files: ['src/platform/**', 'src/generated/**'], may: [] },
  { name: 'texts', files: ['src/strings/**', 'src/routes/route_names.*'], may: [] },
  { name: 'core', files: ['src/core/**'], may: [] },
  { name: 'models', files: ['src/models/**'], may: ['texts'] },
  {
    name: 'controllers and services',
    files: ['src/controllers/**', 'src/services/**', 'src/view/*/controller/**', 'src/view/*/binding/**'],
    may: ['platform', 'texts', 'core', 'models'],
  },
  {
    name: 'screens and widgets',
    // The start-up's bindings stand above, beside the routes.
    files: ['src/view/*/*', 'src/widgets/**', 'src/utils/!(initial_bindings).ts'],
    may: ['platform', 'texts', 'core', 'models', 'controllers and services'],
  },
];

const floorNamed = (name) => FLOORS.find((floor) => floor.name === name);

// Packages that only the platform's files talk to: device facilities and storage. Screens and
// widgets may draw with Expo's image and gradient views.
const DEVICE_PACKAGES = ['expo', 'expo-*', '@expo/*', '@react-native-async-storage/*'];
const DRAWING_PACKAGES = ['expo-image', 'expo-linear-gradient', 'expo-asset'];
// What a controller, a service or a model never imports: it runs in a plain test, with no React.
const VIEW_PACKAGES = ['react', 'react-*', 'react-native', 'react-native-*', '@react-navigation/*', '@react-native/*'];

const TEST_HELPERS = ['src/test_support/**', 'src/platform/fakes/**'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test_support/**', '**/fakes/**'];

function packagesRule(groups, allowed = []) {
  return [
    'error',
    {
      patterns: [
        ...groups.map(({ names, message }) => ({ group: [...names, ...allowed.map((name) => `!${name}`)], message })),
      ],
    },
  ];
}

const deviceGroup = { names: DEVICE_PACKAGES, message: 'Reach the device through src/platform/.' };
const viewGroup = { names: VIEW_PACKAGES, message: 'This floor runs without React: views read its observable values.' };

/** The lint configuration that holds the floors of the src/ under `root`. */
function floorRules(root) {
  const zones = FLOORS.map((floor) => {
    const allowed = [floor.name, ...floor.may].flatMap((name) => floorNamed(name).files);
    return {
      target: floor.files.map((glob) => path.join(root, glob)),
      from: ALL.map((glob) => path.join(root, glob)),
      except: allowed.map((glob) => path.join(root, glob)),
      message: `The ${floor.name} floor imports only from ${[floor.name, ...floor.may].join(', ')}.`,
    };
  });
  // The tests' helpers and fakes: no file of the app loads them, so no export carries them.
  zones.push({
    target: ALL.map((glob) => path.join(root, glob)),
    from: TEST_HELPERS.map((glob) => path.join(root, glob)),
    message: 'Only tests load test helpers.',
  });
  const inSrc = { files: ['src/**/*.ts', 'src/**/*.tsx'], ignores: TESTS };
  return [
    {
      ...inSrc,
      rules: {
        'import/no-cycle': ['error', { ignoreExternal: true, commonjs: true }],
        'import/no-restricted-paths': ['error', { zones }],
      },
    },
    // One block per floor: a later block's no-restricted-imports replaces an earlier one's.
    {
      ...inSrc,
      ignores: [...TESTS, 'src/platform/**'],
      rules: { 'no-restricted-imports': packagesRule([deviceGroup], DRAWING_PACKAGES) },
    },
    {
      files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
      ignores: TESTS,
      rules: { 'no-restricted-imports': packagesRule([deviceGroup]) },
    },
    {
      files: [...floorNamed('models').files, ...floorNamed('controllers and services').files].map(
        (glob) => `${glob}/*.ts`,
      ),
      ignores: TESTS,
      rules: { 'no-restricted-imports': packagesRule([deviceGroup, viewGroup]) },
    },
  ];
}

module.exports = { floorRules, FLOORS };
