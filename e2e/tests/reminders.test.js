// The daily reminders in a real browser: defaults on a first run, the test notification once
// permitted, a reminder rising at its time, and where a click on each kind leads. The notifications
// are recorded around the real constructor; a click is dispatched on the recorded one, since a test
// cannot reach the system's.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { framesDrawn, openApp, settled } = require('../harness');
const { contrastOf } = require('../a11y');
const {
  MORNING,
  EVENING,
  REMINDERS,
  TEST_TITLE,
  TEST_BODY_PREFIX,
  MORNING_FIFTH,
  EVENING_FIFTH,
  start,
  made,
  prompts,
  scheduled,
  stored,
  waitForNotification,
  click,
  waitForSchedule,
  startUpDone,
  wallClock,
  deviceMinute,
  topBarTitle,
  expectHome,
  openMorningFromReminder,
  reminderSwitches,
  reminderSwitch,
  recordMessages,
} = require('../reminder_steps');

for (const timezoneId of ['Asia/Riyadh', 'America/New_York', 'Asia/Kolkata']) {
  test(`first run with permission: defaults stored, scheduled in Riyadh time (device in ${timezoneId})`, async () => {
    const app = await start({ grant: true, timezoneId });
    const { page } = app;
    try {
      await waitForSchedule(page);
      await startUpDone(page);
      const now = await page.evaluate(() => Date.now());
      const list = (await scheduled(page)).sort((a, b) => a.id - b.id);

      for (const reminder of REMINDERS) {
        assert.deepEqual(await stored(page, `${reminder.key}_hour`), { t: 'int', v: reminder.hour });
        assert.deepEqual(await stored(page, `${reminder.key}_minute`), { t: 'int', v: 0 });
      }

      assert.deepEqual(
        list.map(({ id, title, body, payload, channelId }) => ({ id, title, body, payload, channelId })),
        REMINDERS.map(({ id, title, body, key }) => ({ id, title, body, payload: key, channelId: 'azkar_channel' })),
      );
      for (const [i, entry] of list.entries()) {
        const next = new Date(entry.next);
        // The next instance of the reminder's hour on the wall clock of Riyadh, within a day.
        assert.deepEqual(wallClock(next, 'Asia/Riyadh'), { hour: REMINDERS[i].hour, minute: 0, second: 0 }, entry.next);
        assert.equal(next.getUTCMilliseconds(), 0);
        assert.ok(
          next.getTime() > now - 1000 && next.getTime() <= now + 86_400_000,
          `${entry.next} is not the next one`,
        );
        // The daily repeat runs on the device's clock: the same moment read in the device's zone.
        const device = wallClock(next, timezoneId);
        assert.deepEqual({ hour: entry.hour, minute: entry.minute }, { hour: device.hour, minute: device.minute });
      }

      // The permission was there before the app asked: no prompt, no test notification.
      assert.equal(await prompts(page), 0);
      assert.deepEqual(await made(page), []);
      app.check();
    } finally {
      await app.close();
    }
  });
}

test('a reminder rises at its time while the page is open, in Riyadh time', async () => {
  // 07:58:30 in Riyadh; the device is in New York, where that is 23:58:30 of the day before.
  const app = await start({
    grant: true,
    timezoneId: 'America/New_York',
    clockAt: new Date('2025-03-01T07:58:30+03:00'),
  });
  const { page } = app;
  try {
    await waitForSchedule(page);
    const morning = (await scheduled(page)).find((n) => n.id === 1);
    assert.equal(morning.next, '2025-03-01T05:00:00.000Z');
    assert.deepEqual({ hour: morning.hour, minute: morning.minute }, { hour: 0, minute: 0 });
    assert.deepEqual(await made(page), []);

    await page.clock.fastForward('02:00');
    const shown = await waitForNotification(page, '1');
    assert.deepEqual(
      { title: shown.title, body: shown.body, payload: shown.data?.payload },
      { title: REMINDERS[0].title, body: REMINDERS[0].body, payload: 'morning' },
    );
    // Only the morning one: the others are hours away.
    assert.deepEqual(
      (await made(page)).map((n) => n.tag),
      ['1'],
    );
    // The reminder re-arms itself for the next day at the same Riyadh time.
    const again = (await scheduled(page)).find((n) => n.id === 1);
    assert.equal(again.next, '2025-03-02T05:00:00.000Z');
    app.check();
  } finally {
    await app.close();
  }
});

