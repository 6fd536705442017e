#!/usr/bin/env node
// `npm test`: lint and format, types, Jest, the phone bundles, the browser tests on a fresh export,
// then the production export's check for the tests' hooks (last, when a shared cache would have
// leaked them). Every stage runs whatever failed before; the exit code says whether any failed.
require('./project_node').useProjectNode();
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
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

function lintAndFormat() {
  const linted = run('lint', bin('eslint'), ['.', '--max-warnings', '0']);
  const formatted = run('format check', bin('prettier'), ['--check', '.']);
  return linted && formatted;
}

const results = [];
results.push(lintAndFormat());
results.push(run('type check', bin('tsc'), ['--noEmit', '-p', '.']));
results.push(run('jest', bin('jest'), ['--ci'], { TZ: process.env.TZ ?? 'UTC' }));
results.push(phoneBundles());

const e2eBuilds = fs.mkdtempSync(path.join(os.tmpdir(), 'sinvara-e2e-builds-'));
const chromium = findChromium();
if (!chromium) {
  const line = 'Browser tests need Chromium: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.';
  console.log(`\n${line}`);
  if (process.env.CI) results.push(false);
} else {
  const env = { CHROMIUM_PATH: chromium, E2E_BUILD_ROOT: e2eBuilds };
  results.push(run('browser tests', process.execPath, [path.join(root, 'e2e', 'run.js')], env));
}

// The browser tests' build, when they made one; the check builds its own otherwise.
const testBuild = path.join(e2eBuilds, 'e2e');
const reuse = fs.existsSync(path.join(testBuild, '.built')) ? ['--test-build', testBuild] : [];
const check = [path.join(root, 'scripts', 'check_production_export.js'), ...reuse];
results.push(run('production export', process.execPath, check));
fs.rmSync(e2eBuilds, { recursive: true, force: true });

process.exit(results.every(Boolean) ? 0 : 1);

/**
 * Bundles the app for both phones as a release build does (Hermes bytecode), into a folder of its
 * own that is removed afterwards: a module that resolves on the web but not on a phone, or a
 * syntax Hermes rejects, fails here.
 */
function phoneBundles() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'sinvara-phone-bundles-'));
  try {
    const args = ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out];
    let ok = run('phone bundles', bin('expo'), args, { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' });
    if (ok) {
      const { fileMetadata } = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'));
      for (const platform of ['android', 'ios']) {
        const bundle = fileMetadata?.[platform]?.bundle;
        if (typeof bundle === 'string' && bundle.endsWith('.hbc') && fs.existsSync(path.join(out, bundle))) continue;
        console.log(`=== phone bundles: no Hermes bundle for ${platform} ===`);
        ok = false;
      }
    }
    return ok;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}
