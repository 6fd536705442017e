// The steps the recitation tests share: recordings made for the test and bundled into a build of
// its own, a watch on the page's media elements, and the cards' recitation controls.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { spawnSync } = require('node:child_process');
const { buildExport, framesDrawn, openApp, artifacts } = require('./harness');

const root = path.resolve(__dirname, '..');
const workDir = path.join(artifacts, 'recitation');
const audioDir = path.join(workDir, 'audio');
const mapFile = path.join(workDir, 'audio_map.ts');

const MORNING = 'أذكار الصباح';
const PLAY = 'تشغيل';
const STOP = 'إيقاف';
const UNAVAILABLE = 'لا يتوفر تسجيل صوتي';

const morning = require('../assets/data/azkar.json').filter((z) => z.category === MORNING);
// Long enough to stop and to switch away from while it plays; short enough to wait for its end.
const LONG = { zekr: morning[0], seconds: 4, frequency: 440 };
const SHORT = { zekr: morning[1], seconds: 1.5, frequency: 660 };
const ABSENT = morning[2];
// Bundled, but not a recording at all: what a damaged or mistaken file does.
const BROKEN = morning[3];

/** A mono 16-bit PCM RIFF/WAVE file holding a sine tone. */
function sineWav(seconds, frequency, rate = 22050) {
  const samples = Math.round(seconds * rate);
  const data = samples * 2;
  const wav = Buffer.alloc(44 + data);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + data, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16); // size of the format chunk
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // one channel
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28); // bytes per second
  wav.writeUInt16LE(2, 32); // bytes per frame
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(data, 40);
  for (let i = 0; i < samples; i++) {
    wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 8000), 44 + i * 2);
  }
  return wav;
}

/**
 * Writes the test's recordings (two tones and a file that is no recording at all), maps them with
 * the real map script, and builds the web export that bundles them; answers the build's folder.
 */
function buildRecitationExport() {
  assert.ok(LONG.zekr && SHORT.zekr && ABSENT && BROKEN, 'the data file has at least four morning azkar');
  fs.rmSync(workDir, { recursive: true, force: true });
  fs.mkdirSync(audioDir, { recursive: true });
  // The recordings carry the exact names of the data file (".mp3"); the browser reads the
  // content, not the name, so a WAVE body under that name plays as it is.
  for (const { zekr, seconds, frequency } of [LONG, SHORT]) {
    fs.writeFileSync(path.join(audioDir, zekr.audio), sineWav(seconds, frequency));
  }
  fs.writeFileSync(path.join(audioDir, BROKEN.audio), Buffer.from('this is not a recording\n'.repeat(64)));
  const script = spawnSync(process.execPath, [path.join(root, 'scripts', 'build_audio_map.js'), audioDir, mapFile], {
    cwd: root,
    encoding: 'utf8',
  });
  assert.equal(script.status, 0, `map script failed:\n${script.stdout}\n${script.stderr}`);
  const map = fs.readFileSync(mapFile, 'utf8');
  for (const { zekr } of [LONG, SHORT, { zekr: BROKEN }])
    assert.ok(map.includes(JSON.stringify(zekr.audio)), `map names ${zekr.audio}:\n${map}`);
  assert.ok(!map.includes(JSON.stringify(ABSENT.audio)), `map must not name ${ABSENT.audio}`);
  return buildExport('audio', { SINVARA_AUDIO_MAP: mapFile });
}

/**
 * Watches every media element the page plays: its source, how far it got, whether it ended, and
 * its live state on demand. Installed before the app's code runs.
 */
function watchMedia() {
  const entries = [];
  const byElement = new WeakMap();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function watchedPlay(...args) {
    let entry = byElement.get(this);
    if (!entry) {
      entry = { el: this, src: '', plays: 0, maxTime: 0, duration: NaN, playingAt: null, ended: false, endedAt: null };
      byElement.set(this, entry);
      entries.push(entry);
      const note = () => {
        entry.maxTime = Math.max(entry.maxTime, this.currentTime);
        if (Number.isFinite(this.duration)) entry.duration = this.duration;
      };
      this.addEventListener('timeupdate', note);
      this.addEventListener('pause', note);
      this.addEventListener('playing', () => {
        entry.playingAt ??= performance.now();
      });
      this.addEventListener('ended', () => {
        note();
        entry.ended = true;
        entry.endedAt = performance.now();
      });
    }
    entry.src = this.currentSrc || this.src || entry.src;
    entry.plays += 1;
    return play.apply(this, args);
  };
  globalThis.__media = () =>
    entries.map(({ el, ...rest }) => ({
      ...rest,
      paused: el.paused,
      currentTime: el.currentTime,
      attached: el.hasAttribute('src'),
      loaded: el.readyState === HTMLMediaElement.HAVE_ENOUGH_DATA,
      failed: el.error !== null,
    }));
}

/** The file name part of a bundled asset's address: "morning_01" for ".../morning_01.<hash>.mp3". */
const stem = (audio) => audio.replace(/\.[^.]+$/, '');