test('the page asks nothing at start; turning a reminder on asks, and the test notification appears', async () => {
  const timezoneId = 'Europe/London';
  const app = await start({ answerPrompt: true, timezoneId });
  const { page } = app;
  try {
    await startUpDone(page);
    // A page that asks unprompted is quieted or blocked by browsers: nothing is asked or scheduled.
    assert.equal(await prompts(page), 0);
    assert.deepEqual(await scheduled(page), []);
    await page.getByLabel('الإعدادات').first().click();
    await page.getByTestId('reminders-note').getByText('لم تسمح بالتنبيهات بعد', { exact: false }).waitFor();
    // Reminders cannot come yet: the switches say so, and can still be turned.
    const OFF = { on: false, inactive: false };
    assert.deepEqual(await reminderSwitches(page), [OFF, OFF, OFF]);
    assert.equal(await prompts(page), 0);

    const before = Date.now();
    await reminderSwitch(page, 'morning').click();
    const shown = await waitForNotification(page, '0');
    const after = Date.now();
    assert.equal(await prompts(page), 1);
    assert.equal(shown.title, TEST_TITLE);
    assert.equal(shown.data?.payload, 'test');
    assert.ok(shown.body.startsWith(TEST_BODY_PREFIX), shown.body);
    const stamp = shown.body.slice(TEST_BODY_PREFIX.length);
    assert.ok(
      [deviceMinute(before, timezoneId), deviceMinute(after, timezoneId)].includes(stamp),
      `time in the body: ${stamp}`,
    );

    // The choices, all on by default, come with the permission, and so do the reminders.
    await waitForSchedule(page);
    assert.deepEqual((await scheduled(page)).map((n) => n.id).sort(), [1, 2, 3]);
    const ON = { on: true, inactive: false };
    assert.deepEqual(await reminderSwitches(page), [ON, ON, ON]);
    await page.getByTestId('reminders-note').waitFor({ state: 'detached' });
    app.check();
  } finally {
    await app.close();
  }
});

for (const colorScheme of ['light', 'dark']) {
  test(`refused at the prompt (${colorScheme}): switches off and inactive, choices back once allowed`, async () => {
    // Headless Chromium answers the prompt "denied" by itself, as a user refusing it would.
    const app = await start({ colorScheme });
    const { page } = app;
    try {
      await startUpDone(page);
      // A user who once had notifications and switched the evening reminder off.
      await page.evaluate(() =>
        localStorage.setItem('sinvara.evening_notifications_enabled', JSON.stringify({ t: 'bool', v: false })),
      );
      await page.reload();
      await page.getByLabel('الإعدادات').first().click({ timeout: 15000 });
      await reminderSwitch(page, 'morning').click();
      await page.waitForFunction(() => Notification.permission === 'denied', null, { timeout: 10000 });
      const BLOCKED = { on: false, inactive: true };
      await page
        .getByTestId('reminders-note')
        .getByText(/التنبيهات محظورة لهذا الموقع، فلن تصل التذكيرات/)
        .waitFor();
      assert.deepEqual(await reminderSwitches(page), [BLOCKED, BLOCKED, BLOCKED]);
      assert.equal(await prompts(page), 1);
      assert.deepEqual(await scheduled(page), []);
      assert.deepEqual(await made(page), []);
      const { ratio } = await contrastOf(page.getByText(/التنبيهات محظورة لهذا الموقع/));
      assert.ok(ratio >= 4.5, `the note at ${ratio.toFixed(2)}:1`);
      await app.screenshot(`reminders-refused-settings-${colorScheme}`);

      // The refusal was told where it happened: the next start says nothing of it.
      await page.addInitScript(recordMessages);
      await page.reload();
      await page.getByText('مواعيد التذكير بالأذكار').waitFor({ timeout: 15000 });
      await startUpDone(page);
      assert.deepEqual(await reminderSwitches(page), [BLOCKED, BLOCKED, BLOCKED]);
      assert.deepEqual(await page.evaluate(() => window.__e2eMessages), []);

      // Allowed by hand in the site's settings, then the page is loaded again: the choices are back.
      await app.context.grantPermissions(['notifications'], { origin: app.url });
      await page.reload();
      await page.getByText('مواعيد التذكير بالأذكار').waitFor({ timeout: 15000 });
      await page.getByTestId('reminders-note').waitFor({ state: 'detached' });
      assert.deepEqual(await reminderSwitches(page), [
        { on: true, inactive: false },
        { on: false, inactive: false },
        { on: true, inactive: false },
      ]);
      await page.waitForFunction(() => window.__sinvaraNotifications?.list().length === 2, null, { timeout: 10000 });
      assert.deepEqual((await scheduled(page)).map((n) => n.id).sort(), [1, 3]);
      app.check();
    } finally {
      await app.close();
    }
  });
}

