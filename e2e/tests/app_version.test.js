// A new version published: its number changed in app.json, and nothing else. The next web export
// must carry it (the about screen shows it, and the changed export is what reaches the users),
// with the bundler's cache warm from the build before, as on a developer's machine.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { execFileSync, spawnSync } = require('node:child_process');
const { artifacts, exportWeb, openApp } = require('../harness');
const { openHome } = require('../steps');

const root = path.resolve(__dirname, '..', '..');

/** A copy of the project's own files, sharing its installed packages and its built fonts. */
function copyOfProject() {
  fs.mkdirSync(artifacts, { recursive: true });
  const copy = fs.mkdtempSync(path.join(artifacts, 'version-'));
  const files = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' }).split('\0').filter(Boolean);
  for (const file of files) {
    if (!fs.existsSync(path.join(root, file))) continue;
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(copy, file));
  }
  fs.cpSync(path.join(root, 'assets', 'fonts', 'build'), path.join(copy, 'assets', 'fonts', 'build'), {
    recursive: true,
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

function exportOf(copy, name) {
  const out = path.join(copy, `dist-${name}`);
  exportWeb({ name: `version ${name}`, out, cwd: copy, env: { EXPO_PUBLIC_E2E: '1' } });
  const shell = spawnSync(process.execPath, [path.join(root, 'scripts', 'web_app_shell.js'), out], {
    encoding: 'utf8',
  });
  assert.equal(shell.status, 0, shell.stderr);
  return out;
}

/** Every file of an export with its bytes, by path. */
function filesOf(dir) {
  const files = new Map();
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    files.set(path.relative(dir, file), fs.readFileSync(file));
  }
  return files;
}

async function versionShown(dist) {
  const app = await openApp({ dist });
  try {
    await openHome(app);
    await app.page.getByLabel('عن التطبيق').first().click();
    await app.page.getByText('المميزات:').waitFor();
    return (await app.page.getByText(/^الإصدار /).textContent()).trim();
  } finally {
    await app.close();
  }
}

test('a version changed in app.json reaches the export, the about screen and the kept app', async () => {
  const copy = copyOfProject();
  try {
    const configFile = path.join(copy, 'app.json');
    const config = JSON.parse(fs.readFileSync(configFile, 'utf8'));
    const before = config.expo.version;
    const first = exportOf(copy, 'before');
    assert.equal(await versionShown(first), `الإصدار ${before}`);

    const after = before.replace(/(\d+)$/, (patch) => String(Number(patch) + 1));
    config.expo.version = after;
    fs.writeFileSync(configFile, `${JSON.stringify(config, null, 2)}\n`);
    const second = exportOf(copy, 'after');
    assert.equal(await versionShown(second), `الإصدار ${after}`);

    // The script that carries it is a new file, and the service worker keeps the new one.
    const [a, b] = [filesOf(first), filesOf(second)];
    const scripts = (files) => [...files.keys()].filter((file) => /_expo\/static\/js\/web\/.+\.js$/.test(file)).sort();
    assert.notDeepEqual(scripts(a), scripts(b));
    assert.notDeepEqual(a.get('sw.js'), b.get('sw.js'));
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
});
