import { execFileSync } from 'child_process';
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

  test('maps each recording of the four kinds, sorted, and leaves other files and folders out', () => {
    const audio = path.join(dir, 'recordings');
    fs.mkdirSync(path.join(audio, 'nested.mp3'), { recursive: true });
    for (const name of ['sleep_01.ogg', 'morning_10.mp3', 'morning_02.MP3', 'evening_01.wav', 'morning_01.m4a', 'notes.txt', 'cover.png']) {
      fs.writeFileSync(path.join(audio, name), 'x');
    }
    const out = path.join(dir, 'src', 'generated', 'audio_map.ts');
    expect(run(audio, out)).toContain('5 recitation file(s)');
    const text = fs.readFileSync(out, 'utf8');
    const entries = [...text.matchAll(/^ {2}"([^"]+)": require\("([^"]+)"\),$/gm)].map((m) => [m[1], m[2]]);
    expect(entries).toEqual([
      ['evening_01.wav', '../../recordings/evening_01.wav'],
      ['morning_01.m4a', '../../recordings/morning_01.m4a'],
      ['morning_02.MP3', '../../recordings/morning_02.MP3'],
      ['morning_10.mp3', '../../recordings/morning_10.mp3'],
      ['sleep_01.ogg', '../../recordings/sleep_01.ogg'],
    ]);
    // Each require names a file that exists, relative to the generated module.
    for (const [, target] of entries) expect(fs.existsSync(path.resolve(path.dirname(out), target))).toBe(true);
    expect(text).toMatch(/export const audioAssets: Record<string, number> = \{\n[\s\S]*\n\};\n$/);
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
