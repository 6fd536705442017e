#!/usr/bin/env node
// Builds assets/fonts/build/ (not in git): the app's icons alone, and Amiri cut to the app's characters
// (WOFF2 for the browser, TrueType for the phones); a no-op while its outputs match its inputs.
//   node scripts/build_fonts.js             builds what is out of date
//   node scripts/build_fonts.js --add NAME  adds icons of the family to the app's set, then builds
// (--out DIR and --icons FILE build elsewhere and from another set; --json prints what was built.)
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const ICONS_FILE = path.join(root, 'assets', 'fonts', 'app_icons.json');
const OUT = path.join(root, 'assets', 'fonts', 'build');
const FAMILY_DIR = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const FAMILY_FONT = path.join(FAMILY_DIR, 'build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const FAMILY_MAP = path.join(
  FAMILY_DIR,
  'build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const AMIRI_DIR = path.dirname(require.resolve('@expo-google-fonts/amiri/package.json'));
const AMIRI = [
  { from: path.join(AMIRI_DIR, '400Regular', 'Amiri_400Regular.ttf'), to: 'Amiri-Regular' },
  { from: path.join(AMIRI_DIR, '700Bold', 'Amiri_700Bold.ttf'), to: 'Amiri-Bold' },
  // The source line of every zekr is set in italic: the font's own italic, not slanted letters.
  { from: path.join(AMIRI_DIR, '400Regular_Italic', 'Amiri_400Regular_Italic.ttf'), to: 'Amiri-Italic' },
  { from: path.join(AMIRI_DIR, '700Bold_Italic', 'Amiri_700Bold_Italic.ttf'), to: 'Amiri-BoldItalic' },
];
/** Each face is built for the browser (woff2) and for the phones (TrueType). */
const AMIRI_FORMATS = [
  { extension: '.woff2', targetFormat: 'woff2' },
  { extension: '.ttf', targetFormat: 'truetype' },
];
/**
 * What the browser's faces keep of Amiri: the characters the app's texts hold, gathered on every
 * run, over a floor that lets a word no file holds yet still draw in Amiri: printable ASCII, the
 * Arabic letters and marks, punctuation and digits, the direction marks and the dotted circle.
 */
const AMIRI_FLOOR = [
  [0x20, 0x7e],
  [0x60c, 0x60c],
  [0x61b, 0x61b],
  [0x61f, 0x61f],
  [0x621, 0x63a],
  [0x640, 0x652],
  [0x660, 0x66c],
  [0x670, 0x670],
  [0x2000, 0x2044],
  [0x25cc, 0x25cc],
];
// The texts the app draws: the azkar, app.json's (the name and the maker's) and every source
// file that holds Arabic (the interface texts, the names of the categories and months, ...).
const AZKAR_FILE = path.join(root, 'assets', 'data', 'azkar.json');
const APP_JSON = path.join(root, 'app.json');
const SOURCES = path.join(root, 'src');
const ARABIC = /\p{Script=Arabic}/u;
// What the app formats at run time and no file holds: the Hijri dates of the history (in the
// locale src/platform/hijri_calendar.ts formats them in) and numbers in both digit forms.
const HIJRI_LOCALE = 'ar-u-ca-islamic-umalqura-nu-latn';
const NUMBERS = '0123456789\u0660\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u0668\u0669%\u066a\u066b\u066c';

/** The app's own source files: none of its tests, fakes or test helpers. */
const TEST_FOLDERS = ['fakes', 'test_support'];
function appSourceFiles(dir = SOURCES) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return TEST_FOLDERS.includes(entry.name) ? [] : appSourceFiles(file);
    return /\.[jt]sx?$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name) ? [file] : [];
  });
}

/** A Hijri date and month for every tenth day of two years: every month name, every digit. */
function hijriTexts() {
  const date = new Intl.DateTimeFormat(HIJRI_LOCALE, { day: 'numeric', month: 'long', year: 'numeric' });
  const month = new Intl.DateTimeFormat(HIJRI_LOCALE, { month: 'long', year: 'numeric' });
  return Array.from({ length: 73 }, (_, i) => new Date(2024, 0, 1 + 10 * i, 12)).flatMap((day) => [
    date.format(day),
    month.format(day),
  ]);
}

/** The characters the faces keep, in code point order; whitespace beyond the floor's is left out. */
function amiriText() {
  const texts = [fs.readFileSync(AZKAR_FILE, 'utf8'), fs.readFileSync(APP_JSON, 'utf8'), ...hijriTexts(), NUMBERS];
  for (const file of appSourceFiles()) {
    const text = fs.readFileSync(file, 'utf8');
    if (ARABIC.test(text)) texts.push(text);
  }
  const codes = new Set(AMIRI_FLOOR.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i)));
  for (const ch of texts.join('').replace(/\s/g, '')) codes.add(ch.codePointAt(0));
  return [...codes]
    .sort((a, b) => a - b)
    .map((code) => String.fromCodePoint(code))
    .join('');
}
/**
 * The layout features the browser's shaping applies by itself; the faces keep these alone. The
 * stylistic sets and figure variants are drawn only when asked for by name, which the app never is.
 */
