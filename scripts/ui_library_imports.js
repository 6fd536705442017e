// What the UI library's import rewrite (react-native-paper/babel, used by babel.config.js for the
// web bundle) maps each name of the package root to: the library's own table, and the names its
// root passes on with `export * from`, which that table lacks (the MD3 themes among them). A name
// no entry holds is left on the package root, which then ships whole.
const fs = require('node:fs');
const path = require('node:path');

const LIBRARY = path.dirname(require.resolve('react-native-paper/package.json'));
const table = require(path.join(LIBRARY, 'lib', 'mappings.json'));

/** The names a module of the library re-exports by name, each with the module it comes from. */
function namedReExports(modulePath) {
  const file = path.join(LIBRARY, `${modulePath}.js`);
  const found = {};
  const pattern = /^export \{ (\w+)(?: as (\w+))? \} from '(\.[^']+)';$/gm;
  for (const [, name, alias, from] of fs.readFileSync(file, 'utf8').matchAll(pattern)) {
    found[alias ?? name] = { path: path.posix.join(path.posix.dirname(modulePath), from), name };
  }
  return found;
}

const root = fs.readFileSync(path.join(LIBRARY, table.index), 'utf8');
const passedOn = [...root.matchAll(/^export \* from '(\.[^']+)';$/gm)].map(([, from]) =>
  path.posix.join(path.posix.dirname(table.index), from),
);
const extra = Object.assign(
  {},
  ...passedOn.map((modulePath) =>
    fs.existsSync(path.join(LIBRARY, `${modulePath}.js`))
      ? namedReExports(modulePath)
      : namedReExports(`${modulePath}/index`),
  ),
);

module.exports = { ...table, mappings: { ...extra, ...table.mappings } };
