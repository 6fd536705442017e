import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

const { supported, projectNode } = require('./project_node') as {
  supported: (version: string) => boolean;
  projectNode: string;
};

test.each([
  ['20.20.2', false],
  ['22.12.0', false],
  ['22.13.0', true],
  ['23.11.0', false],
  ['24.2.0', false],
  ['24.3.0', true],
  ['24.24.0', true],
  ['25.9.0', false],
  ['26.0.0', true],
  ['27.1.0', true],
])('Node %s runs the tools: %s', (version, expected) => {
  expect(supported(version)).toBe(expected);
});

test("the project's own Node is one the tools run on", () => {
  const version = execFileSync(projectNode, ['--version'], { encoding: 'utf8' }).trim();
  expect(supported(version.replace(/^v/, ''))).toBe(true);
});

// The machine's own Node, found on PATH past the project's folder of commands.
function machineNode(): string | null {
  const own = path.dirname(projectNode);
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir || path.resolve(dir) === own) continue;
    const file = path.join(dir, 'node');
    if (fs.existsSync(file)) return file;
  }
  return null;
}

const machine = machineNode();
const machineVersion = machine ? execFileSync(machine, ['--version'], { encoding: 'utf8' }).trim() : 'none';
const older = machine !== null && !supported(machineVersion.replace(/^v/, ''));

(older ? test : test.skip)(`a script started with the machine's Node ${machineVersion} runs on the project's`, () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sinvara-node-'));
  try {
    const script = path.join(dir, 'script.js');
    fs.writeFileSync(
      script,
      `require(${JSON.stringify(require.resolve('./project_node'))}).useProjectNode();\n` +
        `console.log(JSON.stringify({ version: process.version, args: process.argv.slice(2) }));\n`,
    );
    const out = execFileSync(machine as string, [script, 'a b', '--flag'], {
      encoding: 'utf8',
      env: { ...process.env, PATH: path.dirname(machine as string) },
    });
    const ran = JSON.parse(out.trim());
    expect(ran.version).toBe(execFileSync(projectNode, ['--version'], { encoding: 'utf8' }).trim());
    expect(ran.args).toEqual(['a b', '--flag']);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
