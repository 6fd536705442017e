// The floor for the start-up rows: a blank Expo + Paper + Navigation app, built in this run from
// the template in bench/blank_app/ with this repository's installed packages (the same lock
// file's versions), so that both builds come from one toolchain on one machine state.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { exportWeb } = require('../e2e/harness');

const root = path.resolve(__dirname, '..');
const template = path.join(__dirname, 'blank_app');

/** Builds the blank app's web export under `into`; answers the export folder. */
function buildBlankApp(into) {
  const project = path.join(into, 'blank-project');
  fs.mkdirSync(project, { recursive: true });
  for (const name of fs.readdirSync(template)) fs.copyFileSync(path.join(template, name), path.join(project, name));
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const out = path.join(into, 'floor-dist');
  exportWeb({ name: 'blank app', out, cwd: project });
  return out;
}

module.exports = { buildBlankApp };

if (require.main === module) {
  const into = fs.mkdtempSync(path.join(os.tmpdir(), 'sinvara-blank-'));
  console.log(buildBlankApp(into));
}
