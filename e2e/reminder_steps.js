// The steps the reminder tests share: the reminders' fixed texts, a recorder of the notifications
// the page makes (the real constructor still runs), and ways to wait for and click them.
const assert = require('node:assert/strict');
const { openApp, steady } = require('./harness');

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
 * Runs before the app: records every notification made and every permission request. With
 * `answerPrompt`, headless Chromium's instant "denied" prompt is replaced by a real grant through
 * window.__e2eAnswerPrompt, so what follows passes the browser's own permission check.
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
async function start({
  grant = false,
  answerPrompt = false,
  timezoneId = 'Asia/Riyadh',
  clockAt,
  colorScheme,
  viewport,
  extraPermissions = [],
} = {}) {
  const permissions = [...(grant ? ['notifications'] : []), ...extraPermissions];
  const app = await openApp({ permissions, timezoneId, colorScheme, viewport });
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

/**
 * Waits until start-up has done with the reminders: the six stored times and the prompts and the
 * schedule no longer changing (start-up may build the schedule more than once).
 */
function startUpDone(page) {
  return steady(page, () => {
    const keys = ['morning', 'evening', 'sleep'].flatMap((k) => [`${k}_hour`, `${k}_minute`]);
    const stored = keys.every((k) => localStorage.getItem(`sinvara.${k}`) !== null);
    if (!stored) return { stored };
    return {
      stored,
      prompts: window.__e2eNotifications.prompts,
      schedule: window.__sinvaraNotifications?.list() ?? [],
    };
  });
}

const SWITCH_NAMES = ['تنبيه أذكار الصباح', 'تنبيه أذكار المساء', 'تنبيه أذكار النوم'];

/** The three reminder switches of the settings as a person meets them: on or off, and whether they can be turned. */
async function reminderSwitches(page) {
  const states = [];
  for (const name of SWITCH_NAMES) {
    const control = page.getByRole('switch', { name, exact: true });
    states.push({ on: await control.isChecked(), inactive: await control.isDisabled() });
  }
  return states;
}

/** A reminder switch of the settings, by its category key. */
const reminderSwitch = (page, key) =>
  page.getByRole('switch', { name: SWITCH_NAMES[['morning', 'evening', 'sleep'].indexOf(key)], exact: true });

/**
 * Runs in the page before the app: records the text of every titled message (snack) and every
 * bar as it appears, with the time it appeared.
 */
function recordMessages() {
  window.__e2eMessages = [];
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-testid="snack-message"], [data-testid="snack-bar"]')) {
      if (!el.__seen) {
        el.__seen = true;
        window.__e2eMessages.push({ text: el.textContent, at: performance.now() });
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The 24-hour date and time fields of an instant on the wall clock of a zone, from the platform's zone data. */
function zoneFields(instant, timeZone, fields) {
  const options = Object.fromEntries(fields.map((f) => [f, f === 'year' ? 'numeric' : '2-digit']));
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone, hourCycle: 'h23', ...options }).formatToParts(instant);
  return Object.fromEntries(fields.map((f) => [f, parts.find((p) => p.type === f).value]));
}

/** hour:minute:second of an instant in a zone. */
function wallClock(instant, timeZone) {
  const { hour, minute, second } = zoneFields(instant, timeZone, ['hour', 'minute', 'second']);
  return { hour: Number(hour), minute: Number(minute), second: Number(second) };
}

/** "2025-03-01 07:45": the first 16 characters of an instant's device-local date-time text. */
function deviceMinute(instant, timeZone) {
  const f = zoneFields(instant, timeZone, ['year', 'month', 'day', 'hour', 'minute']);
  return `${f.year}-${f.month}-${f.day} ${f.hour}:${f.minute}`;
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

exports.MORNING = MORNING;
exports.EVENING = EVENING;
exports.REMINDERS = REMINDERS;
exports.TEST_TITLE = TEST_TITLE;
exports.TEST_BODY_PREFIX = TEST_BODY_PREFIX;
exports.MORNING_FIFTH = MORNING_FIFTH;
exports.EVENING_FIFTH = EVENING_FIFTH;
exports.recordNotifications = recordNotifications;
exports.start = start;
exports.made = made;
exports.prompts = prompts;
exports.scheduled = scheduled;
exports.stored = stored;
exports.waitForNotification = waitForNotification;
exports.click = click;
exports.waitForSchedule = waitForSchedule;
exports.startUpDone = startUpDone;
exports.wallClock = wallClock;
exports.deviceMinute = deviceMinute;
exports.topBarTitle = topBarTitle;
exports.expectHome = expectHome;
exports.openMorningFromReminder = openMorningFromReminder;
exports.reminderSwitches = reminderSwitches;
exports.reminderSwitch = reminderSwitch;
exports.recordMessages = recordMessages;