for (const colorScheme of ['light', 'dark']) {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    const size = `${viewport.width}x${viewport.height}`;
    test(`the reminders' note before and after a refusal, readable, pressable (${colorScheme} ${size})`, async () => {
      const app = await start({ colorScheme, viewport });
      const { page } = app;
      try {
        await startUpDone(page);
        await page.getByLabel('الإعدادات').first().click();
        const note = page.getByTestId('reminders-note');
        const allow = note.getByRole('button', { name: 'السماح بالتنبيهات' });
        await allow.scrollIntoViewIfNeeded();
        await settled(page);
        for (const text of [note.getByText(/لم تسمح بالتنبيهات بعد/), allow.getByText('السماح بالتنبيهات')]) {
          const { ratio } = await contrastOf(text);
          assert.ok(ratio >= 4.5, `${await text.textContent()} at ${ratio.toFixed(2)}:1`);
        }
        const box = await allow.boundingBox();
        assert.ok(box.height >= 44 && box.width >= 44, JSON.stringify(box));
        await page.getByTestId('reminder-sleep').scrollIntoViewIfNeeded();
        await settled(page);
        await app.screenshot(`reminders-not-allowed-${colorScheme}-${size}`);

        // The settings' own control asks; refused, the note says how to allow by hand, and offers
        // nothing a page cannot do.
        await allow.click();
        await note.getByText(/التنبيهات محظورة لهذا الموقع/).waitFor();
        assert.equal(await prompts(page), 1);
        assert.equal(await note.getByRole('button').count(), 0);
        const { ratio } = await contrastOf(note.getByText(/التنبيهات محظورة لهذا الموقع/));
        assert.ok(ratio >= 4.5, `the blocked note at ${ratio.toFixed(2)}:1`);
        await page.getByTestId('reminder-sleep').scrollIntoViewIfNeeded();
        await settled(page);
        await app.screenshot(`reminders-blocked-${colorScheme}-${size}`);
        app.check();
      } finally {
        await app.close();
      }
    });
  }
}

