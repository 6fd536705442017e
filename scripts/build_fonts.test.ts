import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import * as ts from 'typescript';

import { hijriCalendar } from '../src/platform/hijri_calendar';

const build = require('./build_fonts');

const ROOT = path.join(__dirname, '..');
const family: Record<string, number> = build.readFamilyMap();
const appIcons: Record<string, number> = build.readAppIcons();

/** Words the app's code uses in another sense that happen to name icons of the family. */
const NOT_ICONS = new Set([
  'alert', // an accessibility role
  'android', // a platform name
  'calendar', // a kind of notification trigger
  'cancel',
  'clipboard', // the browser's clipboard, a member of its navigator
  'clock', // a reminder's choice of a fixed time
  'contain', // an image fit
  'decimal', // a text field's input mode
  'file',
  'function', // a typeof result
  'group', // an accessibility role
  'history', // where a failure happened
  'loading',
  'margin',
  'menu', // an accessibility role
  'mouse',
  'network',
  'numeric',
  'opacity',
  'pause', // a media element's event and method
  'play', // a media element's method
  'radio', // an accessibility role
  'react',
  'scale',
  'sleep', // a category key
  'solid',
  'svg',
  'sync', // how an image is decoded
  'text',
  'update', // a method of the web app's service worker window
  'web',
  'wrap', // a flex wrap
]);

/** The UI library's components that draw an icon of their own on the app's screens. */
const LIBRARY_ICON_SOURCES = ['node_modules/react-native-paper/src/components/Appbar/AppbarBackIcon.tsx'];

type FontReading = { family: string; characterSet: number[]; glyphs: Record<string, { id: number; path: string }> };

/**
 * Runs `body` on the font of `file` with the font library, in a plain Node process (the test
 * environment's text decoder lacks what the library needs): `body` finds the font in `font` and
 * `input` in `input`, and writes its answer to standard output as JSON.
 */
function withFontLibrary<T>(file: string, input: unknown, body: string): T {
  const script = `
    const font = require('fontkit').openSync(process.argv[1]);
    const input = JSON.parse(require('fs').readFileSync(0, 'utf8'));
    ${body}`;
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script, file], {
      cwd: ROOT,
      input: JSON.stringify(input),
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
    }),
  );
}

/** Reads a font file: its family, its characters, and the glyph of each of `codes`. */
function readFont(file: string, codes: number[]): FontReading {
  return withFontLibrary(
    file,
    codes,
    `const glyphs = {};
    for (const code of input) {
      const glyph = font.glyphForCodePoint(code);
      glyphs[code] = { id: glyph.id, path: glyph.path.toSVG() };
    }
    process.stdout.write(JSON.stringify({ family: font.familyName, characterSet: font.characterSet, glyphs }));`,
  );
}

/**
 * Shapes each of `lines` with the font of `file` as a browser would, with the features applied
 * by default: for each line, the outlines drawn and where each is placed.
 */
function shapeLines(file: string, lines: string[]): string[] {
  return withFontLibrary(
    file,
    lines,
    `const shaped = input.map((line) => {
      const run = font.layout(line);
      return run.glyphs
        .map((glyph, i) => {
          const at = run.positions[i];
          return glyph.path.toSVG() + ' @' + [at.xAdvance, at.yAdvance, at.xOffset, at.yOffset].join(',');
        })
        .join(' | ');
    });
    process.stdout.write(JSON.stringify(shaped));`,
  );
}

