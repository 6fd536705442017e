// Turns a web export into an app that installs and opens offline: the manifest's icons, drawn from
// the app icon and packed losslessly, and a service worker keeping every file the app can show.
// Run on the export folder by scripts/export_web.js and by the browser tests' builds.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { icoHoldsPngs, repackIco, repackPng } = require('./png_pack');

const root = path.resolve(__dirname, '..');
const APP_ICON = path.join(root, 'assets', 'icons', 'icon.png');
const PACKED_CACHE = path.join(root, '.expo', 'web', 'cache', 'packed-images');
// What a packed file depends on besides its source: the packer and the optimiser's release.
const PACKER = Buffer.concat([
  fs.readFileSync(path.join(__dirname, 'png_pack.js')),
  Buffer.from(require('@jsquash/oxipng/package.json').version),
]);

/**
 * `pack(source)`, kept under .expo/ beside Expo's own image cache: the packing takes seconds an
 * image, and the sources only change with the app icon (or the packer and the optimiser's release,
 * which are part of the key).
 */
async function packedOnce(source, pack) {
  const key = crypto.createHash('sha256').update(PACKER).update(pack.name).update(source).digest('hex');
  const kept = path.join(PACKED_CACHE, `${key}.bin`);
  if (fs.existsSync(kept)) return fs.readFileSync(kept);
  const packed = await pack(source);
  fs.mkdirSync(PACKED_CACHE, { recursive: true });
  // Through a name of its own, so that a build running beside this one never reads half a file.
  const temp = `${kept}.${process.pid}.tmp`;
  fs.writeFileSync(temp, packed);
  fs.renameSync(temp, kept);
  return packed;
}

/** The icon sizes installers and launchers ask for; 180 is what iOS takes for the home screen. */
const ICON_SIZES = [72, 96, 128, 144, 152, 192, 384, 512];
const APPLE_TOUCH_ICON = { file: 'icons/apple-touch-icon.png', size: 180 };
const iconFile = (size) => `icons/icon-${size}.png`;

async function writeIcons(dir) {
  // Expo's own image tool: it caches each size under .expo/, so later builds only copy them.
  const { generateImageAsync } = require('@expo/image-utils');
  const wanted = [...ICON_SIZES.map((size) => ({ file: iconFile(size), size })), APPLE_TOUCH_ICON];
  fs.mkdirSync(path.join(dir, 'icons'), { recursive: true });
  for (const { file, size } of wanted) {
    const { source } = await generateImageAsync(
      { projectRoot: root, cacheType: 'web-app-icons' },
      { src: APP_ICON, width: size, height: size, resizeMode: 'cover' },
    );
    fs.writeFileSync(path.join(dir, file), await packedOnce(source, repackPng));
  }
}

/** Expo writes the favicon's images as uncompressed bitmaps; the same images as PNG are a tenth of it. */
async function packFavicon(dir) {
  const file = path.join(dir, 'favicon.ico');
  if (!fs.existsSync(file) || icoHoldsPngs(fs.readFileSync(file))) return;
  fs.writeFileSync(file, await packedOnce(fs.readFileSync(file), repackIco));
}

/**
 * Left out of the install: the navigation library's header images (no screen has its header; the
 * browser tests fail on a request for one), the installers' icons (installing needs the network
 * anyway), and the italic faces, kept when a reading screen first fetches them (READING_FACES).
 */
const NOT_KEPT = ['assets/node_modules/@react-navigation/elements/**/assets/*', 'icons/**', '**/Amiri-*Italic.*.woff2'];
const NOT_KEPT_PATTERN = /^\/assets\/node_modules\/@react-navigation\/elements\/(.+\/)?assets\/[^/]+$/;

/**
 * The italic faces as the worker keeps them: from its own cache once it holds them (each name
 * carries its content's hash, so a kept file is never stale), otherwise from the network, kept
 * then. Two faces of two versions at most are held.
 */
const READING_FACES = {
  urlPattern: /\/Amiri-(Bold)?Italic\.[0-9a-f]+\.woff2$/,
  handler: 'CacheFirst',
  options: { cacheName: 'reading-faces', expiration: { maxEntries: 4 } },
};

/**
 * The service worker: precaches the export by revision and answers every page address with the
 * app's page. A new export takes over only once no old page is open (or one asks), so no page runs
 * on a mix of old and new files.
 */