async function media(page, zekr) {
  const all = await page.evaluate(() => globalThis.__media());
  return zekr ? all.filter((m) => decodeURIComponent(m.src).includes(`/${stem(zekr.audio)}.`)) : all;
}

/** Opens the morning azkar in list view, past the first-use tutorial. */
async function openMorning(dist) {
  const app = await openApp({ dist });
  const { page } = app;
  await page.addInitScript(watchMedia);
  await page.goto(app.url);
  await page.getByTestId(`category-${MORNING}`).click({ timeout: 20000 });
  await page.getByTestId('zekr-card').first().waitFor({ timeout: 10000 });
  const understood = page.getByRole('button', { name: 'فهمت', exact: true });
  // A fresh profile is a first use: the tutorial comes shortly after the screen opens.
  await understood.waitFor({ timeout: 5000 }).then(
    () => understood.click(),
    () => {},
  );
  await understood.waitFor({ state: 'detached', timeout: 5000 });
  const toList = page.getByRole('button', { name: 'عرض كقائمة', exact: true });
  if (await toList.count()) await toList.click();
  await page.getByTestId('azkar-list').waitFor();
  return app;
}

/**
 * The card of a zekr in the list, found by its text so that the order is not taken on trust. By its
 * end: the opening of a text may be drawn apart from it, above the basmala heading.
 */
const textEnd = (zekr) => zekr.zekr.slice(-40);
function card(page, zekr) {
  return page
    .getByTestId('zekr-card')
    .filter({ has: page.getByTestId('zekr-text').filter({ hasText: textEnd(zekr) }) });
}

const control = (page, zekr, name) => card(page, zekr).getByRole('button', { name, exact: true });

const controlShown = (page, zekr, name, timeout) => control(page, zekr, name).waitFor({ timeout });

/** Waits until the zekr's recording sounds and has reached `minTime` seconds. */
async function waitUntilPlaying(page, zekr, minTime = 0.3) {
  try {
    await page.waitForFunction(
      ({ name, min }) =>
        globalThis
          .__media()
          .some((m) => !m.paused && m.currentTime >= min && decodeURIComponent(m.src).includes(`/${name}.`)),
      { name: stem(zekr.audio), min: minTime },
      { timeout: 5000 },
    );
  } catch {
    throw new Error(`${zekr.audio} is not playing: ${JSON.stringify(await media(page))}`);
  }
}

/**
 * Waits until no recording sounds and each one has finished loading or failed: a playback that
 * came back by itself would be started by a load finishing. Then for the frames after, so the
 * screen shows what follows.
 */
async function waitUntilSilent(page) {
  await page.waitForFunction(
    () => globalThis.__media().every((m) => m.paused && (m.loaded || m.failed || !m.attached)),
    null,
    { timeout: 5000 },
  );
  await framesDrawn(page, 5);
}

/**
 * Starts watching, frame by frame on the page's own clock, for the moment `name` is on the zekr's
 * card (after the next pointer release, with `afterTap`), so the test's polling adds nothing to
 * the times. `shownAt()` waits for that moment and answers it.
 */
async function watchControl(page, zekr, name, { afterTap = false, timeout = 3000 } = {}) {
  const key = `${zekr.audio}:${name}`;
  await page.evaluate(
    ({ key, text, label, afterTap }) => {
      const watches = (globalThis.__watches ??= {});
      const watch = (watches[key] = { tappedAt: afterTap ? null : performance.now(), shownAt: null });
      if (afterTap)
        document.addEventListener('pointerup', () => (watch.tappedAt = performance.now()), {
          capture: true,
          once: true,
        });
      const shown = () =>
        [...document.querySelectorAll('[data-testid="zekr-card"]')]
          .filter((c) => c.querySelector('[data-testid="zekr-text"]')?.textContent.endsWith(text))
          .some((c) => c.querySelector(`[role="button"][aria-label="${label}"]`));
      const frame = () => {
        if (watch.tappedAt !== null && shown()) watch.shownAt = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { key, text: textEnd(zekr), label: name, afterTap },
  );
  return {
    async times() {
      await page.waitForFunction((k) => globalThis.__watches[k].shownAt !== null, key, { timeout });
      return page.evaluate((k) => globalThis.__watches[k], key);
    },
  };
}

exports.PLAY = PLAY;
exports.STOP = STOP;
exports.UNAVAILABLE = UNAVAILABLE;
exports.MORNING = MORNING;
exports.LONG = LONG;
exports.SHORT = SHORT;
exports.ABSENT = ABSENT;
exports.BROKEN = BROKEN;
exports.buildRecitationExport = buildRecitationExport;
exports.media = media;
exports.openMorning = openMorning;
exports.card = card;
exports.control = control;
exports.controlShown = controlShown;
exports.waitUntilPlaying = waitUntilPlaying;
exports.waitUntilSilent = waitUntilSilent;
exports.watchControl = watchControl;
