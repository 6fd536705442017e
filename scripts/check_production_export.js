#!/usr/bin/env node
// A production web export must carry none of the browser tests' hooks on `window`: a transform
// cache not keyed on the test-build setting would ship the test bundle. The test bundle is checked to
// hold the hooks first, or the search would prove nothing. `--test-build DIR` reuses one just built.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { spawnSync } = require('node:child_process');
const { TEST_HOOKS } = require('./test_hooks');

const root = path.resolve(__dirname, '..');

function exportWeb(outDir, env) {
  const base = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  delete base.EXPO_PUBLIC_E2E;
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', env: { ...base, ...env } },
  );
  if (result.status !== 0) throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
}

function scripts(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...scripts(full));
    else if (/\.(js|html)$/.test(entry.name)) found.push(full);
  }
  return found;
}

/** The test hooks whose names appear anywhere in the export's scripts and page. */
function hooksIn(dir) {
  const text = scripts(dir)
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  return TEST_HOOKS.filter((hook) => text.includes(hook));
}

function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'sinvara-export-check-'));
  try {
    const given = process.argv.indexOf('--test-build');
    const testBuild = given >= 0 ? path.resolve(process.argv[given + 1]) : path.join(work, 'test');
    const production = path.join(work, 'production');
    if (given < 0) exportWeb(testBuild, { EXPO_PUBLIC_E2E: '1' });
    const inTest = hooksIn(testBuild);
    const missing = TEST_HOOKS.filter((hook) => !inTest.includes(hook));
    if (missing.length > 0) {
      console.error(`The test build lacks ${missing.join(', ')}: the list of hooks is out of date.`);
      return 1;
    }
    exportWeb(production, {});
    const leaked = hooksIn(production);
    if (leaked.length > 0) {
      console.error(`The production export carries test hooks: ${leaked.join(', ')}`);
      return 1;
    }
    console.log(`production export: none of ${TEST_HOOKS.length} test hooks present`);
    return 0;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

process.exit(main());