const AMIRI_FEATURES = [
  'abvm',
  'blwm',
  'calt',
  'ccmp',
  'clig',
  'curs',
  'dist',
  'fin2',
  'fin3',
  'fina',
  'init',
  'isol',
  'kern',
  'liga',
  'locl',
  'mark',
  'med2',
  'medi',
  'mkmk',
  'mset',
  'rclt',
  'rlig',
  'rtlm',
  'rvrn',
  'stch',
];
// Raised whenever what this script writes changes for the same inputs.
const FORMAT = 2;

function readFamilyMap() {
  return JSON.parse(fs.readFileSync(FAMILY_MAP, 'utf8'));
}

function readAppIcons(file = ICONS_FILE) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** Checks the app's icon set against the family: every name known, at the family's code point. */
function checkAppIcons(icons, family) {
  const problems = [];
  for (const [name, code] of Object.entries(icons)) {
    if (!(name in family)) problems.push(`"${name}" is not an icon of the family`);
    else if (family[name] !== code) problems.push(`"${name}" is ${family[name]} in the family, not ${code}`);
  }
  if (problems.length) throw new Error(`${path.relative(root, ICONS_FILE)}: ${problems.join('; ')}`);
}

function digest(...parts) {
  const hash = crypto.createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex');
}

/** Writes `file` through a temporary name, so that a reader never sees half a file. */
function writeAtomically(file, body) {
  const temp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temp, body);
  fs.renameSync(temp, file);
}

/**
 * Runs `build` unless `file` was last built from the same inputs (its stamp beside it holds their
 * digest).
 */
async function buildIfStale(file, inputs, build) {
  const stamp = `${file}.stamp`;
  const want = digest(String(FORMAT), ...inputs);
  if (fs.existsSync(file) && fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === want) return false;
  writeAtomically(file, await build());
  fs.writeFileSync(stamp, want);
  return true;
}

async function buildFonts({ out = OUT, iconsFile = ICONS_FILE } = {}) {
  const subsetFont = require('subset-font');
  fs.mkdirSync(out, { recursive: true });
  const icons = readAppIcons(iconsFile);
  checkAppIcons(icons, readFamilyMap());
  const familyFont = fs.readFileSync(FAMILY_FONT);
  const text = Object.values(icons)
    .sort((a, b) => a - b)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const built = [];
  if (
    await buildIfStale(path.join(out, 'app_icons.ttf'), [familyFont, text], () =>
      subsetFont(familyFont, text, { targetFormat: 'truetype' }),
    )
  ) {
    built.push('app_icons.ttf');
  }
  const amiri = amiriText();
  for (const face of AMIRI) {
    const ttf = fs.readFileSync(face.from);
    for (const { extension, targetFormat } of AMIRI_FORMATS) {
      const name = face.to + extension;
      if (
        await buildIfStale(path.join(out, name), [ttf, amiri, AMIRI_FEATURES.join(' '), targetFormat], () =>
          subsetFont(ttf, amiri, { targetFormat, keepFeatures: AMIRI_FEATURES }),
        )
      )
        built.push(name);
    }
  }
  return built;
}

/** Adds icons of the family to the app's set, keeping the file sorted. */
function addIcons(names, file = ICONS_FILE) {
  const family = readFamilyMap();
  const icons = readAppIcons(file);
  for (const name of names) {
    if (!(name in family)) throw new Error(`"${name}" is not an icon of the family`);
    icons[name] = family[name];
  }
  const sorted = Object.fromEntries(Object.entries(icons).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  fs.writeFileSync(file, `${JSON.stringify(sorted, null, 2)}\n`);
}

module.exports = {
  buildFonts,
  addIcons,
  checkAppIcons,
  readFamilyMap,
  readAppIcons,
  FAMILY_FONT,
  OUT,
  ICONS_FILE,
};

if (require.main === module) {
  const args = process.argv.slice(2);
  const option = (name) => (args.includes(name) ? path.resolve(args[args.indexOf(name) + 1]) : undefined);
  const iconsFile = option('--icons');
  if (args[0] === '--add')
    addIcons(
      args.slice(1).filter((a) => !a.startsWith('--')),
      iconsFile,
    );
  buildFonts({ out: option('--out'), iconsFile }).then(
    (built) => {
      if (args.includes('--json')) process.stdout.write(JSON.stringify(built));
      else if (built.length) console.log(`fonts built: ${built.join(', ')}`);
    },
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