/** Runs the build script in a plain Node process; answers the files it built. */
function buildFonts(...args: string[]): string[] {
  const out = execFileSync(process.execPath, [path.join(__dirname, 'build_fonts.js'), '--json', ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(out);
}

/** Every string literal of `file` that names an icon of the family. */
function iconNamesIn(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const names: string[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && node.text in family) {
      names.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

function appSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return ['fakes', 'test_support'].includes(entry.name) ? [] : appSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

describe('the app icon font', () => {
  test('holds every icon the code names and every icon the library draws itself', () => {
    const used = new Map<string, string>();
    for (const file of [
      ...appSources(path.join(ROOT, 'src')),
      ...LIBRARY_ICON_SOURCES.map((f) => path.join(ROOT, f)),
    ]) {
      for (const name of iconNamesIn(file)) if (!NOT_ICONS.has(name)) used.set(name, path.relative(ROOT, file));
    }
    const missing = [...used].filter(([name]) => !(name in appIcons)).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
    // The back arrow is found through the library's source: the scan reaches it.
    expect(used.has('arrow-left')).toBe(true);
  });

  test('each icon of the set is at its code point in the family', () => {
    expect(() => build.checkAppIcons(appIcons, family)).not.toThrow();
    for (const [set, message] of [
      [{ 'no-such-icon-anywhere': 1 }, /"no-such-icon-anywhere" is not an icon of the family/],
      [{ cog: family.cog + 1 }, /"cog" is .* in the family, not/],
      [{ ...appIcons, refresh: family.cog }, /"refresh"/],
    ] as const) {
      expect(() => build.checkAppIcons(set, family)).toThrow(message);
    }
  });

  test('the built font draws exactly the set, each icon with the family own outline', () => {
    buildFonts();
    const codes = Object.values(appIcons);
    const subset = readFont(path.join(build.OUT, 'app_icons.ttf'), codes);
    const full = readFont(build.FAMILY_FONT, codes);
    expect([...subset.characterSet].sort()).toEqual([...codes].sort());
    for (const [name, code] of Object.entries(appIcons)) {
      const glyph = subset.glyphs[code];
      expect({ name, drawn: glyph.id !== 0 }).toEqual({ name, drawn: true });
      expect({ name, path: glyph.path }).toEqual({ name, path: full.glyphs[code].path });
    }
    // The point of the cut: a few kilobytes instead of the family's 1.3 MB.
    expect(fs.statSync(path.join(build.OUT, 'app_icons.ttf')).size).toBeLessThan(20 * 1024);
  });

  describe('building', () => {
    let dir: string;
    let out: string;
    let iconsFile: string;

    beforeEach(() => {
      buildFonts();
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-fonts-'));
      out = path.join(dir, 'build');
      fs.mkdirSync(out);
      // The text faces take seconds to compress: start from the ones already built.
      for (const name of fs.readdirSync(build.OUT)) {
        if (name.startsWith('Amiri')) fs.copyFileSync(path.join(build.OUT, name), path.join(out, name));
      }
      iconsFile = path.join(dir, 'icons.json');
      fs.writeFileSync(iconsFile, JSON.stringify({ cog: family.cog }));
    });

    afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

    test('builds what is missing or stale, and nothing when all is current', () => {
      const rebuild = () => buildFonts('--out', out, '--icons', iconsFile);
      expect(rebuild()).toEqual(['app_icons.ttf']);
      expect(rebuild()).toEqual([]);

      build.addIcons(['refresh'], iconsFile);
      expect(JSON.parse(fs.readFileSync(iconsFile, 'utf8'))).toEqual({ cog: family.cog, refresh: family.refresh });
      expect(rebuild()).toEqual(['app_icons.ttf']);
      const font = readFont(path.join(out, 'app_icons.ttf'), []);
      expect([...font.characterSet].sort()).toEqual([family.cog, family.refresh].sort());

      // A face removed (or damaged and removed) is built again.
      fs.rmSync(path.join(out, 'Amiri-Bold.woff2'));
      expect(rebuild()).toEqual(['Amiri-Bold.woff2']);
      expect(readFont(path.join(out, 'Amiri-Bold.woff2'), []).family).toBe('Amiri');
    });

    test('refuses a set naming an icon the family lacks, and writes nothing', () => {
      expect(() => build.addIcons(['no-such-icon-anywhere'], iconsFile)).toThrow(/not an icon of the family/);
      fs.writeFileSync(iconsFile, JSON.stringify({ 'no-such-icon-anywhere': 1 }));
      expect(() => buildFonts('--out', out, '--icons', iconsFile)).toThrow(/not an icon of the family/);
      expect(fs.existsSync(path.join(out, 'app_icons.ttf'))).toBe(false);
    });
  });
});

describe('the text faces of the browser (woff2) and of the phones (TrueType)', () => {
  const AMIRI_DIR = path.dirname(require.resolve('@expo-google-fonts/amiri/package.json'));
  const SOURCES = [
    ['Amiri-Regular', '400Regular/Amiri_400Regular.ttf'],
    ['Amiri-Bold', '700Bold/Amiri_700Bold.ttf'],
    ['Amiri-Italic', '400Regular_Italic/Amiri_400Regular_Italic.ttf'],
    ['Amiri-BoldItalic', '700Bold_Italic/Amiri_700Bold_Italic.ttf'],
  ];
  const FACES = ['.woff2', '.ttf'].flatMap((extension) => SOURCES.map(([face, source]) => [face + extension, source]));
  // Each woff2 face was over 70 KB when it kept whole ranges; each TrueType face is 400 KB whole.
  const LIMIT_KB: Record<string, number> = { '.woff2': 60, '.ttf': 130 };
  // Every character the app sets in Amiri, gathered here by other means than the build's, so that a
  // text the build overlooks is found missing: the azkar, app.json, the code's Arabic, the Hijri
  // dates of two years (every month name and digit) and numbers in both digit forms.
  const ARABIC = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/;
  const arabicSources = appSources(path.join(ROOT, 'src')).filter((file) => ARABIC.test(fs.readFileSync(file, 'utf8')));
  const data = ['assets/data/azkar.json', 'app.json'].map((f) => fs.readFileSync(path.join(ROOT, f), 'utf8'));
  const code = arabicSources.map((f) => fs.readFileSync(f, 'utf8'));
  const texts = [...data, ...code];
  const hijri = hijriCalendar();
  const days = Array.from({ length: 26 }, (_, i) => new Date(2024, i, 10 + (i % 19), 12));
  const dates = days.flatMap((day) => [hijri.dateOf(day), hijri.monthOf(day)]).filter((t): t is string => t !== null);
  const numbers = '0123456789\u0660\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u0668\u0669%\u066a\u066b\u066c';
  const used = [...new Set([...texts, ...dates, numbers].join('').replace(/\s/g, ''))].map((ch) => ch.codePointAt(0)!);

  test.each(FACES)('%s draws every character of the texts that Amiri draws, with its outline', (built, source) => {
    buildFonts();
    const full = readFont(path.join(AMIRI_DIR, source), used);
    const drawn = used.filter((code) => full.characterSet.includes(code));
    // The fixture reaches what matters: the letters, the marks and the honorific after the Prophet's name.
    expect(drawn).toEqual(expect.arrayContaining([0x0627, 0x064e, 0x0651, 0xfdfa]));
    // ... every file of the app's code that holds its texts, the month names among them ...
    expect(arabicSources.map((f) => path.relative(ROOT, f))).toEqual(
      expect.arrayContaining(['src/strings/ar.ts', 'src/platform/hijri_calendar.ts', 'src/models/basmala.ts']),
    );
    // ... and the formatted dates are really there ("ذو القعدة", the "هـ" after the year).
    expect(hijri.supported).toBe(true);
    expect(dates.join(' ')).toMatch(/ذو القعدة.*\d+ هـ/);
    const subset = readFont(path.join(build.OUT, built), drawn);
    const lost = drawn.filter((code) => subset.glyphs[code].id === 0).map((code) => code.toString(16));
    expect(lost).toEqual([]);
    const changed = drawn.filter((code) => subset.glyphs[code].path !== full.glyphs[code].path);
    expect(changed.map((code) => code.toString(16))).toEqual([]);
    // The point of the cut: what no text uses is left out. A presentation form, the letters of
    // other languages written in Arabic script (peh, gaf, keheh), an extended letter (U+063B),
    // a Latin-1 accented letter and a Quranic mark (maddah above) the texts do not hold.
    const unused = [0xfe8d, 0x067e, 0x06af, 0x06a9, 0x063b, 0x00e9, 0x0653];
    expect(unused.filter((code) => used.includes(code))).toEqual([]);
    for (const code of unused) expect(subset.characterSet).not.toContain(code);
    expect(fs.statSync(path.join(build.OUT, built)).size).toBeLessThan(LIMIT_KB[path.extname(built)] * 1024);
  });

  // A face that kept every character could still lose a joined form or a ligature with the
  // layout features it leaves out: each line is drawn with the same outlines in the same places.
  // Of the code, the lines that hold Arabic: the rest is never drawn.
  const codeLines = code.flatMap((t) => t.split('\n')).filter((line) => ARABIC.test(line));
  const lines = [
    ...new Set([...data.flatMap((t) => t.split('\n')), ...codeLines, ...dates].map((l) => l.trim()).filter(Boolean)),
  ];
  test.each(FACES)('%s shapes every line of the texts as the full face does', (built, source) => {
    buildFonts();
    // The fixture holds what shaping changes: lam-alef, the word Allah, shadda over a letter.
    expect(lines.join(' ')).toMatch(/لا.*الله.*ّ/);
    // What Amiri does not draw at all (a check mark, an emoji) the browser takes from another font.
    const drawn = new Set(readFont(path.join(AMIRI_DIR, source), []).characterSet);
    const own = lines.map((line) => [...line].filter((ch) => /\s/.test(ch) || drawn.has(ch.codePointAt(0)!)).join(''));
    const full = shapeLines(path.join(AMIRI_DIR, source), own);
    const subset = shapeLines(path.join(build.OUT, built), own);
    const changed = own.filter((_, i) => subset[i] !== full[i]);
    expect(changed).toEqual([]);
  });

  // A text that is not there yet (a new zekr, a renamed label, a name typed in) still draws in
  // Amiri when it keeps to the Arabic letters and marks, the Arabic-Indic digits and plain Latin:
  // every such character is drawn with the full face's outline, and sentences of them are shaped
  // as the full face shapes them.
  const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const floor = [
    ...span(0x20, 0x7e), // printable ASCII
    ...span(0x621, 0x63a), // hamza to ghain
    ...span(0x640, 0x652), // tatweel, feh to yeh, the harakat and sukun
    0x670, // superscript alef
    0x60c, // Arabic comma
    0x61b, // Arabic semicolon
    0x61f, // Arabic question mark
    ...span(0x660, 0x66c), // Arabic-Indic digits, percent sign, decimal and thousands separators
    0x200f, // right-to-left mark
    0x2013, // en dash
    0x201c, // left double quotation mark
    0x25cc, // the dotted circle a lone mark sits on
  ];
  const sentences = [
    // Every letter of the alphabet, then hamza on each seat, marks and digits.
    'نصٌّ حكيمٌ لهُ سِرٌّ قاطعٌ وذُو شأنٍ عظيمٍ مكتوبٌ على ثوبٍ أخضرَ ومغلّفٌ بجلدٍ أزرقَ',
    'سُئِلَ عن المرأةِ؛ أُؤْمِنُ إِنَّ آياتٍ شيءٌ ضوءٌ، هيئةٌ؟ رحمٰن ــ ٠١٢٣٤٥٦٧٨٩ ٪٫٬',
    'The quick brown fox jumps over the lazy dog: 0123456789 (a+b)*c/d = {e} [f] <g> ~h_ @i #j $k ^l &m |n',
  ];
  test.each(FACES)('%s draws and shapes Arabic and Latin text beyond what the texts hold', (built, source) => {
    buildFonts();
    const full = readFont(path.join(AMIRI_DIR, source), floor);
    const subset = readFont(path.join(build.OUT, built), floor);
    const drawn = floor.filter((code) => full.glyphs[code].id !== 0);
    // Amiri draws all of it but the odd ASCII sign, so the check has something to hold.
    expect(drawn.length).toBeGreaterThan(floor.length - 5);
    const lost = drawn.filter((code) => subset.glyphs[code].path !== full.glyphs[code].path);
    expect(lost.map((code) => code.toString(16))).toEqual([]);
    expect(shapeLines(path.join(build.OUT, built), sentences)).toEqual(
      shapeLines(path.join(AMIRI_DIR, source), sentences),
    );
  });
});
