// The reminder time picker, used as a person would: the keyboard, the mouse wheel and a drag on
// its wheels, in a 12-hour and a 24-hour browser locale, in both themes.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { framesDrawn, openApp, settled } = require('../harness');
const {
  atHome,
  openSettings,
  subtitle,
  subtitles,
  wheel,
  wheelValue,
  waitWheel,
  storedRaw,
  openMorningPicker,
  drag,
} = require('../settings_steps');

test('12-hour locale: 07:05 chosen with the keyboard, the mouse wheel and a drag; reset times', async () => {
  const app = await openApp({ locale: 'en-US', permissions: ['notifications'] });
  const { page } = app;
  try {
    await atHome(app);
    await openSettings(app);
    assert.deepEqual(await subtitles(page), ['الوقت المحدد: 08:00', 'الوقت المحدد: 14:00', 'الوقت المحدد: 22:00']);
    await app.screenshot('settings-light');
    await page.getByText('إعادة ضبط جميع الإعدادات', { exact: true }).scrollIntoViewIfNeeded();
    await settled(page);
    await app.screenshot('settings-bottom-light');

    await openMorningPicker(page);
    assert.equal(await page.getByText('الفترة', { exact: true }).count(), 1);
    assert.deepEqual(
      [await wheelValue(page, 'ساعة'), await wheelValue(page, 'دقيقة'), await wheelValue(page, 'الفترة')],
      ['8', '00', 'ص'],
    );
    // Right to left: minute, hour, period from the right edge.
    const xs = await Promise.all(
      ['دقيقة', 'ساعة', 'الفترة'].map(async (name) => (await wheel(page, name).boundingBox()).x),
    );
    assert.ok(xs[0] > xs[1] && xs[1] > xs[2], `columns at ${xs}`);
    await app.screenshot('picker-12h-light');

    // Keyboard, as on any slider: up and right raise, down and left lower; the value is read
    // without the padding the eye gets.
    await wheel(page, 'ساعة').focus();
    for (const [key, hour] of [
      ['ArrowUp', '9'],
      ['ArrowRight', '10'],
      ['ArrowLeft', '9'],
      ['ArrowDown', '8'],
      ['ArrowDown', '7'],
    ]) {
      await page.keyboard.press(key);
      await waitWheel(page, 'ساعة', hour);
    }
    // Mouse wheel: one item per notch.
    await wheel(page, 'دقيقة').hover();
    for (let i = 1; i <= 5; i += 1) {
      await page.mouse.wheel(0, 100);
      await waitWheel(page, 'دقيقة', `0${i}`);
    }
    // A drag to "م" and back; the hour keeps its label and moves by twelve.
    await drag(page, wheel(page, 'الفترة'), -40);
    await waitWheel(page, 'الفترة', 'م');
    // The dragged wheel takes the keyboard focus, itself rather than its scroller.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'الفترة');
    await drag(page, wheel(page, 'الفترة'), 40);
    await waitWheel(page, 'الفترة', 'ص');
    await settled(page);
    // The highlighted items follow the choice: bold in the primary colour.
    const highlighted = await page.evaluate(() =>
      [...document.querySelectorAll('[role="slider"] div[dir], [role="slider"] div')]
        .filter((el) => el.children.length === 0 && getComputedStyle(el).fontWeight === '700')
        .map((el) => el.textContent),
    );
    assert.deepEqual(highlighted.sort(), [' 7', '05', 'ص'].sort());
    await app.screenshot('picker-12h-chosen-light');

    await page.getByText('تأكيد', { exact: true }).click();
    await subtitle(page, 'morning').getByText('الوقت المحدد: 07:05').waitFor();
    assert.equal(await page.getByText('اختر الوقت').count(), 0);
    assert.equal(await storedRaw(page, 'morning_hour'), '{"t":"int","v":7}');
    assert.equal(await storedRaw(page, 'morning_minute'), '{"t":"int","v":5}');

    // Cancel and Escape leave it as it is.
    await openMorningPicker(page);
    await wheel(page, 'ساعة').focus();
    await page.keyboard.press('PageDown');
    await page.getByText('إلغاء', { exact: true }).click();
    await page.getByText('اختر الوقت').waitFor({ state: 'detached' });
    await openMorningPicker(page);
    await page.keyboard.press('Escape');
    await page.getByText('اختر الوقت').waitFor({ state: 'detached' });
    assert.equal(await subtitle(page, 'morning').textContent(), 'الوقت المحدد: 07:05');
    assert.equal(await storedRaw(page, 'morning_hour'), '{"t":"int","v":7}');

    // Reset the times: defaults shown, and a message bar for about two seconds.
    await page.getByText('إعادة تعيين المواعيد الافتراضية').click();
    const message = page.getByText('تمت إعادة تعيين مواعيد التذكير');
    await message.waitFor();
    const shownAt = Date.now();
    assert.deepEqual(await subtitles(page), ['الوقت المحدد: 08:00', 'الوقت المحدد: 14:00', 'الوقت المحدد: 22:00']);
    assert.equal(await storedRaw(page, 'morning_hour'), '{"t":"int","v":8}');
    assert.equal(await storedRaw(page, 'morning_minute'), '{"t":"int","v":0}');
    await message.waitFor({ state: 'hidden', timeout: 3500 });
    const gone = Date.now() - shownAt;
    assert.ok(gone >= 1700 && gone <= 3200, `message shown for ${gone} ms`);
    app.check();
  } finally {
    await app.close();
  }
});

test('24-hour locale: no period wheel, 07:05 with the keyboard; the picker in the dark theme', async () => {
  const app = await openApp({ locale: 'en-GB', colorScheme: 'dark' });
  const { page } = app;
  try {
    await atHome(app);
    await openSettings(app);
    await openMorningPicker(page);
    assert.equal(await page.getByText('الفترة', { exact: true }).count(), 0);
    assert.equal(await wheel(page, 'الفترة').count(), 0);
    assert.equal(await wheelValue(page, 'ساعة'), '08');
    await app.screenshot('picker-24h-dark');

    await wheel(page, 'ساعة').focus();
    await page.keyboard.press('ArrowDown');
    await waitWheel(page, 'ساعة', '07');
    await wheel(page, 'دقيقة').focus();
    await page.keyboard.press('PageUp');
    await waitWheel(page, 'دقيقة', '05');
    await page.keyboard.press('PageDown');
    await waitWheel(page, 'دقيقة', '00');
    await page.keyboard.press('PageUp');
    await waitWheel(page, 'دقيقة', '05');
    // Tab goes from the minute wheel on to the hour wheel; Home/End stop at the ends.
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'ساعة');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'دقيقة');
    await page.keyboard.press('End');
    await waitWheel(page, 'دقيقة', '59');
    await page.keyboard.press('ArrowUp');
    await framesDrawn(page);
    assert.equal(await wheelValue(page, 'دقيقة'), '59');
    await page.keyboard.press('Home');
    await waitWheel(page, 'دقيقة', '00');
    for (let i = 0; i < 5; i += 1) await page.keyboard.press(i % 2 ? 'ArrowUp' : 'ArrowRight');
    await waitWheel(page, 'دقيقة', '05');
    await settled(page);

    await page.getByText('تأكيد', { exact: true }).click();
    // No notification permission here: the time is still stored and shown.
    await subtitle(page, 'morning').getByText('الوقت المحدد: 07:05').waitFor();
    assert.equal(await storedRaw(page, 'morning_hour'), '{"t":"int","v":7}');
    assert.equal(await storedRaw(page, 'morning_minute'), '{"t":"int","v":5}');
    app.check();
  } finally {
    await app.close();
  }
});
