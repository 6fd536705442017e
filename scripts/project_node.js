// React Native, Metro and the Expo CLI need Node ^22.13.0, ^24.3.0 or >= 26. On a machine whose
// Node is older, the project runs its own: the `node` devDependency (Node 24), which npm's scripts
// and `npx` find first on PATH. A script started with the machine's `node` directly calls
// `useProjectNode()` first, and starts itself again with the project's Node when it must.
const fs = require('node:fs');
const path = require('node:path');
const { spawnSync } = require('node:child_process');

const root = path.resolve(__dirname, '..');
const projectNode = path.join(root, 'node_modules', '.bin', 'node');

/** Whether the tools run on this Node version ("22.13.0", without the "v"). */
function supported(version) {
  const [major, minor] = version.split('.').map(Number);
  if (major === 22) return minor >= 13;
  if (major === 24) return minor >= 3;
  return major >= 26;
}

function useProjectNode() {
  if (supported(process.versions.node)) return;
  if (!fs.existsSync(projectNode)) {
    console.error(`Node ${process.version} is too old here, and the project's own Node is missing: run npm install.`);
    process.exit(1);
  }
  const env = { ...process.env, PATH: `${path.dirname(projectNode)}${path.delimiter}${process.env.PATH ?? ''}` };
  const result = spawnSync(projectNode, [...process.execArgv, ...process.argv.slice(1)], { stdio: 'inherit', env });
  if (result.error) throw result.error;
  if (result.signal) process.kill(process.pid, result.signal);
  process.exit(result.status ?? 1);
}

module.exports = { supported, useProjectNode, projectNode };
