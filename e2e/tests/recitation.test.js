// Recitations in the browser, with recordings this test makes itself: two sine tones named after
// the first two morning azkar are bundled into a test build through the real map script, and the
// third morning zekr is left without one. Playback is watched on the page's media elements, so a
// control that only changes its icon without sound behind it does not pass.
const { test, before } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { spawnSync } = require('node:child_process');
const { buildExport, framesDrawn, openApp, artifacts } = require('../harness');

const root = path.resolve(__dirname, '..', '..');
const workDir = path.join(artifacts, 'recitation');
const audioDir = path.join(workDir, 'audio');
const mapFile = path.join(workDir, 'audio_map.ts');

const MORNING = 'أذكار الصباح';
const PLAY = 'تشغيل';
const STOP = 'إيقاف';
const UNAVAILABLE = 'لا يتوفر تسجيل صوتي';

const morning = require('../../assets/data/azkar.json').filter((z) => z.category === MORNING);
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

let dist;

before(() => {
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
  dist = buildExport('audio', { SINVARA_AUDIO_MAP: mapFile });
});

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
async function openMorning() {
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

test('a recitation plays to its end and its control returns to play without a tap', async (t) => {
  const app = await openMorning();
  const { page } = app;
  try {
    await control(page, SHORT.zekr, PLAY).click();
    await control(page, SHORT.zekr, STOP).waitFor({ timeout: 3000 });
    const back = await watchControl(page, SHORT.zekr, PLAY, { timeout: SHORT.seconds * 1000 + 5000 });
    // Midway the card still shows it playing: the wait lasts for the whole recording.
    await waitUntilPlaying(page, SHORT.zekr, SHORT.seconds / 2);
    assert.equal(await control(page, SHORT.zekr, STOP).count(), 1, 'stop is offered while the recording plays');
    assert.equal(
      await page.getByRole('button', { name: STOP, exact: true }).count(),
      1,
      'only the zekr that plays shows as playing',
    );
    await app.screenshot('recitation-playing');

    const { shownAt: returnedAt } = await back.times();
    const [m] = await media(page, SHORT.zekr);
    assert.ok(m, `the recording of ${SHORT.zekr.audio} was played: ${JSON.stringify(await media(page))}`);
    assert.ok(m.ended, `it played to its end: ${JSON.stringify(m)}`);
    assert.ok(Math.abs(m.duration - SHORT.seconds) < 0.1, `the bundled tone is the generated one: ${m.duration} s`);
    assert.ok(m.maxTime >= SHORT.seconds - 0.05, `it reached ${m.maxTime} s of ${SHORT.seconds}`);
    assert.ok(
      m.endedAt - m.playingAt >= (SHORT.seconds - 0.2) * 1000,
      `it took ${m.endedAt - m.playingAt} ms, in real time`,
    );
    // The control came back with the end of the recording, not before it.
    t.diagnostic(`play came back ${(returnedAt - m.endedAt).toFixed(0)} ms after the recording ended`);
    assert.ok(returnedAt >= m.endedAt - 50, `play came back ${(m.endedAt - returnedAt).toFixed(0)} ms before the end`);
    assert.equal(await page.getByRole('button', { name: STOP, exact: true }).count(), 0, 'nothing shows as playing');

    // Played to its end, it can be played again from the beginning.
    await control(page, SHORT.zekr, PLAY).click();
    await control(page, SHORT.zekr, STOP).waitFor({ timeout: 3000 });
    await controlShown(page, SHORT.zekr, PLAY, SHORT.seconds * 1000 + 5000);
    const again = await media(page, SHORT.zekr);
    const plays = again.reduce((sum, e) => sum + e.plays, 0);
    assert.ok(
      plays >= 2 && again.some((e) => e.ended && e.endedAt > m.endedAt),
      `a second playback ran to its end: ${JSON.stringify(again)}`,
    );
    app.check();
  } finally {
    await app.close();
  }
});

test('stop shows the not-playing state at once and silences the recording', async (t) => {
  const app = await openMorning();
  const { page } = app;
  try {
    await control(page, LONG.zekr, PLAY).click();
    await control(page, LONG.zekr, STOP).waitFor({ timeout: 3000 });
    await waitUntilPlaying(page, LONG.zekr, 0.5);

    const watch = await watchControl(page, LONG.zekr, PLAY, { afterTap: true });
    await control(page, LONG.zekr, STOP).click();
    const { tappedAt, shownAt } = await watch.times();
    const ms = shownAt - tappedAt;
    t.diagnostic(`play came back ${ms.toFixed(0)} ms after the tap`);
    assert.ok(ms < 300, `play came back ${ms} ms after the tap`);
    await waitUntilSilent(page);
    const stopped = (await media(page, LONG.zekr)).filter((e) => !e.paused);
    assert.deepEqual(stopped, [], 'no recording plays on after stop');
    const [m] = await media(page, LONG.zekr);
    assert.ok(!m.ended && m.maxTime < LONG.seconds - 1, `stopped well before its end: ${JSON.stringify(m)}`);

    // It stays stopped: no playback resumes by itself, and the card keeps offering play.
    await waitUntilSilent(page);
    assert.deepEqual(
      (await media(page)).filter((e) => !e.paused),
      [],
    );
    assert.equal(await control(page, LONG.zekr, PLAY).count(), 1);
    assert.equal(await page.getByRole('button', { name: STOP, exact: true }).count(), 0);
    app.check();
  } finally {
    await app.close();
  }
});

test("a second zekr's play while one is playing switches to it", async () => {
  const app = await openMorning();
  const { page } = app;
  try {
    await control(page, LONG.zekr, PLAY).click();
    await control(page, LONG.zekr, STOP).waitFor({ timeout: 3000 });
    await waitUntilPlaying(page, LONG.zekr, 0.3);

    await control(page, SHORT.zekr, PLAY).click();
    await control(page, SHORT.zekr, STOP).waitFor({ timeout: 3000 });
    await control(page, LONG.zekr, PLAY).waitFor({ timeout: 3000 });
    assert.equal(await page.getByRole('button', { name: STOP, exact: true }).count(), 1, 'one zekr shows as playing');
    await app.screenshot('recitation-switched');

    await waitUntilPlaying(page, SHORT.zekr, 0.2);
    const playing = (await media(page)).filter((e) => !e.paused);
    assert.equal(playing.length, 1, `one recording sounds at a time: ${JSON.stringify(await media(page))}`);
    const [first] = await media(page, LONG.zekr);
    assert.ok(
      !first.ended && first.maxTime < LONG.seconds - 1,
      `the first recording was left, not played out: ${JSON.stringify(first)}`,
    );

    // The second one plays to its end; then neither card shows as playing.
    await controlShown(page, SHORT.zekr, PLAY, SHORT.seconds * 1000 + 5000);
    const [second] = (await media(page, SHORT.zekr)).filter((e) => e.ended);
    assert.ok(second, `the second recording played to its end: ${JSON.stringify(await media(page))}`);
    assert.equal(await control(page, LONG.zekr, PLAY).count(), 1);
    assert.equal(await page.getByRole('button', { name: STOP, exact: true }).count(), 0);
    // The first recording does not come back after the second one ends.
    await waitUntilSilent(page);
    assert.deepEqual(
      (await media(page)).filter((e) => !e.paused),
      [],
    );
    app.check();
  } finally {
    await app.close();
  }
});

test('a zekr whose recording is not bundled shows a disabled control and plays nothing', async () => {
  const app = await openMorning();
  const { page } = app;
  try {
    const absent = card(page, ABSENT);
    const unavailable = absent.getByRole('button', { name: UNAVAILABLE, exact: true });
    await unavailable.waitFor({ timeout: 5000 });
    assert.ok(await unavailable.isDisabled(), 'the control is disabled');
    assert.equal(await absent.getByRole('button', { name: PLAY, exact: true }).count(), 0, 'no play control on it');
    // The bundled ones beside it are playable.
    for (const { zekr } of [LONG, SHORT]) {
      assert.ok(await control(page, zekr, PLAY).isEnabled(), `${zekr.audio} offers play`);
      assert.equal(await card(page, zekr).getByRole('button', { name: UNAVAILABLE, exact: true }).count(), 0);
    }

    // The tooltip says why.
    await unavailable.hover({ force: true });
    await page.getByText(UNAVAILABLE, { exact: true }).waitFor({ timeout: 3000 });

    await unavailable.click({ force: true });
    await framesDrawn(page, 5);
    assert.deepEqual(await media(page), [], 'no playback was started');
    assert.equal(await page.getByRole('button', { name: STOP, exact: true }).count(), 0);
    app.check();
  } finally {
    await app.close();
  }
});

test('hiding the page or leaving the screen stops the recitation', async () => {
  const app = await openMorning();
  const { page } = app;
  try {
    // The page going to the background: the browser's visibility change is what the app hears.
    await control(page, LONG.zekr, PLAY).click();
    await waitUntilPlaying(page, LONG.zekr, 0.3);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await control(page, LONG.zekr, PLAY).waitFor({ timeout: 3000 });
    await waitUntilSilent(page);
    assert.deepEqual(
      (await media(page)).filter((e) => !e.paused),
      [],
      'silent once hidden',
    );
    await page.evaluate(() => {
      delete document.visibilityState;
      delete document.hidden;
      document.dispatchEvent(new Event('visibilitychange'));
    });

    // Back to the home screen while it plays.
    await control(page, LONG.zekr, PLAY).click();
    await waitUntilPlaying(page, LONG.zekr, 0.3);
    await page.getByRole('button', { name: 'رجوع', exact: true }).click();
    await page.getByTestId(`category-${MORNING}`).waitFor({ timeout: 5000 });
    await waitUntilSilent(page);
    assert.deepEqual(
      (await media(page)).filter((e) => !e.paused),
      [],
      'silent once the screen is left',
    );
    // Coming back, nothing shows as playing.
    await page.getByTestId(`category-${MORNING}`).click();
    await control(page, LONG.zekr, PLAY).waitFor({ timeout: 5000 });
    assert.equal(await page.getByRole('button', { name: STOP, exact: true }).count(), 0);
    app.check();
  } finally {
    await app.close();
  }
});

test('a bundled file that cannot be played returns its control to play, and the others still play', async () => {
  const app = await openMorning();
  const { page } = app;
  try {
    await control(page, BROKEN, PLAY).click();
    // It may show as playing for the moment the browser needs to give up on the file, no longer.
    await controlShown(page, BROKEN, PLAY, 5000);
    await waitUntilSilent(page);
    assert.equal(await control(page, BROKEN, PLAY).count(), 1, 'it stays not playing');
    assert.equal(await page.getByRole('button', { name: STOP, exact: true }).count(), 0);
    assert.deepEqual(
      (await media(page)).filter((e) => !e.paused),
      [],
    );

    // The one player of the app is not left stuck by the failure.
    await control(page, SHORT.zekr, PLAY).click();
    await control(page, SHORT.zekr, STOP).waitFor({ timeout: 3000 });
    await controlShown(page, SHORT.zekr, PLAY, SHORT.seconds * 1000 + 5000);
    assert.ok(
      (await media(page, SHORT.zekr)).some((e) => e.ended),
      'the next recitation played to its end',
    );
    app.check();
  } finally {
    await app.close();
  }
});