test('blocked before the app asked: told once, as a note that a copy does not wait behind', async () => {
  const app = await start({});
  const { page } = app;
  try {
    await startUpDone(page);
    // Blocked from the browser's own settings, without the app asking.
    await page.evaluate(() => Notification.requestPermission());
    assert.equal(await page.evaluate(() => Notification.permission), 'denied');
    await page.addInitScript(() => {
      delete Navigator.prototype.share;
      delete Navigator.prototype.canShare;
    });
    await page.addInitScript(recordMessages);
    await page.reload();
    await page.getByLabel('الإعدادات').first().waitFor({ timeout: 15000 });
    await page.getByText('التنبيهات محظورة', { exact: true }).waitFor({ timeout: 10000 });
    const { ratio } = await contrastOf(page.getByText(/اسمح بالإشعارات لهذا الموقع/));
    assert.ok(ratio >= 4.5, `the note at ${ratio.toFixed(2)}:1`);
    await app.screenshot('reminders-blocked-hint');

    // A copy made while the note is up is answered at once, not after it.
    await page.getByTestId(`category-${MORNING}`).click();
    const understood = page.getByText('فهمت', { exact: true });
    await understood.waitFor({ timeout: 5000 });
    await understood.click();
    assert.equal(await page.getByText('التنبيهات محظورة', { exact: true }).count(), 1, 'the note went too soon');
    const asked = await page.evaluate(() => performance.now());
    await page.getByTestId('card-page-0').getByRole('button', { name: 'مشاركة الذكر' }).click();
    await page.getByText('تم نسخ الذكر').waitFor({ timeout: 3000 });
    const messages = await page.evaluate(() => window.__e2eMessages);
    const copied = messages.find((m) => m.text.includes('تم نسخ الذكر'));
    assert.ok(copied.at - asked < 1500, `the copy was told ${Math.round(copied.at - asked)} ms after the tap`);
    assert.equal(await page.getByText('التنبيهات محظورة', { exact: true }).count(), 0);

    // Told once: later starts leave it to the settings, which say it in place.
    await page.getByLabel('رجوع').locator('visible=true').click();
    await expectHome(page);
    await page.reload();
    await page.getByLabel('الإعدادات').first().waitFor({ timeout: 15000 });
    await startUpDone(page);
    await page.getByLabel('الإعدادات').first().click();
    await page
      .getByTestId('reminders-note')
      .getByText(/التنبيهات محظورة لهذا الموقع، فلن تصل التذكيرات/)
      .waitFor();
    const all = await page.evaluate(() => window.__e2eMessages);
    assert.ok(!all.some((m) => m.text.startsWith('التنبيهات محظورة')), JSON.stringify(all));
    assert.ok(!all.some((m) => m.text.includes('خطأ') || m.text.includes('تعذر فتح')), JSON.stringify(all));
    app.check();
  } finally {
    await app.close();
  }
});

test('a click on a morning reminder opens the morning azkar', async () => {
  const app = await start({ grant: true });
  const { page } = app;
  try {
    await openMorningFromReminder(page);
    const visibleCard = page.getByTestId('card-page-0').locator('visible=true');
    await visibleCard.waitFor();
    // The clicked notification leaves the screen.
    assert.deepEqual(await page.evaluate(() => window.__sinvaraNotifications.shown()), []);
    // The tap is kept for a start within the next few minutes.
    assert.deepEqual(await stored(page, 'last_notification_type'), { t: 'string', v: 'morning' });
    await settled(page);
    await app.screenshot('reminder-morning-azkar');
    app.check();
  } finally {
    await app.close();
  }
});

test('a click on an evening reminder over the open morning azkar shows the evening screen in its place', async () => {
  const app = await start({ grant: true });
  const { page } = app;
  try {
    await openMorningFromReminder(page);

    assert.equal(await page.evaluate(() => window.__sinvaraNotifications.fire(2)), true);
    const shown = await waitForNotification(page, '2');
    assert.equal(shown.title, REMINDERS[1].title);
    assert.equal(shown.data?.payload, 'evening');
    await click(page, '2');

    // The screen shown is the evening's: its bar, its list, its address.
    await page.getByRole('progressbar', { name: 'الذكر 1 من 24', exact: true }).waitFor({ timeout: 10000 });
    await topBarTitle(page, EVENING).waitFor();
    assert.equal(await topBarTitle(page, MORNING).count(), 0);
    assert.equal(new URL(page.url()).pathname, '/azkar_screen/evening');
    // A new opening of an azkar screen: the explanation comes again, as it does until ticked.
    const understood = page.getByText('فهمت', { exact: true });
    await understood.click({ timeout: 5000 });
    await understood.waitFor({ state: 'detached', timeout: 5000 });
    const next = page.getByLabel('التالي').locator('visible=true');
    for (let i = 2; i <= 5; i += 1) {
      await next.click();
      await page.getByRole('progressbar', { name: `الذكر ${i} من 24`, exact: true }).waitFor({ timeout: 5000 });
    }
    const card = page.getByTestId('card-page-4');
    await card.getByText(EVENING_FIFTH, { exact: false }).first().waitFor();
    assert.equal(await card.getByText(MORNING_FIFTH, { exact: false }).count(), 0);

    // Counting there counts an evening zekr.
    await card.getByTestId('counter-button').click();
    const handle = await page.waitForFunction(() => {
      const raw = localStorage.getItem('sinvara.azkar_counters');
      if (!raw) return null;
      const members = JSON.parse(JSON.parse(raw).v);
      const keys = Object.keys(members).filter((key) => members[key].count > 0);
      return keys.length > 0 ? keys : null;
    });
    const keys = await handle.jsonValue();
    assert.equal(keys.length, 1);
    assert.ok(keys[0].startsWith(`${EVENING}_`), keys[0]);

    // One step back is the home screen: no second azkar screen was pushed.
    await page.getByLabel('رجوع').locator('visible=true').click();
    await expectHome(page);
    app.check();
  } finally {
    await app.close();
  }
});

