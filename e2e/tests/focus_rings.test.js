// Where the keyboard is, measured in what the page draws: at every Tab stop of every screen, in
// both themes, the pixels that change when the control takes the focus make a ring at least 2 px
// thick on each of its sides, standing at 3:1 or more against what was drawn there before.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { settled } = require('../harness');
const { PAST_TUTORIAL, seed, withApp } = require('../a11y');
const { openCategory, openHome, MORNING } = require('../steps');

/** How far out of and into a control's box the ring is looked for, in px. */
const REACH = 8;

/** The box of what has the focus, grown by REACH and held to the window; null when nothing has it. */
function focusedBox(page) {
  return page.evaluate((reach) => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const r = el.getBoundingClientRect();
    const x = Math.max(0, Math.floor(r.left) - reach);
    const y = Math.max(0, Math.floor(r.top) - reach);
    return {
      name: el.getAttribute('aria-label') ?? el.textContent.trim().slice(0, 30),
      element: { left: r.left - x, top: r.top - y, width: r.width, height: r.height },
      clip: {
        x,
        y,
        width: Math.min(innerWidth, Math.ceil(r.right) + reach) - x,
        height: Math.min(innerHeight, Math.ceil(r.bottom) + reach) - y,
      },
      // Sides that lie outside the window cannot be seen, so they are not asked for.
      sides: {
        top: r.top >= reach,
        bottom: r.bottom <= innerHeight - reach,
        left: r.left >= reach,
        right: r.right <= innerWidth - reach,
      },
    };
  }, REACH);
}

/**
 * For each side of the control asked for, the thickest run of pixels (across the side, at two fifths,
 * half and three fifths of its length, clear of rounded corners; the middle one of the readings) whose colour, focused,
 * stands at 3:1 or more from the same pixel unfocused.
 */
function ringThickness(page, focused, unfocused, box) {
  return page.evaluate(
    async ({ images, box: b, reach }) => {
      const read = async (base64) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [on, off] = await Promise.all(images.map(read));
      const lum = (d, i) => {
        const ch = (v) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
        return 0.2126 * ch(d[i]) + 0.7152 * ch(d[i + 1]) + 0.0722 * ch(d[i + 2]);
      };
      const changed = (x, y) => {
        if (x < 0 || y < 0 || x >= on.width || y >= on.height) return false;
        const i = (y * on.width + x) * 4;
        const [hi, lo] = [lum(on.data, i), lum(off.data, i)].sort((p, q) => q - p);
        return (hi + 0.05) / (lo + 0.05) >= 3;
      };
      const { left, top, width, height } = b.element;
      const run = (points) => {
        let best = 0;
        let now = 0;
        for (const [x, y] of points) {
          now = changed(Math.round(x), Math.round(y)) ? now + 1 : 0;
          best = Math.max(best, now);
        }
        return best;
      };
      const across = (side, t) => {
        const points = [];
        for (let d = -reach; d <= reach; d += 1) {
          if (side === 'top') points.push([left + width * t, top + d]);
          if (side === 'bottom') points.push([left + width * t, top + height - 1 - d]);
          if (side === 'left') points.push([left + d, top + height * t]);
          if (side === 'right') points.push([left + width - 1 - d, top + height * t]);
        }
        return run(points);
      };
      const out = {};
      for (const side of ['top', 'bottom', 'left', 'right']) {
        if (!b.sides[side]) continue;
        const readings = [0.4, 0.5, 0.6].map((t) => across(side, t)).sort((p, q) => p - q);
        out[side] = readings[1];
      }
      return out;
    },
    { images: [focused.toString('base64'), unfocused.toString('base64')], box, reach: REACH },
  );
}

/**
 * Draws the focused control as it is without the focus: blurred (the next Tab goes on from it), or,
 * inside a menu or dialog that holds the focus, with every focus style of the page taken off.
 */
async function unfocus(page, held) {
  if (!held) {
    await page.evaluate(() => document.activeElement.blur());
    return;
  }
  await page.evaluate(() => {
    const style = document.createElement('style');
    style.id = 'e2e-no-focus';
    style.textContent = '*:focus, *:focus-visible { outline: none !important; box-shadow: none !important; }';
    document.head.append(style);
  });
}

async function refocus(page, held) {
  if (held) await page.evaluate(() => document.getElementById('e2e-no-focus').remove());
}

/**
 * Tabs through the screen from its start (or from where the focus is, in a menu or dialog that
 * holds it: `held`), `limit` stops at most or until the focus comes round again, and measures the
 * ring at each stop. Answers the stops whose ring is too thin or faint.
 */