async function writeServiceWorker(dir) {
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    // The build stamp of the test harness and Expo's metadata are no part of the app.
    globIgnores: ['sw.js', 'sw.js.map', '.built', 'metadata.json', ...NOT_KEPT],
    swDest: path.join(dir, 'sw.js'),
    // The bundle and the icon font are each larger than Workbox's default limit of 2 MB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Files whose name carries their content hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    runtimeCaching: [READING_FACES],
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

/** The faces the first screen waits for (src/platform/fonts.web.ts): upright, regular and bold. */
const FIRST_SCREEN_FACES = [/^Amiri-Regular\.[0-9a-f]+\.woff2$/, /^Amiri-Bold\.[0-9a-f]+\.woff2$/];

/** The export's files under `dir` whose name matches `pattern`, as paths from the site's root. */
function findServed(dir, pattern, from = dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return findServed(file, pattern, from);
    return pattern.test(entry.name) ? [`/${path.relative(from, file).split(path.sep).join('/')}`] : [];
  });
}

/**
 * Has the page ask for the first screen's faces at once, beside the script, in the font loader's
 * own way (same address, anonymous mode) so the browser hands the loader what it fetched.
 */
function preloadFirstScreenFonts(dir) {
  const links = FIRST_SCREEN_FACES.map(
    (pattern) => `<link rel="preload" href="${servedOnce(dir, pattern)}" as="font" type="font/woff2" crossorigin />`,
  );
  insertIntoPage(dir, { '</head>': links.join('') });
}

/** The address of the one asset of the export whose name matches `pattern`. */
function servedOnce(dir, pattern) {
  const found = findServed(path.join(dir, 'assets'), pattern, dir);
  if (found.length !== 1) throw new Error(`the export holds ${found.length} files like ${pattern}`);
  return found[0];
}

/** Writes into the export's index.html each text of `insertions` just before its marker. */
function insertIntoPage(dir, insertions) {
  const page = path.join(dir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  for (const [marker, text] of Object.entries(insertions)) {
    if (!html.includes(marker)) throw new Error(`index.html has no ${marker}`);
    html = html.replace(marker, `${text}${marker}`);
  }
  fs.writeFileSync(page, html);
}

/** The mark the launch screen shows: the splash screen's own image, at its own address. */
const LAUNCH_MARK = /^hi\.[0-9a-f]+\.svg$/;

/**
 * The launch screen: the splash's first frame drawn by the page, so a slow first visit sees the mark
 * at once; removed once the app is laid out (src/platform/launch_screen.web.ts). Its theme is the
 * stored choice, else the device's.
 */
function launchScreen(mark) {
  const style = `<style>
      #launch-screen {
        position: fixed;
        inset: 0;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        background-image: linear-gradient(#4a6572, #5aa19b);
      }
      html.launch-dark #launch-screen { background-image: linear-gradient(#1e3144, #121212); }
      #launch-screen .mark {
        box-sizing: border-box;
        width: 120px;
        height: 120px;
        padding: 10px;
        border-radius: 60px;
        overflow: hidden;
        background-color: #496975;
        box-shadow: 0 0 10px 2px rgba(0, 0, 0, 0.2);
      }
      #launch-screen img { display: block; width: 100%; height: 100%; object-fit: contain; }
      /* The title (24 + 53), the subtitle (16 + 29 + 48) and the pulse (50) of the splash. */
      #launch-screen .room { height: 220px; }
      /* Drawn after the launch screen, the app's screens lie over it. */
      #root { position: relative; }
    </style>`;
  // A stored value other than "light" or "dark" leaves the device's, as the theme controller does.
  const theme = `<script>
      (function () {
        var dark = window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches;
        try {
          var stored = JSON.parse(window.localStorage.getItem(${JSON.stringify(STORED_THEME_KEY)}));
          var valid = stored && stored.t === 'string' && (stored.v === 'dark' || stored.v === 'light');
          if (valid) dark = stored.v === 'dark';
        } catch (error) {}
        if (dark) document.documentElement.classList.add('launch-dark');
      })();
    </script>`;
  const body =
    '<div id="launch-screen" aria-hidden="true">' +
    `<div class="mark"><img src="${mark}" alt="" /></div><div class="room"></div>` +
    '</div>';
  return { head: style + theme, body };
}

/**
 * Where the theme choice is stored: the theme controller's key under the preferences store's
 * prefix, in its `{"t":"string","v":...}` form, as the launch screen tests store it.
 */
const STORED_THEME_KEY = 'sinvara.theme_mode';

function paintLaunchScreen(dir) {
  const { head, body } = launchScreen(servedOnce(dir, LAUNCH_MARK));
  insertIntoPage(dir, { '</head>': head, '<div id="root">': body });
}

/** Completes a web export in `dir`; returns what the service worker keeps. */
async function finishWebExport(dir) {
  await writeIcons(dir);
  await packFavicon(dir);
  preloadFirstScreenFonts(dir);
  paintLaunchScreen(dir);
  return writeServiceWorker(dir);
}

module.exports = { finishWebExport, ICON_SIZES, APPLE_TOUCH_ICON, iconFile, NOT_KEPT_PATTERN };

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  finishWebExport(dir).then(
    ({ count, size }) => console.log(`service worker keeps ${count} files (${(size / 1048576).toFixed(1)} MB)`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
