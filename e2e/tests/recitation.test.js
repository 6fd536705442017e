// Recitations in the browser, with recordings this test makes itself: two sine tones named after
// the first two morning azkar are bundled into a test build through the real map script, and the
// third morning zekr is left without one. Playback is watched on the page's media elements, so a
// control that only changes its icon without sound behind it does not pass.
const { test, before } = require('node:test');
const assert = require('node:assert/strict');
const { framesDrawn } = require('../harness');
const {
  PLAY,
  STOP,
  UNAVAILABLE,
  MORNING,
  LONG,
  SHORT,
  ABSENT,
  BROKEN,
  buildRecitationExport,
  media,
  openMorning: openMorningOf,
  card,
  control,
  controlShown,
  waitUntilPlaying,
  waitUntilSilent,
  watchControl,
} = require('../recitation_steps');

/** A line's text without its icon's glyph (the icon font's private-use letters). */
const withoutIcon = (text) => text.replace(/[\u{F0000}-\u{FFFFD}\uE000-\uF8FF]/gu, '');

let dist;
const openMorning = () => openMorningOf(dist);

before(() => {
  dist = buildRecitationExport();
});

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

test('with a recording in the build, the about screen lists and describes the recitations', async () => {
  const app = await openMorning();
  const { page } = app;
  try {
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByLabel('عن التطبيق').first().click();
    await page.getByText('المميزات:').waitFor();
    const features = (await page.locator('[data-testid="about-feature"]').allTextContents()).map(withoutIcon);
    assert.equal(features.length, 6);
    assert.equal(features[1], 'إمكانية تشغيل الصوت لكل ذكر');
    await page.getByText(/مع إمكانية الاستماع إلى الأذكار صوتيًا\.$/).waitFor();
    app.check();
  } finally {
    await app.close();
  }
});
