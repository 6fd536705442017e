// The daily reminders in a real browser: the defaults stored and scheduled on a first run, the
// test notification when the permission has just been given, a reminder that rises at its time
// while the page is open, and where a click on each kind of notification leads.
//
// Every notification the page makes is recorded by wrapping window.Notification in an init script
// (the real constructor still runs, so the browser really shows it); a click is simulated by
// dispatching "click" on the recorded notification, as the browser does when the user clicks the
// system's notification, which a test cannot reach.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { openApp } = require('../harness');
const { contrastOf } = require('../a11y');

const MORNING = 'أذكار الصباح';
const EVENING = 'أذكار المساء';

const REMINDERS = [
  {
    id: 1,
    key: 'morning',
    hour: 8,
    title: 'حان وقت أذكار الصباح',
    body: 'لا تنسَ أذكار الصباح، ابدأ يومك بالاستغفار وذكر الله',
  },
  {
    id: 2,
    key: 'evening',
    hour: 14,
    title: 'حان وقت أذكار المساء',
    body: 'جاء وقت أذكار المساء، اختم يومك بالطمأنينة واذكر الله',
  },
  {
    id: 3,
    key: 'sleep',
    hour: 22,
    title: 'لا تنس أذكار النوم قبل أن تنام',
    body: '🌙 قبل أن تنام، اطْمئن قلبك بذكر الله',
  },
];

const TEST_TITLE = 'تنبيه من تطبيق الأذكار';
const TEST_BODY_PREFIX = 'هذا تنبيه من تطبيق الأذكار - ';

// The first words of the fifth zekr of each category: the same place holds the morning and the
// evening form of one remembrance, so it tells the two filters apart.
const MORNING_FIFTH = 'أَصْبَحْنَا وَأَصْبَحَ الْمُلْكُ لِلَّهِ';
const EVENING_FIFTH = 'أَمْسَيْنَا وَأَمْسَى الْمُلْكُ لِلَّهِ';

/**
 * Runs in the page before the app: records every notification made (title, options, whether the
 * browser showed it) and every permission request. With `answerPrompt`, headless Chromium's
 * prompt (which it answers "denied" at once, with no way to grant it from the test) is replaced:
 * the page sees "default" until it asks, and the request is answered by granting the permission
 * to the page for real (window.__e2eAnswerPrompt, bound by the test), so the notifications that
 * follow go through the browser's own permission check.
 */
function recordNotifications({ answerPrompt }) {
  const Real = window.Notification;
  const log = { made: [], prompts: 0 };
  const instances = [];
  window.__e2eNotifications = log;
  window.__e2eNotificationInstances = instances;
  class Recorded extends Real {
    constructor(title, options = {}) {
      super(title, options);
      const entry = {
        title,
        body: options.body ?? '',
        tag: options.tag ?? '',
        data: options.data ?? null,
        shown: false,
        closed: false,
      };
      this.addEventListener('show', () => {
        entry.shown = true;
      });
      this.addEventListener('close', () => {
        entry.closed = true;
      });
      log.made.push(entry);
      instances.push(this);
    }
  }
  Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
  Recorded.requestPermission = answerPrompt
    ? async (callback) => {
        log.prompts += 1;
        await window.__e2eAnswerPrompt();
        const answer = Real.permission;
        if (typeof callback === 'function') callback(answer);
        return answer;
      }
    : (...args) => {
        log.prompts += 1;
        return Real.requestPermission(...args);
      };
  window.Notification = Recorded;
}

/** Opens the app with the notification recorder in place; `grant` gives the permission up front. */
async function start({ grant = false, answerPrompt = false, timezoneId = 'Asia/Riyadh', clockAt } = {}) {
  const app = await openApp({ permissions: grant ? ['notifications'] : [], timezoneId });
  if (answerPrompt) {
    await app.page.exposeFunction('__e2eAnswerPrompt', () =>
      app.context.grantPermissions(['notifications'], { origin: app.url }),
    );
  }
  if (clockAt !== undefined) await app.context.clock.install({ time: clockAt });
  await app.page.addInitScript(recordNotifications, { answerPrompt });
  await app.page.goto(app.url);
  await app.page.getByLabel('الإعدادات').first().waitFor({ timeout: 15000 });
  return app;
}

const made = (page) => page.evaluate(() => window.__e2eNotifications.made);
const prompts = (page) => page.evaluate(() => window.__e2eNotifications.prompts);
const scheduled = (page) => page.evaluate(() => window.__sinvaraNotifications.list());
const stored = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(`sinvara.${k}`) ?? 'null'), key);

/** Waits until the page has made a notification with this tag, and answers it. */
async function waitForNotification(page, tag, timeout = 10000) {
  const handle = await page.waitForFunction(
    (t) => window.__e2eNotifications.made.find((n) => n.tag === t && n.shown) ?? null,
    tag,
    { timeout },
  );
  return handle.jsonValue();
}

/** Clicks the last notification made with this tag, as a click on the system's one would. */
async function click(page, tag) {
  const clicked = await page.evaluate((t) => {
    const list = window.__e2eNotificationInstances.filter((n) => n.tag === t);
    const last = list[list.length - 1];
    if (!last) return false;
    last.dispatchEvent(new Event('click'));
    return true;
  }, tag);
  assert.ok(clicked, `no notification with tag ${tag} to click`);
}

/** Waits until the three reminders are scheduled (the start-up may rebuild the schedule twice). */
async function waitForSchedule(page) {
  await page.waitForFunction(() => window.__sinvaraNotifications?.list().length === 3, null, { timeout: 10000 });
}

