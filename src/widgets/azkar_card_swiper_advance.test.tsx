import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { endWorld, MORNING, startWorld, type Entry, type World } from '../test_support/azkar_world';
import { passTime } from '../test_support/app_world';
import { AUTO_ADVANCE_MS, PAGE_ANIMATION_MS } from './azkar_card_swiper';
import { drawSwiper } from '../test_support/swiper_render';

// Where the card view opens, and how it moves on by itself once a zekr is completed.

/** Five morning azkar, each said once, so one tap completes one. */
const FIVE: Entry[] = Array.from({ length: 5 }, (_, i) => ({
  category: MORNING,
  count: '1',
  zekr: `ذكر ${i + 1}`,
  audio: `m${i + 1}.mp3`,
}));

let world: World;

async function renderSwiper({
  initialIndex,
  autoAdvance,
  done = [],
}: {
  initialIndex?: number;
  autoAdvance: boolean;
  done?: number[];
}) {
  world = await startWorld({ file: FIVE });
  world.controller.filterByCategory(MORNING);
  for (const i of done) world.controller.incrementCounter(i);
  if (autoAdvance) world.controller.toggleAutoAdvance();
  jest.useFakeTimers();
  await drawSwiper(world, { initialIndex });
}

afterEach(() => {
  jest.useRealTimers();
  endWorld();
});

/** The page on screen, as the position bar tells it (1-based). */
const shownPage = () => Math.round((screen.getByTestId('position-bar').props['aria-valuenow'] / 100) * 5);

const wait = (ms: number) => act(() => passTime(world.clock, ms));

function countOnPage(page: number) {
  fireEvent.press(within(screen.getByTestId(`card-page-${page}`)).getByTestId('counter-button'));
}

test.each([
  [undefined, 1],
  [3, 4],
  [4, 5],
  [9, 5], // past the end: the last page
])('opening at index %s shows page %i', async (initialIndex, page) => {
  await renderSwiper({ initialIndex, autoAdvance: false });
  expect(shownPage()).toBe(page);
  expect(screen.getByTestId(`card-page-${page - 1}`)).toBeOnTheScreen();
});

test('with the setting off, a completed zekr keeps its page', async () => {
  await renderSwiper({ autoAdvance: false });
  countOnPage(0);
  await wait(AUTO_ADVANCE_MS + PAGE_ANIMATION_MS + 100);
  expect(shownPage()).toBe(1);
});

test('with the setting on, the next unfinished zekr comes shortly after, past finished ones, going round', async () => {
  await renderSwiper({ autoAdvance: true, done: [2], initialIndex: 1 });
  expect(shownPage()).toBe(2);
  countOnPage(1);
  // Not at once: the completed zekr stays a moment on screen.
  await wait(AUTO_ADVANCE_MS - 100);
  expect(shownPage()).toBe(2);
  await wait(100 + PAGE_ANIMATION_MS + 50);
  expect(shownPage()).toBe(4); // page 3 was done already
  countOnPage(3);
  await wait(AUTO_ADVANCE_MS + PAGE_ANIMATION_MS + 50);
  expect(shownPage()).toBe(5);
  countOnPage(4);
  await wait(AUTO_ADVANCE_MS + 2 * PAGE_ANIMATION_MS + 50);
  expect(shownPage()).toBe(1); // round to the one left at the start
  countOnPage(0);
  await wait(AUTO_ADVANCE_MS + PAGE_ANIMATION_MS + 50);
  expect(shownPage()).toBe(1); // nothing left to go to
});

test('a page turned by the user before the turn comes is not overridden', async () => {
  await renderSwiper({ autoAdvance: true });
  countOnPage(0);
  await wait(200);
  fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
  await wait(PAGE_ANIMATION_MS + 50);
  fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
  await wait(AUTO_ADVANCE_MS + PAGE_ANIMATION_MS + 50);
  expect(shownPage()).toBe(3);
});
