// The cards whose sources were read again against the collections, as a reader finds them in the
// list view of each chapter, in both themes: the reference under each names the narration whose
// words the card shows, and what is recited reads the salutation out in words.
const fs = require('node:fs');
const path = require('node:path');
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { PAST_TUTORIAL, readerTree, seed } = require('../a11y');
const { artifacts, settled, withApp } = require('../harness');
const { MORNING, EVENING, SLEEP, openHome, openList, back } = require('../steps');

const AZKAR = require('../../assets/data/azkar.json');

const SALUTATION = 'صَلَّى اللَّهُ عَلَيْهِ وَسَلَّمَ';

/** Each card, by chapter and recitation name, with a phrase of the words its reference carries. */
const CARDS = [
  [MORNING, 'morning_06.mp3', 'وَإِلَيْكَ النُّشُورُ'],
  [MORNING, 'morning_07.mp3', 'وَأَبُوءُ لَكَ بِذَنْبِي'],
  [MORNING, 'morning_14.mp3', 'أَوْ أَجُرَّهُ إِلَى مُسْلِمٍ'],
  [MORNING, 'morning_16.mp3', SALUTATION],
  [MORNING, 'morning_19.mp3', SALUTATION],
  [EVENING, 'evening_06.mp3', 'وَإِلَيْكَ الْمَصِيرُ'],
  [EVENING, 'evening_07.mp3', 'وَأَبُوءُ لَكَ بِذَنْبِي'],
  [EVENING, 'evening_14.mp3', 'أَوْ أَجُرَّهُ إِلَى مُسْلِمٍ'],
  [EVENING, 'evening_16.mp3', SALUTATION],
  [EVENING, 'evening_19.mp3', SALUTATION],
  [EVENING, 'evening_23.mp3', 'لم تضره حمة تلك الليلة'],
  [SLEEP, 'sleep_02.mp3', 'لن يزال عليك من الله حافظ'],
  [SLEEP, 'sleep_04.mp3', 'بصنفة إزاره ثلاث مرات'],
  [SLEEP, 'sleep_13.mp3', 'أَوْ أَجُرَّهُ إِلَى مُسْلِمٍ'],
];

const place = (category, audio) => {
  const chapter = AZKAR.filter((z) => z.category === category);
  const index = chapter.findIndex((z) => z.audio === audio);
  assert.ok(index >= 0, `${audio} is in ${category}`);
  return { index, total: chapter.length, zekr: chapter[index] };
};

/**
 * The card at `index` of the list, scrolled to with the wheel as a reader would: the list draws
 * only the rows near what is on screen, so the card is found by the place its counter names.
 */
async function scrollToCard(page, index, total) {
  const counter = page.getByRole('button', { name: new RegExp(`^عداد الذكر ${index + 1} من ${total}:`) });
  const card = page.getByTestId('zekr-card').filter({ has: counter });
  await page.mouse.move(206, 500);
  for (let turn = 0; turn < 80 && (await card.count()) === 0; turn += 1) {
    await page.mouse.wheel(0, 500);
    await settled(page);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

for (const colorScheme of ['light', 'dark']) {
  test(`the re-read cards show their sources (${colorScheme})`, () =>
    withApp({ colorScheme }, async (app) => {
      const { page } = app;
      const screens = path.join(artifacts, 'screens');
      fs.mkdirSync(screens, { recursive: true });
      await seed(page, { ...PAST_TUTORIAL, card_view_enabled: { t: 'bool', v: false } });
      await openHome(app);
      for (const category of [MORNING, EVENING, SLEEP]) {
        await openList(page, category, { tutorial: false });
        for (const [, audio, phrase] of CARDS.filter(([c]) => c === category)) {
          const { index, total, zekr } = place(category, audio);
          const card = await scrollToCard(page, index, total);
          assert.equal(await card.getByTestId('zekr-reference').innerText(), zekr.reference, audio);
          assert.ok((await card.innerText()).includes(phrase), `${audio} shows «${phrase}»`);
          await page.mouse.move(2, 2); // away from the card, so no hover shade is drawn
          await settled(page);
          const name = `sources-${audio.replace('.mp3', '')}-${colorScheme}.png`;
          await card.screenshot({ path: path.join(screens, name) });
        }
        if (category === MORNING) {
          // A reader hears the salutation in words: the sign would be spelled out as a character.
          const tree = await readerTree(page);
          assert.ok(tree.includes(`مُحَمَّدٍ ${SALUTATION}`), 'the salutation is read in words');
          assert.doesNotMatch(tree, /\uFDFA\s*نَبِيًّا|مُحَمَّدٍ \uFDFA/);
        }
        await back(page);
      }
    }));
}
