// The prayer times as a person reaches them: from home's line to the screen, a city chosen, its
// times on its own clock, the next prayer back on home, and all of it kept across a reload.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { openApp, settled } = require('../harness');
const { openHome, waitForHome, passTutorial, listCard, counterOf, expectCounter, waitForStored } = require('../steps');

// 12:00 in Makkah on 5 January 2016, between sunrise and Dhuhr (12:26 by the Umm al-Qura calendar).
const NOON_IN_MAKKAH = new Date('2016-01-05T09:00:00Z');

for (const colorScheme of ['light', 'dark']) {
  test(`choose a city, read its times, see the next prayer on home (${colorScheme})`, async () => {
    // The device stands in New York: the times must still read on Makkah's clock.
    const app = await openApp({ colorScheme, timezoneId: 'America/New_York', viewport: { width: 390, height: 844 } });
    const { page } = app;
    try {
      await page.clock.install({ time: NOON_IN_MAKKAH });
      await openHome(app);
      const line = page.getByTestId('next-prayer');
      await line.getByText('مواقيت الصلاة: اختر مدينتك').waitFor();
      await line.click();
      await page.getByTestId('prayer-no-place').waitFor();
      await settled(page);

      await page.getByRole('radio', { name: 'مكة المكرمة' }).click();
      await page.getByText('مواقيت اليوم في مكة المكرمة').waitFor();
      assert.equal(await page.getByRole('radio', { name: 'مكة المكرمة' }).getAttribute('aria-checked'), 'true');
      assert.equal(
        await page.getByRole('radio', { name: 'حسب المكان (أم القرى)' }).getAttribute('aria-checked'),
        'true',
      );
      const times = {};
      for (const key of ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha']) {
        times[key] = (await page.getByTestId(`prayer-${key}`).innerText()).match(/\d\d:\d\d/)[0];
      }
      // The published Umm al-Qura times of the day, each within a minute.
      const published = {
        fajr: '05:39',
        sunrise: '06:59',
        dhuhr: '12:26',
        asr: '15:32',
        maghrib: '17:53',
        isha: '19:23',
      };
      const minutes = (t) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
      for (const key of Object.keys(published)) {
        assert.ok(Math.abs(minutes(times[key]) - minutes(published[key])) <= 1, `${key}: ${times[key]}`);
      }
      assert.match(await page.getByTestId('prayer-dhuhr').innerText(), /القادمة/);
      await settled(page);
      await app.screenshot(`prayer-times-${colorScheme}-390`);
      await page.setViewportSize({ width: 1280, height: 800 });
      await settled(page);
      await app.screenshot(`prayer-times-${colorScheme}-1280`);

      await page.getByLabel(/رجوع/).last().click();
      await line.getByText(`الصلاة القادمة: الظهر ${times.dhuhr}`).waitFor();
      await settled(page);
      await app.screenshot(`prayer-home-${colorScheme}-1280`);
      await page.setViewportSize({ width: 390, height: 844 });
      await settled(page);
      await app.screenshot(`prayer-home-${colorScheme}-390`);

      // Kept: after a reload the same line, from the stored place.
      await page.reload();
      await waitForHome(page);
      await line.getByText(`الصلاة القادمة: الظهر ${times.dhuhr}`).waitFor();
      assert.equal(
        await page.evaluate(() => localStorage.getItem('sinvara.prayer_zone')),
        '{"t":"string","v":"Asia/Riyadh"}',
      );

      // The morning reminder after Fajr: its next instant is tomorrow's Fajr and the offset.
      await app.context.grantPermissions(['notifications'], { origin: app.url });
      await page.getByLabel('الإعدادات').first().click();
      await page.getByTestId('settings-screen').waitFor();
      await settled(page);
      const morning = page.getByTestId('reminder-morning');
      const afterFajr = morning.getByRole('radio', { name: 'بعد الفجر' });
      await afterFajr.scrollIntoViewIfNeeded();
      await afterFajr.click();
      await morning.getByRole('radio', { name: 'بعد 15 دقيقة' }).waitFor();
      assert.equal(await afterFajr.getAttribute('aria-checked'), 'true');
      const next = (await morning.getByTestId('next-reminder-morning').innerText()).match(
        /^التنبيه القادم: 2016\/01\/06 الساعة (\d\d:\d\d)$/,
      );
      assert.ok(next, 'the next instant is shown for tomorrow');
      assert.ok(Math.abs(minutes(next[1]) - (minutes(times.fajr) + 15)) <= 1, next[1]);
      await morning.getByRole('radio', { name: 'بعد 30 دقيقة' }).click();
      await morning.getByText(/^التنبيه القادم: 2016\/01\/06/).waitFor();
      const later = (await morning.getByTestId('next-reminder-morning').innerText()).match(/(\d\d:\d\d)$/)[1];
      assert.equal(minutes(later) - minutes(next[1]), 15);
      assert.equal(
        await page.evaluate(() => localStorage.getItem('sinvara.morning_reminder_follows')),
        '{"t":"string","v":"prayer"}',
      );
      assert.equal(
        await page.evaluate(() => localStorage.getItem('sinvara.morning_prayer_offset')),
        '{"t":"int","v":30}',
      );
      await settled(page);
      await morning.scrollIntoViewIfNeeded();
      await app.screenshot(`prayer-reminder-${colorScheme}-390`);
      app.check();
    } finally {
      await app.close();
    }
  });
}

