#!/usr/bin/env node
// `npm run export`: the production web export, then what makes it install and open offline.
// Arguments go to `expo export` (for example --output-dir); the export lands in dist/ by default.
require('./project_node').useProjectNode();
const path = require('node:path');
const { spawnSync } = require('node:child_process');
const { finishWebExport } = require('./web_app_shell');

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
const out = path.resolve(root, at >= 0 ? args[at + 1] : 'dist');

const result = spawnSync(
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', ...(at >= 0 ? args : [...args, '--output-dir', out])],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' } },
);
if (result.status !== 0) process.exit(result.status ?? 1);

finishWebExport(out).then(
  ({ count, size }) => console.log(`service worker keeps ${count} files (${(size / 1048576).toFixed(1)} MB)`),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
