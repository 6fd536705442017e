// The splash's pulse, a dialog's and the text-settings menu's fading in, in both themes: each is
// one of the page's own animations, so no script writes the moving view's styles frame after
// frame while the app starts or the user waits on a dialog; at rest each looks as it should.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { PAST_TUTORIAL, seed, withApp } = require('../a11y');
const { settled } = require('../page_waits');
const { openCategory, openHome } = require('../steps');

const MORNING = 'أذكار الصباح';

/**
 * Watches the page from now on: the page's animations of what `selector` finds, as it starts to
 * move, and every write of a style or class inside it from then on.
 */
function watchMotion(page, selector) {
  return page.evaluate((sel) => {
    const seen = { writes: 0, animations: null };
    window.__motion = seen;
    // One watch at a time: the one before (a dialog's, once the menu is watched) stops.
    window.__motionWatch?.disconnect();
    // From the moment the view starts moving (a menu first finds its place), writes are counted.
    const take = () => {
      const views = [...document.querySelectorAll(sel)];
      if (views.length === 0 || seen.animations) return;
      const moving = document.getAnimations().filter((a) => views.some((v) => v.contains(a.effect.target)));
      if (moving.length === 0) return;
      seen.writes = 0;
      seen.animations = moving.map((a) => ({
        playState: a.playState,
        iterations: a.effect.getTiming().iterations,
        duration: a.effect.getTiming().duration,
        from: a.effect.getKeyframes()[0],
        to: a.effect.getKeyframes().at(-1),
      }));
    };
    // The writes that bring the motion in (a menu put in its place) come before it and do not count.
    window.__motionWatch = new MutationObserver((records) => {
      for (const r of records)
        if (r.type === 'attributes' && (r.target.closest?.(sel) || r.target.querySelector?.(sel))) seen.writes += 1;
      take();
    });
    window.__motionWatch.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
    take();
  }, selector);
}

/** What was seen, after ten more frames of the motion. */
async function motionSeen(page) {
  return page.evaluate(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise(requestAnimationFrame);
    return window.__motion;
  });
}

const pose = ({ opacity, transform }) => ({ opacity: Number(opacity), ...(transform ? { transform } : {}) });

for (const colorScheme of ['light', 'dark']) {
  test(`motions, ${colorScheme}: the splash pulses, a dialog and the menu fade in, all without a script's frames`, () =>
    withApp({ colorScheme }, async (app) => {
      const { page } = app;
      await seed(page, PAST_TUTORIAL);
      await page.goto(app.url);
      const pulse = page.getByTestId('loading-pulse');
      await pulse.waitFor();
      await watchMotion(page, '[data-testid="loading-pulse"]');
      const splash = await motionSeen(page);
      assert.equal(splash.writes, 0, 'a script wrote the pulsing mark’s styles');
      assert.deepEqual(
        splash.animations.map((a) => [a.playState, a.iterations, a.duration, pose(a.from), pose(a.to)]),
        [['running', Infinity, 1000, { opacity: 1, transform: 'scale(0)' }, { opacity: 0, transform: 'scale(1)' }]],
        'the mark grows from nothing as it fades, once a second, for as long as the splash shows',
      );
      await app.screenshot(`motion-splash-${colorScheme}`);

      await openHome(app);
      await openCategory(page, MORNING);
      await watchMotion(page, '[data-testid="reset-counters-dialog"]');
      await page.getByRole('button', { name: 'إعادة ضبط العدادات' }).click();
      await page.getByRole('dialog', { name: 'إعادة ضبط عدادات أذكار الصباح؟' }).waitFor();
      const dialog = await motionSeen(page);
      assert.equal(dialog.writes, 0, 'a script wrote the fading dialog’s styles');
      // The backdrop and the dialog's panel, each from transparent to opaque in 220 ms.
      assert.deepEqual(
        dialog.animations.map((a) => [a.iterations, a.duration, pose(a.from), pose(a.to)]),
        [
          [1, 220, { opacity: 0 }, { opacity: 1 }],
          [1, 220, { opacity: 0 }, { opacity: 1 }],
        ],
      );
      await settled(page);
      const panel = await page.getByRole('dialog').evaluate((box) => {
        let node = box;
        let opacity = 1;
        for (; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      });
      assert.equal(panel, 1, 'the dialog rests fully opaque');
      await app.screenshot(`motion-dialog-${colorScheme}`);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      await watchMotion(page, '[role="menu"]');
      await page.getByRole('button', { name: 'إعدادات الخط' }).click();
      await page.getByRole('menu').waitFor();
      const menu = await motionSeen(page);
      assert.equal(menu.writes, 0, 'a script wrote the fading menu’s styles');
      assert.deepEqual(
        menu.animations.map((a) => [a.iterations, a.duration, pose(a.from), pose(a.to)]),
        [[1, 150, { opacity: 0 }, { opacity: 1 }]],
      );
      await settled(page);
      assert.equal(await page.getByRole('menu').evaluate((m) => getComputedStyle(m).opacity), '1');
      await app.screenshot(`motion-menu-${colorScheme}`);
    }));
}
