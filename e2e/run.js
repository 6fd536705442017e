#!/usr/bin/env node
// Builds the web export once, then runs every browser test file with node's test runner.
// `node e2e/run.js reading settings` runs the files whose names contain one of the words; options
// go to the test runner, e.g. `node e2e/run.js reading --test-name-pattern="card view"`.
require('../scripts/project_node').useProjectNode();
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { spawnSync } = require('node:child_process');
const { buildExport, artifacts } = require('./harness');

// A caller that names the build folder keeps it (`npm test` checks the production export against
// it); otherwise the run builds into a folder of its own and removes it when done.
const keep = Boolean(process.env.E2E_BUILD_ROOT);
if (!keep) {
  process.env.E2E_BUILD_ROOT = path.join(artifacts, 'builds', `run-${process.pid}`);
  fs.rmSync(process.env.E2E_BUILD_ROOT, { recursive: true, force: true });
}
console.log('building the web export for the browser tests ...');
buildExport('e2e');

const dir = path.join(__dirname, 'tests');
const args = process.argv.slice(2);
const runnerOptions = args.filter((a) => a.startsWith('--'));
const only = args.filter((a) => !a.startsWith('--'));
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.test.js'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()
  .map((f) => path.join(dir, f));

// Of four, six and eight files at once, eight ran the whole set fastest on fifteen cores (the files
// spend most of their time waiting on the page); a machine with fewer cores runs half as many files
// as it has, so that the pages' own timing is not starved.
const concurrency = Math.max(2, Math.min(8, Math.floor(os.availableParallelism() / 2) + 1));
const runner = ['--test', `--test-concurrency=${concurrency}`, '--test-reporter=spec', ...runnerOptions];
const result = spawnSync(process.execPath, [...runner, ...files], {
  stdio: 'inherit',
  env: process.env,
});
if (!keep) fs.rmSync(process.env.E2E_BUILD_ROOT, { recursive: true, force: true });
process.exit(result.status ?? 1);
