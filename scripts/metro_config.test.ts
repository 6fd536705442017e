import { execFileSync } from 'child_process';
import * as path from 'path';

const ROOT = path.join(__dirname, '..');

/** The transform cache key Metro would use under `env` (the config read in a fresh process). */
function cacheKey(env: Record<string, string>): string {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(String(require('./metro.config.js').cacheVersion))"],
    {
      cwd: ROOT,
      env: { ...clean, ...env } as NodeJS.ProcessEnv,
      encoding: 'utf8',
    },
  );
}

describe('metro config', () => {
  test('each set of inlined public values gets a transform cache of its own', () => {
    const keys = [
      cacheKey({}),
      cacheKey({ EXPO_PUBLIC_E2E: '1' }),
      cacheKey({ EXPO_PUBLIC_E2E: '0' }),
      cacheKey({ EXPO_PUBLIC_E2E: '1', EXPO_PUBLIC_OTHER: 'x' }),
    ];
    expect(new Set(keys).size).toBe(keys.length);
    // The same values, in whatever order the environment lists them, share one cache.
    expect(cacheKey({ EXPO_PUBLIC_OTHER: 'x', EXPO_PUBLIC_E2E: '1' })).toBe(keys[3]);
    // Other variables do not split the cache.
    expect(cacheKey({ SOMETHING_ELSE: 'y' })).toBe(keys[0]);
  });

  // The shaking is judged by the browser tests, which run web exports only.
  test.each([
    [['export', '--platform', 'web'], '1'],
    [['export', '-p', 'web', '--output-dir', 'dist'], '1'],
    [['export', '--platform', 'android', '--platform', 'ios'], 'off'],
    [['export', '--platform', 'web', '--platform', 'android'], 'off'],
    [['export'], 'off'],
    [['start', '--web'], 'off'],
  ])('expo %j: tree shaking %s', (args, want) => {
    const script =
      "require('./metro.config.js'); const e = process.env; process.stdout.write(JSON.stringify(" +
      "[e.EXPO_UNSTABLE_TREE_SHAKING ?? 'off', e.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? 'off']))";
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_UNSTABLE_')),
    );
    const out = execFileSync(process.execPath, ['-e', script, ...args], {
      cwd: ROOT,
      env: clean as NodeJS.ProcessEnv,
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual([want, want]);
  });
});
