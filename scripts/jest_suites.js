// Which Jest suites need a platform: one is platform-free when nothing it loads through src/ is React
// (Native), an Expo package, a .tsx file, platform code other than platform/fakes/, or a module with
// platform variants. Only date-fns, @date-fns/tz, fast-check and Node's modules are plain packages,
// so a doubt costs a run, never a platform left untested. Type-only imports load nothing.
const fs = require('node:fs');
const path = require('node:path');

const PLAIN_PACKAGES = ['date-fns', '@date-fns/tz', 'fast-check'];
const VARIANTS = ['web', 'native', 'ios', 'android'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.json'];

/** The module names a source file loads when it runs (type-only imports and exports left out). */
function loadedNames(source) {
  const names = [];
  const patterns = [
    /^\s*import\s+(?!type\s)[^'"]*?from\s*['"]([^'"]+)['"]/gm,
    /^\s*import\s*['"]([^'"]+)['"]/gm,
    /^\s*export\s+(?!type\s)[^'"]*?from\s*['"]([^'"]+)['"]/gm,
    /\b(?:require|import|jest\.mock|jest\.requireActual)\s*\(\s*['"]([^'"]+)['"]/g,
  ];
  for (const pattern of patterns) for (const match of source.matchAll(pattern)) names.push(match[1]);
  return names;
}

function isPlainPackage(name) {
  if (name.startsWith('node:') || require('node:module').builtinModules.includes(name)) return true;
  return PLAIN_PACKAGES.some((plain) => name === plain || name.startsWith(`${plain}/`));
}

/** The file a relative name resolves to, or null; `variant` true when the platforms resolve it apart. */
function resolve(from, name) {
  const base = path.resolve(path.dirname(from), name);
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => path.join(base, `index${ext}`)),
  ];
  const file = candidates.find((candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile()) ?? null;
  const stems = [base, path.join(base, 'index')];
  const variant = stems.some((stem) =>
    VARIANTS.some((v) => EXTENSIONS.some((ext) => fs.existsSync(`${stem}.${v}${ext}`))),
  );
  return { file, variant };
}

/**
 * Why `file` needs a platform (the first thing found), or null when it needs none. `src` is the
 * source folder; `seen` carries the answers between calls.
 */
function platformNeed(file, src, seen = new Map()) {
  if (seen.has(file)) return seen.get(file);
  seen.set(file, null); // an import circle adds nothing new
  const relative = path.relative(src, file);
  let need = null;
  if (file.endsWith('.tsx')) need = `${relative} renders`;
  else if (relative.split(path.sep)[0] === 'platform' && relative.split(path.sep)[1] !== 'fakes')
    need = `${relative} is platform code`;
  else if (!file.endsWith('.json')) {
    for (const name of loadedNames(fs.readFileSync(file, 'utf8'))) {
      if (!name.startsWith('.')) {
        if (!isPlainPackage(name)) need = `${relative} loads ${name}`;
      } else {
        const target = resolve(file, name);
        if (target.variant) need = `${relative} loads ${name}, which each platform resolves apart`;
        else if (!target.file) need = `${relative} loads ${name}, which is not found`;
        else need = platformNeed(target.file, src, seen);
      }
      if (need) break;
    }
  }
  seen.set(file, need);
  return need;
}

function suitesUnder(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...suitesUnder(full));
    else if (entry.name.endsWith('.test.ts')) found.push(full);
  }
  return found.sort();
}

/** The suites under `src` (paths) that run the same on every platform, so once, in Node. */
function platformFreeSuites(src) {
  const seen = new Map();
  return suitesUnder(src).filter(
    (suite) => !/\.(web|native|ios|android)\.test\.ts$/.test(suite) && platformNeed(suite, src, seen) === null,
  );
}

module.exports = { platformFreeSuites, platformNeed, loadedNames };