test('the device’s location, asked for only when the user chooses it', async () => {
  // The device's clock is Tokyo's: the position's own zone is the one its times keep.
  const app = await openApp({ colorScheme: 'light', timezoneId: 'Asia/Tokyo' });
  const { page } = app;
  try {
    await app.context.setGeolocation({ latitude: 30.04, longitude: 31.24 });
    await page.addInitScript(() => {
      const geo = navigator.geolocation;
      const original = geo.getCurrentPosition.bind(geo);
      window.__locationAsked = 0;
      geo.getCurrentPosition = (...args) => {
        window.__locationAsked += 1;
        return original(...args);
      };
    });
    await openHome(app);
    await page.getByTestId('next-prayer').click();
    await page.getByTestId('prayer-no-place').waitFor();
    assert.equal(await page.evaluate(() => window.__locationAsked), 0);
    // Refused first: the screen says so and keeps no place.
    await page.getByRole('button', { name: 'استعمال موقع الجهاز' }).click();
    await page.getByText('لم يُسمح بالوصول إلى الموقع. يمكنك اختيار مدينة أو كتابة الإحداثيات.').waitFor();
    await app.context.grantPermissions(['geolocation'], { origin: app.url });
    await page.getByRole('button', { name: 'استعمال موقع الجهاز' }).click();
    await page.getByText('مواقيت اليوم في موقع الجهاز').waitFor();
    assert.equal(
      await page
        .getByRole('radio', { name: 'حسب المكان (الهيئة المصرية العامة للمساحة)' })
        .getAttribute('aria-checked'),
      'true',
    );
    assert.equal(await page.evaluate(() => window.__locationAsked), 2);
    await page.getByText('المنطقة الزمنية: Africa/Cairo').waitFor();
    assert.equal(
      await page.evaluate(() => localStorage.getItem('sinvara.prayer_zone')),
      '{"t":"string","v":"Africa/Cairo"}',
    );

    // Coordinates typed in keep their own zone too.
    await page.getByLabel('خط العرض').fill('59.91');
    await page.getByLabel('خط الطول').fill('10.75');
    await page.getByRole('button', { name: 'حفظ الإحداثيات' }).click();
    await page.getByText('المنطقة الزمنية: Europe/Oslo').waitFor();
    app.check();
  } finally {
    await app.close();
  }
});

const AFTER_PRAYER = 'الأذكار بعد السلام من الصلاة';
// 12:40 in Makkah on 5 January 2016: Dhuhr (12:26) has come, Asr (15:32) is ahead.
const AFTER_DHUHR_IN_MAKKAH = new Date('2016-01-05T09:40:00Z');

for (const colorScheme of ['light', 'dark']) {
  test(`with a city set, the after-prayer chapter keeps its count until the next prayer (${colorScheme})`, async () => {
    const app = await openApp({ colorScheme, viewport: { width: 390, height: 844 } });
    const { page } = app;
    const clock = page.clock;
    const openChapter = async () => {
      await page.getByRole('button', { name: `${AFTER_PRAYER}، 9 أذكار`, exact: true }).click();
      await page.getByRole('heading', { name: AFTER_PRAYER, level: 1 }).waitFor();
      await page.getByTestId('zekr-card').first().waitFor();
    };
    const backToChapters = async () => {
      await page.getByRole('button', { name: 'رجوع' }).click();
      await page.getByTestId('chapters-screen').waitFor();
    };
    try {
      await clock.install({ time: AFTER_DHUHR_IN_MAKKAH });
      await openHome(app);
      await page.getByTestId('next-prayer').click();
      await page.getByRole('radio', { name: 'مكة المكرمة' }).click();
      await page.getByText('مواقيت اليوم في مكة المكرمة').waitFor();
      await page.getByLabel(/رجوع/).last().click();
      await page
        .getByTestId('next-prayer')
        .getByText(/^الصلاة القادمة: العصر/)
        .waitFor();

      await page.getByTestId('open-chapters').click();
      await page.getByTestId('chapters-screen').waitFor();
      await page.getByTestId('chapters-prayer-note').scrollIntoViewIfNeeded();
      await settled(page);
      await app.screenshot(`prayer-chapters-note-${colorScheme}-390`);
      await openChapter();
      await passTutorial(page, { tick: true });
      if (!(await page.getByTestId('azkar-list').isVisible())) {
        await page.getByRole('button', { name: 'عرض كقائمة' }).click();
        await page.getByTestId('azkar-list').waitFor();
      }
      const tasbih = () => listCard(page, 3);
      await counterOf(tasbih()).click();
      await counterOf(tasbih()).click();
      await expectCounter(tasbih(), '2/33', '2 من 33');
      await waitForStored(page, { member: `${AFTER_PRAYER}_after_prayer_04.mp3`, count: 2 });
      await tasbih().scrollIntoViewIfNeeded();
      await settled(page);
      await app.screenshot(`prayer-after-dhuhr-${colorScheme}-390`);

      // Two hours on, past the hour but before Asr: still Dhuhr's count.
      await backToChapters(page);
      await clock.fastForward('02:00:00');
      await openChapter();
      await expectCounter(tasbih(), '2/33', '2 من 33');

      // Asr's time has come: the chapter starts again, and is stored so.
      await backToChapters(page);
      await clock.fastForward('01:00:00');
      await openChapter();
      await expectCounter(tasbih(), '0/33', '0 من 33');
      await waitForStored(page, { member: `${AFTER_PRAYER}_after_prayer_04.mp3`, count: 0 });
      await tasbih().scrollIntoViewIfNeeded();
      await settled(page);
      await app.screenshot(`prayer-after-asr-${colorScheme}-390`);
      app.check();
    } finally {
      await app.close();
    }
  });
}
