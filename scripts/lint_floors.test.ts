import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { ESLint } from 'eslint';

const { floorRules } = require('./lint_floors') as { floorRules: (root: string) => unknown[] };
const projectConfig = require('../eslint.config.js') as unknown[];

// A small tree of the app's floors, linted by the project's own configuration with its floors
// taken at the tree's root.

/** Files every case shares: one clean file on each floor it imports from. */
const BASE: Record<string, string> = {
  'package.json': '{ "name": "floors", "private": true }\n',
  'src/platform/clock.ts': 'export const now = (): number => 0;\n',
  'src/platform/logger.ts': "import { now } from './clock';\nexport const log = (): number => now();\n",
  'src/core/observable.ts': 'export class Observable<T> {\n  constructor(public value: T) {}\n}\n',
  'src/models/zekr.ts': 'export const zekr = { count: 3 };\n',
  'src/routes/route_names.ts': "export const RouteNames = { home: 'home' } as const;\n",
  'src/routes/app_routes.ts': "import { Screen } from '../view/home/home_screen';\nexport const routes = [Screen];\n",
  'src/view/home/controller/home_controller.ts': [
    "import { Observable } from '../../../core/observable';",
    "import { zekr } from '../../../models/zekr';",
    "import { log } from '../../../platform/logger';",
    "import { RouteNames } from '../../../routes/route_names';",
    'export const state = new Observable(zekr.count + log());',
    'export const home = RouteNames.home;',
    '',
  ].join('\n'),
  'src/view/home/home_screen.ts': [
    "import { state } from './controller/home_controller';",
    'export const Screen = (): number => state.value;',
    '',
  ].join('\n'),
};

/** A case: the files it adds to the base, and each complaint lint makes, as `file rule`. */
type Case = { name: string; files: Record<string, string>; found: string[] };

const CASES: Case[] = [
  { name: 'the floors as they stand', files: {}, found: [] },
  {
    name: 'an import circle',
    files: {
      'src/models/a.ts': "import { b } from './b';\nexport const a = (): number => b() + 1;\n",
      'src/models/b.ts': "import { a } from './a';\nexport const b = (): number => (a ? 0 : 1);\n",
    },
    found: ['src/models/a.ts import/no-cycle', 'src/models/b.ts import/no-cycle'],
  },
  {
    name: 'the platform importing from core',
    files: {
      'src/platform/store.ts': "import { Observable } from '../core/observable';\nexport const o = Observable;\n",
    },
    found: ['src/platform/store.ts import/no-restricted-paths'],
  },
  {
    name: 'core importing the platform',
    files: { 'src/core/timer.ts': "import { now } from '../platform/clock';\nexport const t = now;\n" },
    found: ['src/core/timer.ts import/no-restricted-paths'],
  },
  {
    name: 'a controller importing the route table',
    files: {
      'src/controllers/opener.ts': "import { routes } from '../routes/app_routes';\nexport const r = routes;\n",
    },
    found: ['src/controllers/opener.ts import/no-restricted-paths'],
  },
  {
    name: 'a service importing React Native and a device module',
    files: {
      'src/services/buzz.ts': [
        "import { Platform } from 'react-native';",
        "import * as Haptics from 'expo-haptics';",
        'export const b = [Platform, Haptics];',
        '',
      ].join('\n'),
    },
    found: ['src/services/buzz.ts no-restricted-imports', 'src/services/buzz.ts no-restricted-imports'],
  },
  {
    name: 'the app loading a test helper or a fake, which tests may',
    files: {
      'src/test_support/world.ts':
        "import { fixed } from '../platform/fakes/fixed_clock';\nexport const world = fixed;\n",
      'src/platform/fakes/fixed_clock.ts': "import { now } from '../clock';\nexport const fixed = now;\n",
      'src/main.ts': [
        "import { world } from './test_support/world';",
        "import { fixed } from './platform/fakes/fixed_clock';",
        'export const start = [world, fixed];',
        '',
      ].join('\n'),
      'src/platform/clock_read.ts': "import { fixed } from './fakes/fixed_clock';\nexport const read = fixed;\n",
      'src/view/home/home_screen.test.ts': [
        "import { world } from '../../test_support/world';",
        "import { fixed } from '../../platform/fakes/fixed_clock';",
        'export const seen = [world, fixed];',
        '',
      ].join('\n'),
    },
    found: [
      'src/main.ts import/no-restricted-paths',
      'src/main.ts import/no-restricted-paths',
      'src/platform/clock_read.ts import/no-restricted-paths',
    ],
  },
];

/** The files in a fresh folder, which finds the project's packages as the project does. */
function tree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'sinvara-floors-'));
  fs.symlinkSync(path.join(__dirname, '..', 'node_modules'), path.join(root, 'node_modules'), 'dir');
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

describe('lint holds the floors', () => {
  test.each(CASES)('$name', async ({ files, found }) => {
    const all = { ...BASE, ...files };
    const root = tree(all);
    try {
      const eslint = new ESLint({
        cwd: root,
        overrideConfigFile: true,
        overrideConfig: [...projectConfig, ...floorRules(root)] as ESLint.Options['overrideConfig'],
      });
      const results = await eslint.lintFiles(Object.keys(all).filter((name) => name.endsWith('.ts')));
      const complaints = results.flatMap((result) =>
        result.messages.map(
          (message) => `${path.relative(root, result.filePath)} ${message.ruleId ?? message.message}`,
        ),
      );
      expect(complaints.sort()).toEqual([...found].sort());
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