/** hour:minute of an instant in a zone, from the platform's zone data. */
function wallClock(instant, timeZone) {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hourCycle: 'h23',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(instant);
  const get = (type) => Number(parts.find((p) => p.type === type).value);
  return { hour: get('hour'), minute: get('minute'), second: get('second') };
}

/** "2025-03-01 07:45": the first 16 characters of an instant's device-local date-time text. */
function deviceMinute(instant, timeZone) {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(instant);
  const get = (type) => parts.find((p) => p.type === type).value;
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}:${get('minute')}`;
}

/** The visible top bar title (the home screen's cards carry the same words). */
function topBarTitle(page, title) {
  return page.getByRole('heading', { name: title, exact: true }).locator('visible=true');
}

async function expectHome(page) {
  await page.getByLabel('الإعدادات').locator('visible=true').first().waitFor({ timeout: 5000 });
  assert.equal(await page.getByLabel('رجوع').locator('visible=true').count(), 0, 'an azkar screen is still open');
}

/** Opens the morning azkar screen by clicking a morning reminder; leaves the tutorial closed. */
async function openMorningFromReminder(page) {
  await waitForSchedule(page);
  assert.equal(await page.evaluate(() => window.__sinvaraNotifications.fire(1)), true);
  const shown = await waitForNotification(page, '1');
  assert.deepEqual(
    { title: shown.title, body: shown.body, payload: shown.data?.payload },
    { title: REMINDERS[0].title, body: REMINDERS[0].body, payload: 'morning' },
  );
  await click(page, '1');
  await topBarTitle(page, MORNING).waitFor({ timeout: 10000 });
  await page.getByRole('progressbar', { name: 'الذكر 1 من 26', exact: true }).waitFor({ timeout: 10000 });
  // A fresh profile meets the view-mode explanation first.
  const understood = page.getByText('فهمت', { exact: true });
  await understood.waitFor({ timeout: 5000 });
  await understood.click();
  await understood.waitFor({ state: 'detached', timeout: 5000 });
}

for (const timezoneId of ['Asia/Riyadh', 'America/New_York', 'Asia/Kolkata']) {
  test(`first run with permission: defaults stored and scheduled in Riyadh time (device in ${timezoneId})`, async () => {
    const app = await start({ grant: true, timezoneId });
    const { page } = app;
    try {
      await waitForSchedule(page);
      // Let any later rebuild of the start-up finish before reading.
      await page.waitForTimeout(500);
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

test('permission newly given: the test notification appears, in device-local time', async () => {
  const timezoneId = 'Europe/London';
  const before = Date.now();
  const app = await start({ answerPrompt: true, timezoneId });
  const { page } = app;
  try {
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

    // The reminders are scheduled too, once the permission is known.
    await waitForSchedule(page);
    assert.deepEqual((await scheduled(page)).map((n) => n.id).sort(), [1, 2, 3]);
    app.check();
  } finally {
    await app.close();
  }
});

test('permission refused: nothing scheduled or shown; blocked at the next start: how to allow it, once, and the settings say so', async () => {
  // Headless Chromium answers the prompt "denied" by itself, as a user refusing it would.
  const app = await start({});
  const { page } = app;
  try {
    await page.waitForFunction(() => Notification.permission === 'denied', null, { timeout: 10000 });
    await page.waitForFunction(() => localStorage.getItem('sinvara.sleep_minute') !== null, null, { timeout: 10000 });
    await page.waitForTimeout(1000);
    assert.equal(await prompts(page), 1);
    assert.deepEqual(await scheduled(page), []);
    assert.deepEqual(await made(page), []);
    // The defaults are stored all the same, ready for when the permission comes.
    assert.deepEqual(await stored(page, 'evening_hour'), { t: 'int', v: 14 });

    // The browser will not ask again, and a page cannot open its settings: the user is told how
    // to allow notifications for the site, once, as a note and not as an error. Every titled
    // message of the next start is recorded as it appears.
    await page.addInitScript(() => {
      window.__e2eMessages = [];
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[data-testid="snack-message"]')) {
          if (!el.__seen) {
            el.__seen = true;
            window.__e2eMessages.push(el.textContent);
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.getByLabel('الإعدادات').first().waitFor({ timeout: 15000 });
    await page.getByText('التنبيهات محظورة', { exact: true }).waitFor({ timeout: 10000 });
    const { ratio } = await contrastOf(page.getByText(/اسمح بالإشعارات لهذا الموقع/));
    assert.ok(ratio >= 4.5, `the note at ${ratio.toFixed(2)}:1`);
    await app.screenshot('reminders-blocked-hint');
    assert.deepEqual(await scheduled(page), []);
    assert.deepEqual(await made(page), []);

    // The settings say it beside the reminder switches, which alone would promise reminders.
    await page.getByLabel('الإعدادات').first().click();
    await page
      .getByTestId('reminders-note')
      .getByText(/التنبيهات محظورة لهذا الموقع، فلن تصل التذكيرات/)
      .waitFor();
    await app.screenshot('reminders-blocked-settings');
    const messages = await page.evaluate(() => window.__e2eMessages);
    assert.equal(messages.filter((m) => m.startsWith('التنبيهات محظورة')).length, 1, JSON.stringify(messages));
    assert.ok(!messages.some((m) => m.includes('خطأ') || m.includes('تعذر فتح')), JSON.stringify(messages));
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
    await page.waitForTimeout(400);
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
    await waitForNotification(page, '0');
    await click(page, '0');
    await page.waitForTimeout(1000);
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

test('a page left open over a daylight-saving change raises the reminder at its Riyadh time, not an hour early', async () => {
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
    await page.waitForTimeout(300);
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