test('a click on the test notification opens nothing', async () => {
  const app = await start({ answerPrompt: true });
  const { page } = app;
  try {
    await page.getByLabel('الإعدادات').first().click();
    await reminderSwitch(page, 'morning').click();
    await waitForNotification(page, '0');
    await page.getByLabel('رجوع').locator('visible=true').click();
    await expectHome(page);
    await click(page, '0');
    // The tap is acted on after the next frame; by a few frames later it would have opened a screen.
    await page.waitForFunction(() => localStorage.getItem('sinvara.last_notification_type') !== null);
    await framesDrawn(page, 5);
    await expectHome(page);
    assert.equal(await topBarTitle(page, MORNING).count(), 0);
    // The tap is still recorded; it leads nowhere.
    assert.deepEqual(await stored(page, 'last_notification_type'), { t: 'string', v: 'test' });
    app.check();
  } finally {
    await app.close();
  }
});

test('a browser without notifications: the settings say the reminders cannot come', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await page.addInitScript(() => {
      delete window.Notification;
    });
    await page.goto(app.url);
    await page.getByLabel('الإعدادات').first().click({ timeout: 15000 });
    await page
      .getByTestId('reminders-note')
      .getByText(/لا يدعم هذا الجهاز أو المتصفح التنبيهات/)
      .waitFor();
    assert.equal(await page.getByText('خطأ', { exact: true }).count(), 0);
    app.check();
  } finally {
    await app.close();
  }
});

test('a page open over a daylight-saving change raises the reminder at its Riyadh time, not earlier', async () => {
  // Berlin moves from UTC+1 to UTC+2 at 01:00 UTC on 29 March 2026. The morning reminder is 08:00
  // in Riyadh, 05:00 UTC every day: 06:00 in Berlin before the change, 07:00 after it.
  const app = await start({ grant: true, timezoneId: 'Europe/Berlin', clockAt: new Date('2026-03-28T04:58:00Z') });
  const { page } = app;
  try {
    await waitForSchedule(page);
    await page.clock.fastForward('03:00');
    await waitForNotification(page, '1');
    const raised = async () => (await made(page)).filter((n) => n.tag === '1').length;
    assert.equal(await raised(), 1);
    // The next morning, past the change: not at 04:00 UTC (the old device-local 06:00) ...
    await page.clock.fastForward(new Date('2026-03-29T04:30:00Z').getTime() - (await page.evaluate(() => Date.now())));
    // The timers due by then have run within the fast-forward; a few frames let what they raised land.
    await framesDrawn(page, 5);
    assert.equal(await raised(), 1, 'raised an hour early');
    // ... but at 05:00 UTC, 08:00 in Riyadh.
    await page.clock.fastForward('31:00');
    await page.waitForFunction(() => window.__e2eNotifications.made.filter((n) => n.tag === '1').length === 2);
    const again = (await scheduled(page)).find((n) => n.id === 1);
    assert.equal(again.next, '2026-03-30T05:00:00.000Z');
    app.check();
  } finally {
    await app.close();
  }
});
