import * as fs from 'fs';
import * as path from 'path';
import { transformSync } from '@babel/core';

const ROOT = path.join(__dirname, '..');
const LIBRARY = path.dirname(require.resolve('react-native-paper/package.json'));

/** `source` as the project's Babel configuration turns it for the bundler of `platform`. */
function transformed(source: string, platform: string, filename = path.join(ROOT, 'src', 'probe.tsx')): string {
  const out = transformSync(source, {
    cwd: ROOT,
    filename,
    caller: { name: 'metro', platform, bundler: 'metro' } as never,
  });
  return out!.code!;
}

/** The library modules a transformed file asks for. */
const libraryRequests = (code: string): string[] =>
  [...code.matchAll(/require\("(react-native-paper[^"]*)"\)/g)].map(([, request]) => request);

function appSources(dir = path.join(ROOT, 'src')): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'fakes' ? [] : appSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const ROOT_MODULES = ['react-native-paper', 'react-native-paper/lib/module/index.js'];

// The package root re-exports some of the library's modules as whole namespaces, and a web bundle that
// reaches the root at all ships them whole.
describe('the UI library in the web bundle', () => {
  // The files that import a value of the library (a type-only import leaves nothing to bundle).
  const users = appSources().filter((file) =>
    /^import (?!type\b)[^;]*from 'react-native-paper'/m.test(fs.readFileSync(file, 'utf8')),
  );

  test.each(users.map((file) => [path.relative(ROOT, file), file]))(
    '%s takes each name from the module that defines it',
    (_, file) => {
      const requests = libraryRequests(transformed(fs.readFileSync(file, 'utf8'), 'web', file));
      expect(requests.length).toBeGreaterThan(0);
      expect(requests.filter((r) => ROOT_MODULES.includes(r))).toEqual([]);
      for (const request of requests) expect(() => require.resolve(request)).not.toThrow();
    },
  );

  test.each([
    // Passed on by the root with `export * from`, absent from the library's own table.
    ['MD3LightTheme', 'react-native-paper/lib/module/styles/themes/v3/LightTheme'],
    ['MD3DarkTheme', 'react-native-paper/lib/module/styles/themes/v3/DarkTheme'],
    ['Button', 'react-native-paper/lib/module/components/Button/Button', 'default'],
    ['useTheme', 'react-native-paper/lib/module/core/theming'],
  ])('%s comes from %s', (name, module, exported = name) => {
    const code = transformed(`import { ${name} } from 'react-native-paper';\nexport const x = ${name};\n`, 'web');
    expect(libraryRequests(code)).toEqual([module]);
    const text = fs.readFileSync(path.join(LIBRARY, `${module.replace('react-native-paper/', '')}.js`), 'utf8');
    const form =
      exported === 'default' ? 'export default ' : `export (const|function) ${name}\\b|export \\{[^}]*\\b${name}\\b`;
    expect(text).toMatch(new RegExp(form));
  });

  test.each(['ios', 'android'])('the %s bundle still imports the package root', (platform) => {
    const code = transformed(
      "import { Button, MD3LightTheme } from 'react-native-paper';\nexport const x = [Button, MD3LightTheme];\n",
      platform,
    );
    expect(libraryRequests(code)).toEqual(['react-native-paper']);
  });
});

// The export's tree shaking keeps every export of a module imported as a namespace.
describe("the UI library's namespace imports in the web bundle", () => {
  const inLibrary = path.join(LIBRARY, 'lib', 'module', 'styles', 'probe.js');
  const wholeModule = (code: string) => /_interopRequireWildcard\(require\("\.\/colors"\)\)/.test(code);

  test('read member by member, they become the named imports they read', () => {
    const code = transformed(
      "import * as Colors from './colors';\nexport const pair = [Colors.black, Colors.white, Colors.black];\n",
      'web',
      inLibrary,
    );
    expect(wholeModule(code)).toBe(false);
    expect(code).toMatch(/require\("\.\/colors"\)/);
    expect(code).toMatch(/\.black\b/);
    expect(code).toMatch(/\.white\b/);
  });

  test.each([
    ['a computed read', 'export const one = (k) => Colors[k];'],
    ['the namespace passed on', 'export const all = Object.keys(Colors);'],
    ['a method called on it', 'export const shade = () => Colors.tint();'],
  ])('%s keeps the namespace', (_, use) => {
    const code = transformed(`import * as Colors from './colors';\n${use}\n`, 'web', inLibrary);
    expect(wholeModule(code)).toBe(true);
  });

  test.each([
    ['on the phones', 'ios', inLibrary],
    ["outside the library's modules", 'web', path.join(ROOT, 'src', 'probe.ts')],
  ])('%s the namespace stays', (_, platform, file) => {
    const code = transformed("import * as Colors from './colors';\nexport const b = Colors.black;\n", platform, file);
    expect(wholeModule(code)).toBe(true);
  });

  test("the library's shadow reads one colour of the old palette, not the palette", () => {
    const file = path.join(LIBRARY, 'lib', 'module', 'styles', 'shadow.js');
    const code = transformed(fs.readFileSync(file, 'utf8'), 'web', file);
    expect(code).toMatch(/require\("\.\/themes\/v2\/colors"\)/);
    expect(code).not.toMatch(/_interopRequireWildcard\(require\("\.\/themes\/v2\/colors"\)\)/);
  });
});
