// Sharing a zekr from either view: with the browser's share missing it is copied, and what lands
// on the clipboard is the zekr as its card draws it (the isti'adha and the basmala heading where the
// card has them, then its text), letter for letter, with its count, source and the app. With the
// clipboard refused as well, the user is told that it could not be shared.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const path = require('node:path');
const { openApp } = require('../harness');
const { MORNING, openHome, openCategory, passTutorial, showList } = require('../steps');

const AZKAR = require(path.join(__dirname, '..', '..', 'assets', 'data', 'azkar.json'));
const MORNING_AZKAR = AZKAR.filter((z) => z.category === MORNING);
const ISTIADHA = 'أَعُوذُ بِاللَّهِ مِنَ الشَّيْطَانِ الرَّجِيمِ';
const BASMALA = 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ';

/** The text a zekr is to be shared as: what `card` draws above its source, then the data file's count and source. */
async function expectedText(card, entry) {
  const drawn = await card.evaluate((root) =>
    ['zekr-istiadha', 'zekr-basmala', 'zekr-text']
      .map((id) => root.querySelector(`[data-testid="${id}"]`)?.textContent ?? null)
      .filter((text) => text !== null),
  );
  const count = /^\d+$/.test(entry.count ?? '') ? Number(entry.count) : 1;
  const lines = [...drawn, '', `مرات التكرار: ${count}`];
  if (entry.reference) lines.push(`المصدر: ${entry.reference}`);
  return [...lines, '', 'من تطبيق Sinvara'].join('\n');
}

/** Code points, so a difference names the very letter or mark. */
const codePoints = (text) => [...text].map((c) => c.codePointAt(0).toString(16));

async function clipboardText(page) {
  return page.evaluate(() => navigator.clipboard.readText());
}

for (const colorScheme of ['light', 'dark']) {
  test(`share with the browser's share missing copies the zekr, in both views (${colorScheme})`, async () => {
    const app = await openApp({
      dist: process.env.E2E_DIST,
      colorScheme,
      permissions: ['clipboard-read', 'clipboard-write', 'notifications'],
    });
    const { page } = app;
    try {
      await page.addInitScript(() => {
        delete Navigator.prototype.share;
        delete Navigator.prototype.canShare;
      });
      await openHome(app);
      await openCategory(page, MORNING);
      await passTutorial(page, { tick: true });
      assert.equal(await page.evaluate(() => 'share' in navigator), false);

      // Card view: Ayat al-Kursi, with its Quranic pause marks and verse number, under the
      // isti'adha and the basmala its card draws.
      const card = page.getByTestId('card-page-0');
      await card.getByRole('button', { name: 'مشاركة الذكر' }).click();
      await page.getByText('تم نسخ الذكر').waitFor();
      await page.mouse.move(206, 845);
      await app.screenshot(`share-copied-${colorScheme}`);
      const first = await clipboardText(page);
      assert.deepEqual(codePoints(first), codePoints(await expectedText(card, MORNING_AZKAR[0])));
      assert.ok(first.startsWith(`${ISTIADHA}\n${BASMALA}\n`), first.slice(0, 120));
      assert.ok(first.includes('ۚ') && first.includes('﴿٢٥٥﴾'));

      // List view: the second zekr, al-Ikhlas, said three times, under its basmala.
      await showList(page);
      const second = page.getByTestId('zekr-card').nth(1);
      const wanted = await expectedText(second, MORNING_AZKAR[1]);
      assert.ok(wanted.startsWith(`${BASMALA}\n${MORNING_AZKAR[1].zekr}\n`), wanted.slice(0, 120));
      await second.getByRole('button', { name: 'مشاركة الذكر' }).click();
      await page.waitForFunction((text) => navigator.clipboard.readText().then((got) => got === text), wanted);
      assert.equal(await clipboardText(page), wanted);

      // A zekr with no heading is its text alone.
      const plain = page.getByTestId('zekr-card').nth(4);
      const plainText = await expectedText(plain, MORNING_AZKAR[4]);
      assert.ok(plainText.startsWith(`${MORNING_AZKAR[4].zekr}\n\n`), plainText.slice(0, 120));
      await plain.getByRole('button', { name: 'مشاركة الذكر' }).click();
      await page.waitForFunction((text) => navigator.clipboard.readText().then((got) => got === text), plainText);
      app.check();
    } finally {
      await app.close();
    }
  });
}

test('where the browser can share, the zekr goes to its share and nothing is copied', async () => {
  const app = await openApp({
    dist: process.env.E2E_DIST,
    permissions: ['clipboard-read', 'clipboard-write', 'notifications'],
  });
  const { page } = app;
  try {
    await page.addInitScript(() => {
      window.__shared = [];
      Navigator.prototype.share = async (data) => {
        window.__shared.push(data);
      };
      Navigator.prototype.canShare = () => true;
    });
    await openHome(app);
    await page.evaluate(() => navigator.clipboard.writeText('قبل'));
    await openCategory(page, MORNING);
    await passTutorial(page, { tick: true });
    await page.getByTestId('card-page-0').getByRole('button', { name: 'مشاركة الذكر' }).click();
    await page.waitForFunction(() => window.__shared.length === 1);
    const wanted = await expectedText(page.getByTestId('card-page-0'), MORNING_AZKAR[0]);
    assert.deepEqual(await page.evaluate(() => window.__shared), [{ text: wanted }]);
    assert.equal(await clipboardText(page), 'قبل');
    assert.equal(await page.getByText('تم نسخ الذكر').count(), 0);
    app.check();
  } finally {
    await app.close();
  }
});

for (const colorScheme of ['light', 'dark']) {
  test(`with no share and the clipboard refused, it is told not shared, never copied (${colorScheme})`, async () => {
    const app = await openApp({ dist: process.env.E2E_DIST, colorScheme, permissions: ['notifications'] });
    const { page } = app;
    try {
      // A browser without a share, whose clipboard refuses the page and whose older copy command
      // copies nothing (it answers false, as a browser does when it will not copy).
      await page.addInitScript(() => {
        delete Navigator.prototype.share;
        delete Navigator.prototype.canShare;
        window.__copyAsked = 0;
        Clipboard.prototype.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
        Document.prototype.execCommand = function () {
          window.__copyAsked += 1;
          return false;
        };
      });
      await openHome(app);
      await openCategory(page, MORNING);
      await passTutorial(page, { tick: true });
      const share = page.getByTestId('card-page-0').getByRole('button', { name: 'مشاركة الذكر' });
      await share.click();
      await page.getByText('تعذرت مشاركة الذكر').waitFor();
      assert.equal(await page.getByText('تم نسخ الذكر').count(), 0);
      assert.ok((await page.evaluate(() => window.__copyAsked)) >= 1, 'the older copy was tried');
      await page.mouse.move(206, 845);
      // The message in place: its slide in has run out.
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((motion) => motion.effect?.getTiming().iterations !== Infinity)
            .map((motion) => motion.finished),
        ),
      );
      await app.screenshot(`share-refused-${colorScheme}`);

      // From the keyboard, the focus stays on the share button the key pressed.
      await share.focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => window.__copyAsked >= 2);
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'مشاركة الذكر');
      app.check();
    } finally {
      await app.close();
    }
  });
}
