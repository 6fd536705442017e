// What a screen reader meets of a zekr: one group named by its place in the category, holding its
// text, its source, its virtue and its counter as items of their own, in the list and on the card
// view's page; and the about screen's features as a list.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { PAST_TUTORIAL, readerTree, seed, withApp } = require('../a11y');
const { settled } = require('../harness');
const { openCategory, openHome, MORNING } = require('../steps');

const KURSI = 'اللَّهُ لَا إِلَٰهَ إِلَّا هُوَ الْحَيُّ الْقَيُّومُ';
const KURSI_SOURCE = 'سورة البقرة: 255؛ رواه الحاكم 1/562';
const KURSI_VIRTUE = 'من قالها حين يصبح أجير من الجن حتى يمسي';

/** The lines of the tree inside the group named `name`, without their indent; null if none. */
function groupItems(tree, name) {
  const lines = tree.split('\n');
  const at = lines.findIndex((l) => l.trim() === `- group "${name}":`);
  if (at < 0) return null;
  const indent = lines[at].search(/\S/);
  const items = [];
  for (const line of lines.slice(at + 1)) {
    if (line.search(/\S/) <= indent) break;
    if (line.search(/\S/) === indent + 2) items.push(line.trim());
  }
  return items;
}

/** Checks that the first zekr of the morning is a group of separate items, the counter among them. */
function expectKursiGroup(tree, where) {
  const items = groupItems(tree, 'الذكر 1 من 26');
  assert.ok(items, `${where}: no group named for the first zekr in\n${tree.slice(0, 1500)}`);
  const index = (what, pattern) => {
    const i = items.findIndex((item) => pattern.test(item));
    assert.ok(i >= 0, `${where}: the ${what} is no item of its own in ${JSON.stringify(items)}`);
    return i;
  };
  const text = index('text', new RegExp(`^- paragraph: "?${KURSI}`));
  const source = index('source', new RegExp(`^- paragraph: "?${KURSI_SOURCE}"?$`));
  const virtue = index('virtue', new RegExp(`^- paragraph: "?${KURSI_VIRTUE}`));
  const counter = index('counter', /^- 'button "عداد الذكر 1 من 26: 0 من 1"'/);
  assert.ok(text < source && source < virtue && virtue < counter, `${where}: read out of order`);
  // Nothing of the text runs on into its source: each item holds its own words only.
  assert.ok(!items[text].includes('سورة البقرة'), `${where}: the text and its source run together`);
}

for (const colorScheme of ['light', 'dark']) {
  test(`each zekr is a named group of separate items, in the list and the card view (${colorScheme})`, () =>
    withApp({ colorScheme }, async (app) => {
      const { page } = app;
      await seed(page, { ...PAST_TUTORIAL, card_view_enabled: { t: 'bool', v: false } });
      await openHome(app);
      await openCategory(page, MORNING);
      await page.getByTestId('azkar-list').waitFor();
      let tree = await readerTree(page);
      expectKursiGroup(tree, 'list');
      assert.ok(groupItems(tree, 'الذكر 3 من 26'), 'the third zekr of the list is no named group');

      await page.getByRole('button', { name: 'عرض كبطاقات' }).click();
      await page.getByTestId('azkar-list').waitFor({ state: 'detached' });
      await page.getByTestId('card-pager').waitFor();
      await settled(page);
      tree = await readerTree(page);
      expectKursiGroup(tree, 'card view');
      // The pages beside it are hidden from the reader: one zekr is met at a time.
      assert.equal(groupItems(tree, 'الذكر 2 من 26'), null, 'a page not shown is read');
    }));
}

test('the about screen reads its features as a list, one item each', () =>
  withApp({}, async (app) => {
    const { page } = app;
    await openHome(app);
    await page.getByRole('button', { name: 'عن التطبيق' }).click();
    const list = page.getByRole('list', { name: 'مميزات التطبيق', exact: true });
    await list.waitFor();
    const items = await list.getByRole('listitem').allTextContents();
    const features = await page.getByTestId('about-feature').allTextContents();
    assert.ok(items.length >= 3, `the list holds ${items.length} items`);
    assert.deepEqual(items, features);
  }));
