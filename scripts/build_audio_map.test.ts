import { execFileSync, spawnSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

const SCRIPT = path.join(__dirname, 'build_audio_map.js');

function run(...args: string[]): string {
  return execFileSync(process.execPath, [SCRIPT, ...args], { encoding: 'utf8' });
}

describe('build_audio_map', () => {
  let dir: string;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'audio-map-'));
  });

  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('maps each recording the bundler can ship, sorted, and leaves other files and folders out', () => {
    const audio = path.join(dir, 'recordings');
    fs.mkdirSync(path.join(audio, 'nested.mp3'), { recursive: true });
    for (const name of [
      'morning_10.mp3',
      'evening_01.wav',
      'morning_01.m4a',
      'evening_02.aac',
      'notes.txt',
      'cover.png',
    ]) {
      fs.writeFileSync(path.join(audio, name), 'x');
    }
    const out = path.join(dir, 'src', 'generated', 'audio_map.ts');
    expect(run(audio, out)).toContain('4 recitation file(s)');
    const text = fs.readFileSync(out, 'utf8');
    const entries = [...text.matchAll(/^ {2}"([^"]+)": require\("([^"]+)"\),$/gm)].map((m) => [m[1], m[2]]);
    expect(entries).toEqual([
      ['evening_01.wav', '../../recordings/evening_01.wav'],
      ['evening_02.aac', '../../recordings/evening_02.aac'],
      ['morning_01.m4a', '../../recordings/morning_01.m4a'],
      ['morning_10.mp3', '../../recordings/morning_10.mp3'],
    ]);
    // Each require names a file that exists, relative to the generated module.
    for (const [, target] of entries) expect(fs.existsSync(path.resolve(path.dirname(out), target))).toBe(true);
    expect(text).toMatch(/export const audioAssets: Record<string, number> = \{\n[\s\S]*\n\};\n$/);
  });

  // The bundler resolves a required file only by an asset extension it knows, compared as written:
  // one require it cannot resolve fails the whole app build, not just that recitation.
  test('a recording the bundler cannot ship (.ogg, an upper-case extension) is left out and named in a warning', () => {
    for (const name of ['sleep_01.ogg', 'morning_02.MP3', 'morning_03.mp3'])
      fs.writeFileSync(path.join(dir, name), 'x');
    const out = path.join(dir, 'map.ts');
    const result = spawnSync(process.execPath, [SCRIPT, dir, out], { encoding: 'utf8' });
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('1 recitation file(s)');
    expect(result.stderr).toContain('sleep_01.ogg');
    expect(result.stderr).toContain('morning_02.MP3');
    const text = fs.readFileSync(out, 'utf8');
    expect(text).toContain('"morning_03.mp3": require(');
    expect(text).not.toContain('sleep_01.ogg');
    expect(text).not.toContain('morning_02.MP3');
  });

  test('every extension the script maps is an asset extension of the app bundler', () => {
    const root = path.join(__dirname, '..');
    const assetExts = JSON.parse(
      execFileSync(
        process.execPath,
        ['-e', 'process.stdout.write(JSON.stringify(require("./metro.config.js").resolver.assetExts))'],
        {
          cwd: root,
          encoding: 'utf8',
        },
      ),
    ) as string[];
    const { RECITATION_EXTENSIONS } = require('./build_audio_map.js') as { RECITATION_EXTENSIONS: ReadonlySet<string> };
    expect(RECITATION_EXTENSIONS.size).toBeGreaterThan(0);
    for (const ext of RECITATION_EXTENSIONS) expect(assetExts).toContain(ext.replace(/^\./, ''));
  });

  test.each([
    ['an empty directory', (d: string) => fs.mkdirSync(path.join(d, 'recordings'))],
    ['no directory at all', () => {}],
  ])('%s gives an empty map', (_what, prepare) => {
    prepare(dir);
    const out = path.join(dir, 'audio_map.ts');
    run(path.join(dir, 'recordings'), out);
    expect(fs.readFileSync(out, 'utf8')).toMatch(/export const audioAssets: Record<string, number> = \{\};\n$/);
  });

  test('names that need quoting are written as valid string literals', () => {
    fs.writeFileSync(path.join(dir, 'a "quoted" name.mp3'), 'x');
    const out = path.join(dir, 'map.ts');
    run(dir, out);
    expect(fs.readFileSync(out, 'utf8')).toContain('"a \\"quoted\\" name.mp3": require("./a \\"quoted\\" name.mp3"),');
  });

  test('the committed map is the one the script writes for the shipped recordings', () => {
    const out = path.join(dir, 'audio_map.ts');
    const root = path.join(__dirname, '..');
    // Written beside the committed one so that the relative paths come out the same.
    run(path.join(root, 'assets', 'audio'), out);
    const expected = fs
      .readFileSync(out, 'utf8')
      .replace(/require\("[^"]*\/([^"/]+)"\)/g, 'require("../../assets/audio/$1")');
    expect(fs.readFileSync(path.join(root, 'src', 'generated', 'audio_map.ts'), 'utf8')).toBe(expected);
  });
});
