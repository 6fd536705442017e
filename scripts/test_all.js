#!/usr/bin/env node
// `npm test`: the type check, the Jest suites, then the browser tests against a fresh web export.
// Each stage runs even when an earlier one failed, so one run shows every failure; the exit code
// is non-zero when any stage failed.
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { findChromium } = require('../e2e/chromium');

const root = path.resolve(__dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) console.log(`=== ${title}: FAILED ===`);
  return ok;
}

const results = [];
results.push(run('type check', bin('tsc'), ['--noEmit', '-p', '.']));
results.push(run('jest', bin('jest'), ['--ci'], { TZ: process.env.TZ ?? 'UTC' }));

const chromium = findChromium();
if (!chromium) {
  const line = 'Browser tests need Chromium: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.';
  console.log(`\n${line}`);
  if (process.env.CI) results.push(false);
} else {
  results.push(run('browser tests', process.execPath, [path.join(root, 'e2e', 'run.js')], { CHROMIUM_PATH: chromium }));
}

process.exit(results.every(Boolean) ? 0 : 1);
