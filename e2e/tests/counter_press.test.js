// The counter button under a finger, a mouse and a key: dimmed while it is held down and only
// then, one count per press (Enter counts as the key goes down, Space as it comes up, as on any
// button), nothing on a completed zekr, the keyboard's focus ring on it, and a drag that turns the
// card view's page no longer a press.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { PAST_TUTORIAL, seed, withApp } = require('../a11y');
const { framesDrawn } = require('../harness');
const { openCategory, openHome, restingPage } = require('../steps');

const MORNING = 'أذكار الصباح';
const PRESSED = '0.85';

/** Waits until the counter's opacity is `value`; throws naming the one it has after 5 s. */
async function opacityBecomes(page, counter, value) {
  const el = await counter.elementHandle();
  await page
    .waitForFunction(([node, v]) => getComputedStyle(node).opacity === v, [el, value], { timeout: 5000 })
    .catch(async () => {
      throw new Error(`the counter's opacity stayed ${await counter.evaluate((n) => getComputedStyle(n).opacity)}`);
    });
}

/** Holds the counter down by `how` ('pointer', 'Enter', 'Space'); answers the release. */
async function holdDown(page, counter, how) {
  if (how === 'pointer') {
    const box = await counter.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    return () => page.mouse.up();
  }
  await counter.focus();
  await page.keyboard.down(how === 'Space' ? ' ' : 'Enter');
  return () => page.keyboard.up(how === 'Space' ? ' ' : 'Enter');
}

// Each press of the second zekr of the morning (said three times), in turn: the label while the
// counter is held and once it is let go. The third completes it.
const PRESSES = [
  { how: 'pointer', held: '0/3', released: '1/3' },
  { how: 'Enter', held: '2/3', released: '2/3' },
  { how: 'Space', held: '2/3', released: 'تم الإنجاز ✓' },
];

for (const colorScheme of ['light', 'dark']) {
  test(`counter press (${colorScheme}): dimmed while held, one count a press, still once complete`, async () => {
    await withApp({ colorScheme }, async (app) => {
      const { page } = app;
      await seed(page, { ...PAST_TUTORIAL, card_view_enabled: { t: 'bool', v: false } });
      await openHome(app);
      await openCategory(page, MORNING);
      const counter = page.getByTestId('counter-button').nth(1);
      await counter.scrollIntoViewIfNeeded();
      assert.equal(await counter.textContent(), '0/3');

      // Reached by Tab, the counter shows the page's focus ring.
      await counter.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      const ring = await counter.evaluate((el) => ({
        focused: el === document.activeElement,
        visible: el.matches(':focus-visible'),
        style: getComputedStyle(el).outlineStyle,
      }));
      assert.deepEqual(ring, { focused: true, visible: true, style: 'solid' });
      await app.screenshot(`counter-press-focus-ring-${colorScheme}`);

      for (const { how, held, released } of PRESSES) {
        const release = await holdDown(page, counter, how);
        await opacityBecomes(page, counter, PRESSED);
        if (how === 'pointer') await app.screenshot(`counter-press-held-${colorScheme}`);
        assert.equal(await counter.textContent(), held, `${how} held`);
        await release();
        await opacityBecomes(page, counter, '1');
        await counter.getByText(released).waitFor();
      }

      // Complete, the counter keeps the focus and neither dims nor counts, by any of the three.
      assert.equal(await counter.evaluate((el) => el === document.activeElement), true, 'the focus was lost');
      assert.equal(await counter.getAttribute('aria-disabled'), 'true');
      for (const { how } of PRESSES) {
        const release = await holdDown(page, counter, how);
        await framesDrawn(page, 8);
        assert.equal(await counter.evaluate((el) => getComputedStyle(el).opacity), '1', `${how} dimmed it`);
        await release();
        await framesDrawn(page);
        assert.equal(await counter.textContent(), 'تم الإنجاز ✓', `${how} counted a completed zekr`);
      }

      // Reset, the same counter is pressed and counts again.
      const card = counter.locator('xpath=ancestor::*[@data-testid="zekr-card"]');
      await card.getByRole('button', { name: 'إعادة ضبط' }).click();
      await page.getByText('هل تريد إعادة ضبط عداد هذا الذكر؟').waitFor();
      await page.getByRole('button', { name: 'تأكيد' }).click();
      await counter.getByText('0/3').waitFor();
      const release = await holdDown(page, counter, 'pointer');
      await opacityBecomes(page, counter, PRESSED);
      await release();
      await opacityBecomes(page, counter, '1');
      await counter.getByText('1/3').waitFor();
    });
  });
}

// A press that moves: still pressed while it could be a tap, no longer once it turns the card
// view's page. The list view has no page to turn: there a sideways drag stays a press.
const DRAGS = {
  card: [
    { name: 'a drag up', dx: 0, dy: -30, pressed: true },
    { name: 'a sideways drag', dx: -40, dy: 0, pressed: false },
  ],
  list: [{ name: 'a sideways drag', dx: -40, dy: 0, pressed: true }],
};

for (const [view, drags] of Object.entries(DRAGS)) {
  test(`counter press in the ${view} view: only a drag that turns a page is no longer a press`, async () => {
    await withApp({}, async (app) => {
      const { page } = app;
      await seed(page, { ...PAST_TUTORIAL, card_view_enabled: { t: 'bool', v: view === 'card' } });
      await openHome(app);
      await openCategory(page, MORNING);
      let counter;
      if (view === 'card') {
        await page.getByTestId('card-pager').waitFor();
        await page.keyboard.press('ArrowLeft');
        await page.waitForFunction(
          () => document.querySelector('[data-testid="position-bar"]')?.ariaLabel === 'الذكر 2 من 26',
        );
        await restingPage(page);
        counter = page.getByTestId('card-page-1').getByTestId('counter-button');
      } else {
        counter = page.getByTestId('counter-button').nth(1);
        await counter.scrollIntoViewIfNeeded();
      }

      for (const { name, dx, dy, pressed } of drags) {
        const box = await counter.boundingBox();
        const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        await page.mouse.move(at.x, at.y);
        await page.mouse.down();
        await opacityBecomes(page, counter, PRESSED);
        await page.mouse.move(at.x + dx, at.y + dy, { steps: 4 });
        if (pressed) {
          await framesDrawn(page, 4);
          assert.equal(await counter.evaluate((el) => getComputedStyle(el).opacity), PRESSED, name);
        } else await opacityBecomes(page, counter, '1');
        await page.mouse.up();
        await opacityBecomes(page, counter, '1');
        if (view === 'card') await restingPage(page);
      }
    });
  });
}