async function measureStops(page, where, limit = 40, held = false) {
  if (!held) await page.evaluate(() => document.activeElement?.blur());
  const seen = new Set();
  const faults = [];
  let measured = 0;
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    await settled(page);
    const box = await focusedBox(page);
    if (!box) continue;
    const key = `${box.name}@${box.clip.x},${box.clip.y}`;
    if (seen.has(key)) break;
    seen.add(key);
    const focused = await page.screenshot({ clip: box.clip });
    await unfocus(page, held);
    await settled(page);
    const unfocused = await page.screenshot({ clip: box.clip });
    await refocus(page, held);
    const sides = await ringThickness(page, focused, unfocused, box);
    measured += 1;
    const thin = Object.entries(sides).filter(([, px]) => px < 2);
    if (thin.length || Object.keys(sides).length === 0) faults.push({ where, control: box.name, sides });
  }
  assert.ok(measured >= 2, `${where}: only ${measured} stops were measured`);
  return faults;
}

for (const colorScheme of ['light', 'dark']) {
  test(`every Tab stop shows a ring 2 px thick at 3:1 on every screen (${colorScheme})`, () =>
    withApp({ colorScheme, viewport: { width: 390, height: 844 } }, async (app) => {
      const { page } = app;
      await seed(page, PAST_TUTORIAL);
      await openHome(app);
      await settled(page);
      const faults = [...(await measureStops(page, 'home'))];

      await openCategory(page, MORNING);
      await page.getByTestId('card-pager').waitFor();
      await settled(page);
      faults.push(...(await measureStops(page, 'card view')));
      await page.getByRole('button', { name: 'عرض كقائمة' }).click();
      await page.getByTestId('azkar-list').waitFor();
      await settled(page);
      faults.push(...(await measureStops(page, 'list view', 16)));
      await page.getByRole('button', { name: 'إعدادات الخط' }).click();
      await page.getByRole('menu').waitFor();
      await settled(page);
      faults.push(...(await measureStops(page, 'the text menu', 6, true)));
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'رجوع' }).click();

      await page.getByRole('button', { name: 'الإعدادات' }).click();
      await page.getByRole('switch').first().waitFor();
      await settled(page);
      faults.push(...(await measureStops(page, 'settings')));
      await page.getByRole('button', { name: 'وقت أذكار الصباح' }).click();
      await page.getByRole('dialog', { name: 'اختر الوقت' }).waitFor();
      await settled(page);
      faults.push(...(await measureStops(page, 'the time picker', 8, true)));
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'رجوع' }).click();

      await page.getByRole('button', { name: 'عن التطبيق' }).click();
      await page.getByTestId('about-features').waitFor();
      await settled(page);
      faults.push(...(await measureStops(page, 'about')));
      await page.getByRole('button', { name: 'رجوع' }).click();

      await page.getByTestId('next-prayer').click();
      await page.getByTestId('prayer-screen').waitFor();
      await settled(page);
      faults.push(...(await measureStops(page, 'prayer times', 20)));
      await page.getByRole('button', { name: 'رجوع' }).click();

      await page.getByRole('button', { name: 'سجل الأيام' }).click();
      await page.getByTestId('previous-month').waitFor();
      await settled(page);
      faults.push(...(await measureStops(page, 'history', 20)));
      await page.getByRole('button', { name: 'رجوع' }).click();

      await page.getByTestId('open-tasbih').click();
      await page.getByTestId('tasbih-screen').getByTestId('counter-button').waitFor();
      await settled(page);
      faults.push(...(await measureStops(page, 'the counter', 20)));
      await page.getByRole('button', { name: 'رجوع' }).click();

      await page.getByTestId('open-chapters').click();
      await page.getByTestId('chapters-screen').waitFor();
      await settled(page);
      faults.push(...(await measureStops(page, 'the other moments', 20)));

      assert.deepEqual(faults, [], 'controls whose focus ring is thinner than 2 px or under 3:1');

      // As a person sees it: the ring on a category card, on the top bar and on the counter.
      await page.getByRole('button', { name: 'رجوع' }).click();
      await page.getByTestId(`category-${MORNING}`).focus();
      await settled(page);
      await app.screenshot(`focus-ring-home-${colorScheme}`);
      await page.getByTestId(`category-${MORNING}`).press('Enter');
      await page.getByTestId('zekr-card').first().waitFor();
      await page.getByRole('button', { name: 'إعدادات الخط' }).focus();
      await settled(page);
      await app.screenshot(`focus-ring-bar-${colorScheme}`);
      await page.setViewportSize({ width: 1280, height: 800 });
      await settled(page);
      await app.screenshot(`focus-ring-bar-${colorScheme}-1280x800`);
      await page.getByRole('button', { name: 'رجوع' }).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId(`category-${MORNING}`).waitFor();
      await page.getByTestId(`category-${MORNING}`).focus();
      await settled(page);
      await app.screenshot(`focus-ring-home-${colorScheme}-1280x800`);
      await page.getByRole('button', { name: 'الإعدادات' }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('switch').first().focus();
      await settled(page);
      await app.screenshot(`focus-ring-settings-${colorScheme}-1280x800`);
    }));
}
