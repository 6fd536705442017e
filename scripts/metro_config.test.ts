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
});
