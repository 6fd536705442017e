// What every browser test needs: a web export, a local server for it, and a Chromium page that
// fails the test on any page error or any request that leaves the local server.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { spawnSync } = require('node:child_process');
const { chromium } = require('playwright-core');
const { findChromium, chromiumArgs } = require('./chromium');
const { framesDrawn, settled, steady } = require('./page_waits');
const { NOT_KEPT_PATTERN } = require('../scripts/web_app_shell');

const root = path.resolve(__dirname, '..');
const artifacts = path.join(root, 'e2e', 'artifacts');

/**
 * Exports the web build once per variant name. `env` reaches the bundler (EXPO_PUBLIC_* values
 * are inlined into the bundle).
 */
function buildExport(name = 'e2e', env = {}) {
  // Each run of the browser tests builds into a folder of its own, so two runs side by side
  // never pull a build from under each other.
  const buildRoot = process.env.E2E_BUILD_ROOT ?? path.join(artifacts, 'builds', 'adhoc');
  const out = path.join(buildRoot, name);
  const stamp = path.join(out, '.built');
  if (fs.existsSync(stamp)) return out;
  fs.rmSync(out, { recursive: true, force: true });
  exportWeb({ name, out, env: { EXPO_PUBLIC_E2E: '1', ...env } });
  // The same finish as the production export: icons and the service worker that keeps the app.
  const shell = spawnSync(process.execPath, [path.join(root, 'scripts', 'web_app_shell.js'), out], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (shell.status !== 0) throw new Error(`web app shell for "${name}" failed:\n${shell.stdout}\n${shell.stderr}`);
  fs.writeFileSync(stamp, new Date().toISOString());
  return out;
}

/**
 * Runs the web export of the project in `cwd` (this one unless told) into `out`, offline and
 * without telemetry; `args` are further export options. Throws with the export's output on failure.
 */
function exportWeb({ name, out, cwd = root, env = {}, args = [] }) {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out, ...args],
    {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
    },
  );
  if (result.status !== 0) {
    throw new Error(`web export "${name}" failed:\n${result.stdout}\n${result.stderr}`);
  }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
};

/**
 * Serves `dir` on 127.0.0.1 at a free port; unknown paths get the app page (one-page app).
 * `serveFrom(other)` switches to another folder, as a newly published export would.
 */
function serve(dir) {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url, 'http://127.0.0.1').pathname);
    let file = path.normalize(path.join(dir, urlPath));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    const body = fs.readFileSync(file);
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const range = req.headers.range && /bytes=(\d*)-(\d*)/.exec(req.headers.range);
    if (range) {
      // Media elements ask for ranges; answering them lets a recording play to its end.
      const start = range[1] ? Number(range[1]) : 0;
      const end = range[2] ? Number(range[2]) : body.length - 1;
      res.writeHead(206, {
        'Content-Type': type,
        'Content-Range': `bytes ${start}-${end}/${body.length}`,
        'Accept-Ranges': 'bytes',
        'Content-Length': end - start + 1,
      });
      res.end(body.subarray(start, end + 1));
      return;
    }
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length, 'Accept-Ranges': 'bytes' });
    res.end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        serveFrom: (next) => {
          dir = next;
        },
        close: () => new Promise((r) => server.close(r)),
      });
    });
  });
}

/**
 * Opens the app in a fresh profile; `problems` collects page errors, requests off the local server
 * and requests for files the worker leaves out, and `check()` throws on any. `persistent` gives the
 * profile its own folder (a private window offers no install); `newPage()` opens another tab.
 */
async function openApp({
  dist,
  colorScheme = 'light',
  locale = 'ar-SA',
  timezoneId = 'Asia/Riyadh',
  permissions = [],
  viewport = { width: 412, height: 860 },
  persistent = false,
} = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const server = await serve(dist ?? buildExport());
  const options = { colorScheme, locale, timezoneId, viewport, deviceScaleFactor: 1 };
  const launch = { executablePath, args: chromiumArgs(), headless: true };
  let browser = null;
  let context;
  let profile = null;
  if (persistent) {
    fs.mkdirSync(artifacts, { recursive: true });
    profile = fs.mkdtempSync(path.join(artifacts, 'profile-'));
    context = await chromium.launchPersistentContext(profile, { ...launch, ...options });
  } else {
    browser = await chromium.launch(launch);
    context = await browser.newContext(options);
  }
  if (permissions.length) await context.grantPermissions(permissions, { origin: server.url });
  const problems = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(server.url) && NOT_KEPT_PATTERN.test(new URL(url).pathname)) {
      problems.push(`the page asked for a file the kept app leaves out: ${url}`);
    }
    if (url.startsWith(server.url) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
    problems.push(`request left the local server: ${url}`);
    return route.abort();
  });
  const watch = (tab) => {
    tab.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    tab.on('console', (msg) => {
      if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`);
    });
    return tab;
  };
  // A persistent profile starts with a blank tab of its own.
  const page = watch(context.pages()[0] ?? (await context.newPage()));
  return {
    page,
    context,
    url: server.url,
    serveFrom: server.serveFrom,
    problems,
    newPage: async () => watch(await context.newPage()),
    check() {
      if (problems.length) throw new Error(problems.join('\n'));
    },
    async screenshot(name) {
      fs.mkdirSync(path.join(artifacts, 'screens'), { recursive: true });
      const file = path.join(artifacts, 'screens', `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await (browser ?? context).close();
      await server.close();
      if (profile) fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * The faces the browser actually drew each node's text with (stronger than document.fonts), one
 * list of "family/PostScript name" for each selector, once every face the page is fetching has come.
 */
async function drawnFacesOfEach(page, selectors) {
  await page.evaluate(() => document.fonts.ready);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root: doc } = await cdp.send('DOM.getDocument', { depth: -1 });
    const faces = [];
    for (const selector of selectors) {
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: doc.nodeId, selector });
      if (!nodeId) throw new Error(`no node for ${selector}`);
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      faces.push(fonts.map((f) => `${f.familyName}/${f.postScriptName}`));
    }
    return faces;
  } finally {
    await cdp.detach();
  }
}

/** The faces the browser drew a node's text with, as `drawnFacesOfEach` gives them. */
async function drawnFaces(page, selector) {
  return (await drawnFacesOfEach(page, [selector]))[0];
}

/** The last part of a file's address or path, without the content hash the export names it with. */
function withoutContentHash(file) {
  return file
    .split(/[/\\]/)
    .pop()
    .replace(/\.[0-9a-f]{32}\./, '.');
}

/** The font families the browser drew a node's text with. */
async function renderedFonts(page, selector) {
  return (await drawnFaces(page, selector)).map((face) => face.split('/')[0]);
}

/**
 * Opens the app as `openApp` does (on the test run's build unless told), runs `run(app)`, then
 * fails on any page error or request that left the local server; the browser is closed whatever
 * happened.
 */
async function withApp(options, run) {
  const app = await openApp({ dist: process.env.E2E_DIST, ...options });
  try {
    await run(app);
    app.check();
  } finally {
    await app.close();
  }
}

module.exports = {
  buildExport,
  exportWeb,
  serve,
  openApp,
  withApp,
  renderedFonts,
  drawnFaces,
  drawnFacesOfEach,
  withoutContentHash,
  framesDrawn,
  settled,
  steady,
  artifacts,
};
