// A tap that completes a zekr, in both themes: the completion message comes in (moved by the
// page's own animations), is read as an alert, and once gone leaves nothing behind that takes a
// tap, a key or a reader; a second one is announced again even with the same words; the reset
// control that appears shows its hint on hover and its ripple under the finger.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { PAST_TUTORIAL, readerTree, seed, withApp } = require('../a11y');
const path = require('node:path');
const { artifacts, framesDrawn } = require('../harness');
const { counterOf, messagesGone, openCategory, openHome } = require('../steps');

const MORNING = 'أذكار الصباح';
const TITLE = 'إنجاز!';
const TEXT = 'تم إكمال هذا الذكر';

/** The list's cards of zekrs said once, not yet said, pinned so that a count does not move them. */
async function onceCards(page, n) {
  const cards = page
    .getByTestId('zekr-card')
    .filter({ has: page.getByTestId('counter-button').filter({ hasText: /^0\/1$/ }) });
  await cards.first().waitFor();
  for (let i = 0; i < n; i += 1) await cards.nth(i).evaluate((el, k) => el.setAttribute('data-once', String(k)), i);
  return Array.from({ length: n }, (_, i) => page.locator(`[data-once="${i}"]`));
}

/** What the hidden message frames still hold that a key or a pointer could reach. */
function reachableInFrames(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="snack-backing"]')].flatMap((frame) => {
      const box = frame.getBoundingClientRect();
      const focusable = [...frame.querySelectorAll('[tabindex], button, [role]')].length;
      return box.width > 0 || box.height > 0 || focusable > 0 ? [{ box: [box.width, box.height], focusable }] : [];
    }),
  );
}

for (const colorScheme of ['light', 'dark']) {
  test(`completing a zekr, ${colorScheme}: its message comes and goes cleanly, its reset shows hint and ripple`, () =>
    withApp({ colorScheme }, async (app) => {
      const { page } = app;
      await seed(page, { ...PAST_TUTORIAL, card_view_enabled: { t: 'bool', v: false } });
      await openHome(app);
      await openCategory(page, MORNING);
      await page.getByTestId('azkar-list').waitFor();
      const [first, second] = await onceCards(page, 2);
      assert.deepEqual(await reachableInFrames(page), [], 'an empty message frame is on screen or reachable');

      await counterOf(first).click();
      const alert = page.getByRole('alert');
      await alert.getByText(TITLE, { exact: true }).waitFor();
      await alert.getByText(TEXT, { exact: true }).waitFor();
      assert.match(
        await readerTree(page),
        new RegExp(`alert:[^]*${TITLE}[^]*${TEXT}`),
        'the message is read as an alert',
      );
      // The message moves (its coming in, its icon's pulse) by the page's own animations: while it
      // moves, no script writes its styles frame after frame under the user's next taps.
      const motion = await page.getByTestId('snack-top').evaluate(async (slot) => {
        let writes = 0;
        const observer = new MutationObserver((records) => {
          writes += records.length;
        });
        observer.observe(slot, { subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
        for (let i = 0; i < 10; i += 1) await new Promise(requestAnimationFrame);
        observer.disconnect();
        // The pulse is the one that goes on for as long as the message shows.
        const pulses = slot
          .getAnimations({ subtree: true })
          .filter((a) => a.playState === 'running' && a.effect.getTiming().iterations === Infinity);
        return { writes, pulses: pulses.length };
      });
      assert.equal(motion.writes, 0, 'a script wrote the moving message’s styles');
      assert.equal(motion.pulses, 1, 'the message’s icon does not pulse');
      await page.waitForTimeout(400);
      await app.screenshot(`completion-message-${colorScheme}`);
      const shownAt = await alert.boundingBox();

      // A second completion while the first message shows: the same words, in a new alert, so
      // that a reader announces it again.
      await alert.evaluate((el) => el.setAttribute('data-seen', ''));
      // The opacity of the new message's motion at the moment it enters the document.
      await page.evaluate(() => {
        const observer = new MutationObserver(() => {
          const fresh = document.querySelector('[role="alert"]:not([data-seen])');
          if (!fresh) return;
          observer.disconnect();
          window.__enteredAt = Number(getComputedStyle(fresh.parentElement.parentElement).opacity);
        });
        observer.observe(document.body, { subtree: true, childList: true });
      });
      await counterOf(second).click();
      await page.locator('[role="alert"]:not([data-seen])').getByText(TITLE, { exact: true }).waitFor();
      assert.equal(await page.getByRole('alert').count(), 1, 'the new message takes the place of the old one');
      assert.equal(await page.evaluate(() => window.__enteredAt), 0, 'the new message comes in from out of sight');

      await messagesGone(page);
      await framesDrawn(page, 3);
      assert.deepEqual(await reachableInFrames(page), [], 'a gone message left something on screen or reachable');
      assert.doesNotMatch(await readerTree(page), /alert/, 'a gone message is still in the readers’ tree');
      // Where the message was, a tap reaches the screen beneath.
      const hit = await page.evaluate(({ x, y, width, height }) => {
        const el = document.elementFromPoint(x + width / 2, y + height / 2);
        return el?.closest('[data-testid="snack-backing"]') ? 'message frame' : 'screen';
      }, shownAt);
      assert.equal(hit, 'screen');

      // The reset control of the completed zekr: a finger's target, its hint, its ripple.
      const reset = first.getByRole('button', { name: /^إعادة ضبط الذكر/ });
      const box = await reset.boundingBox();
      assert.ok(box.width >= 44 && box.height >= 44, `the reset control is ${box.width}x${box.height}`);
      await first.screenshot({ path: path.join(artifacts, 'screens', `completed-card-${colorScheme}.png`) });
      await reset.hover();
      const hint = page.getByTestId('hint-tooltip');
      await hint.getByText('إعادة ضبط', { exact: true }).waitFor();
      await page.mouse.move(5, 5);
      await hint.waitFor({ state: 'detached' });

      // Measured again: the hover may have scrolled the card into view.
      const at = await reset.boundingBox();
      await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
      await page.mouse.down();
      await reset.locator('[data-paper-ripple]').first().waitFor({ state: 'attached' });
      await page.mouse.up();
      await page.getByText('هل تريد إعادة ضبط عداد هذا الذكر؟', { exact: true }).waitFor();
    }));
}
