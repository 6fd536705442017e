import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

const { platformFreeSuites, platformNeed } = require('./jest_suites') as {
  platformFreeSuites: (src: string) => string[];
  platformNeed: (file: string, src: string) => string | null;
};

const ROOT = path.join(__dirname, '..');

/** A source tree in a fresh folder: relative path to text. */
function tree(files: Record<string, string>): string {
  const src = fs.mkdtempSync(path.join(os.tmpdir(), 'sinvara-suites-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(src, name)), { recursive: true });
    fs.writeFileSync(path.join(src, name), text);
  }
  return src;
}

describe('which suites run once, in Node', () => {
  const src = tree({
    'models/day.ts': "import { addDays } from 'date-fns';\nexport const next = (d: Date) => addDays(d, 1);\n",
    'models/shape.ts': "import type { ViewStyle } from 'react-native';\nexport type S = ViewStyle;\n",
    'core/bus.ts': "export * from './reader';\n",
    'core/reader.ts': "import { clock } from '../platform/clock';\nexport const read = () => clock;\n",
    'platform/clock.ts': 'export const clock = 1;\n',
    'platform/fakes/fixed.ts': "import { next } from '../../models/day';\nexport const f = next;\n",
    'widgets/face.tsx': 'export const Face = () => null;\n',
    'widgets/face_name.ts': "import { Face } from './face';\nexport const name = Face.name;\n",
    'widgets/press.ts': 'export const p = 1;\n',
    'widgets/press.web.ts': 'export const p = 2;\n',
    'models/a.test.ts': "import { next } from './day';\nimport type { S } from './shape';\n",
    'models/b.test.ts': "import { f } from '../platform/fakes/fixed';\nimport * as fc from 'fast-check';\n",
    'core/c.test.ts': "import { read } from './bus';\n",
    'widgets/d.test.ts': "import { name } from './face_name';\n",
    'widgets/e.test.ts': "import { p } from './press';\n",
    'widgets/f.test.ts': "const { Platform } = require('react-native');\n",
    'widgets/g.test.ts': "import { Image } from 'expo-image';\n",
    'widgets/h.test.ts': "jest.mock('./missing');\n",
    'widgets/i.web.test.ts': "import { next } from '../models/day';\n",
  });
  afterAll(() => fs.rmSync(src, { recursive: true, force: true }));

  test.each([
    ['plain modules and type-only imports', 'models/a.test.ts', null],
    ['an in-memory fake and a plain package', 'models/b.test.ts', null],
    ['platform code two files away', 'core/c.test.ts', 'platform/clock.ts is platform code'],
    ['a component behind a plain module', 'widgets/d.test.ts', 'widgets/face.tsx renders'],
    [
      'a module with a web variant',
      'widgets/e.test.ts',
      'widgets/e.test.ts loads ./press, which each platform resolves apart',
    ],
    ['React Native by require', 'widgets/f.test.ts', 'widgets/f.test.ts loads react-native'],
    ['an Expo package', 'widgets/g.test.ts', 'widgets/g.test.ts loads expo-image'],
    ['a module that cannot be found', 'widgets/h.test.ts', 'widgets/h.test.ts loads ./missing, which is not found'],
  ])('%s', (_case, suite, need) => {
    expect(platformNeed(path.join(src, suite), src)).toBe(need);
  });

  test('only platform-free suites, and never one made for a single platform', () => {
    expect(platformFreeSuites(src).map((file) => path.relative(src, file))).toEqual([
      'models/a.test.ts',
      'models/b.test.ts',
    ]);
  });

  test("the app's Node suites load no platform code, and no platform's project runs them too", () => {
    const src = path.join(ROOT, 'src');
    const plain = platformFreeSuites(src);
    for (const suite of plain) expect([suite, platformNeed(suite, src)]).toEqual([suite, null]);
    const { projects } = require('../jest.config.js') as { projects: Project[] };
    const node = projects.filter((p) => p.displayName?.name === 'node');
    expect(node.map((p) => p.testMatch)).toEqual([plain]);
    for (const project of projects.filter((p) => p.preset)) {
      const ignored = (file: string) => (project.testPathIgnorePatterns ?? []).some((r) => new RegExp(r).test(file));
      expect(plain.filter((suite) => !ignored(suite))).toEqual([]);
    }
  });
});

type Project = {
  preset?: string;
  displayName?: { name: string };
  testMatch?: string[];
  testPathIgnorePatterns?: string[];
};
