// Sharing a zekr from either view: with the browser's share missing it is copied, and what lands
// on the clipboard is the data file's text letter for letter, with its count, source and the app.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const path = require('node:path');
const { openApp } = require('../harness');
const { MORNING, openHome, openCategory, passTutorial, showList } = require('../steps');

const AZKAR = require(path.join(__dirname, '..', '..', 'assets', 'data', 'azkar.json'));
const MORNING_AZKAR = AZKAR.filter((z) => z.category === MORNING);

/** The text a zekr is to be shared as, built here from the data file alone. */
function expectedText(entry) {
  const count = /^\d+$/.test(entry.count ?? '') ? Number(entry.count) : 1;
  const lines = [entry.zekr, '', `مرات التكرار: ${count}`];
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

      // Card view: Ayat al-Kursi, with its Quranic pause marks and verse number.
      const card = page.getByTestId('card-page-0');
      await card.getByRole('button', { name: 'مشاركة الذكر' }).click();
      await page.getByText('تم نسخ الذكر').waitFor();
      await page.mouse.move(206, 845);
      await app.screenshot(`share-copied-${colorScheme}`);
      const first = await clipboardText(page);
      assert.deepEqual(codePoints(first), codePoints(expectedText(MORNING_AZKAR[0])));
      assert.ok(first.includes('ۚ') && first.includes('﴿٢٥٥﴾'));

      // List view: the second zekr, al-Ikhlas, said three times.
      await showList(page);
      await page.getByTestId('zekr-card').nth(1).getByRole('button', { name: 'مشاركة الذكر' }).click();
      await page.waitForFunction(
        (wanted) => navigator.clipboard.readText().then((text) => text === wanted),
        expectedText(MORNING_AZKAR[1]),
      );
      assert.equal(await clipboardText(page), expectedText(MORNING_AZKAR[1]));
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
    assert.deepEqual(await page.evaluate(() => window.__shared), [{ text: expectedText(MORNING_AZKAR[0]) }]);
    assert.equal(await clipboardText(page), 'قبل');
    assert.equal(await page.getByText('تم نسخ الذكر').count(), 0);
    app.check();
  } finally {
    await app.close();
  }
});
