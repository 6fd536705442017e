import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { snackBar } from '../core';
import { endWorld, MORNING, settle, startWorld, type Entry, type World } from '../test_support/azkar_world';
import { ManualFrames } from '../platform/fakes/manual_frames';
import { PAGE_ANIMATION_MS } from './azkar_card_swiper';
import { drawSwiper, layOutPager } from '../test_support/swiper_render';

const morning = (n: number): Entry[] =>
  Array.from({ length: n }, (_, i) => ({
    category: MORNING,
    count: '3',
    zekr: `ذكر ${i + 1}`,
    audio: `m${i + 1}.mp3`,
  }));

let world: World;

async function renderSwiper(n: number) {
  world = await startWorld({ file: morning(n), recitations: { 'm1.mp3': 1, 'm2.mp3': 2 } });
  world.controller.filterByCategory(MORNING);
  jest.useFakeTimers();
  await drawSwiper(world);
}

afterEach(() => {
  jest.useRealTimers();
  endWorld();
});

const button = (label: string) => screen.getByRole('button', { name: label });
const isDisabled = (label: string) => Boolean(button(label).props.accessibilityState?.disabled);
const bar = () => screen.getByTestId('position-bar').props['aria-valuenow'];

function press(label: string) {
  fireEvent.press(button(label));
  act(() => jest.advanceTimersByTime(PAGE_ANIMATION_MS + 50));
}

describe('navigation buttons and position bar', () => {
  test.each([
    // azkar, presses of "التالي", then: السابق disabled, التالي disabled, bar %
    [5, 0, true, false, 20],
    [5, 2, false, false, 60],
    [5, 4, false, true, 100],
    [1, 0, true, true, 100],
    [10, 0, true, false, 10],
    [10, 9, false, true, 100],
  ])(
    '%i azkar, %i steps on: previous disabled %s, next disabled %s, bar at %i%%',
    async (n, steps, previousOff, nextOff, percent) => {
      await renderSwiper(n);
      for (let i = 0; i < steps; i += 1) press('التالي');
      expect(isDisabled('السابق')).toBe(previousOff);
      expect(isDisabled('التالي')).toBe(nextOff);
      expect(bar()).toBe(percent);
      expect(screen.getByTestId(`card-page-${steps}`)).toBeOnTheScreen();
    },
  );

  test('"السابق" goes back one page; pressing a disabled button moves nothing', async () => {
    await renderSwiper(3);
    press('السابق');
    expect(bar()).toBe(33);
    press('التالي');
    press('التالي');
    press('التالي');
    expect(bar()).toBe(100);
    press('السابق');
    expect(bar()).toBe(67);
  });

  test('the animation takes its 300 ms: halfway the page has not yet changed to the next', async () => {
    await renderSwiper(3);
    fireEvent.press(button('التالي'));
    act(() => jest.advanceTimersByTime(100));
    expect(bar()).toBe(33);
    act(() => jest.advanceTimersByTime(PAGE_ANIMATION_MS));
    expect(bar()).toBe(67);
  });

  test('quick presses while the pager is still moving each count, and stop at the last page', async () => {
    await renderSwiper(5);
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(button('التالي'));
      act(() => jest.advanceTimersByTime(40));
    }
    act(() => jest.advanceTimersByTime(PAGE_ANIMATION_MS + 50));
    expect(bar()).toBe(80);
    for (let i = 0; i < 4; i += 1) {
      fireEvent.press(button('التالي'));
      act(() => jest.advanceTimersByTime(40));
    }
    act(() => jest.advanceTimersByTime(PAGE_ANIMATION_MS + 50));
    expect(bar()).toBe(100);
    fireEvent.press(button('السابق'));
    act(() => jest.advanceTimersByTime(40));
    fireEvent.press(button('السابق'));
    act(() => jest.advanceTimersByTime(PAGE_ANIMATION_MS + 50));
    expect(bar()).toBe(60);
  });
});

// The pages beside the one on screen are hidden from screen readers.
const HIDDEN_TOO = { includeHiddenElements: true };

describe('opening', () => {
  test('the page on screen comes with the screen, before the pager is laid out; the pages beside follow', async () => {
    const frames = new ManualFrames();
    world = await startWorld({ file: morning(3), frames });
    world.controller.filterByCategory(MORNING);
    await drawSwiper(world, { laidOut: false });
    const page = screen.getByTestId('card-page-0');
    expect(within(page).getByText('0/3')).toBeOnTheScreen();
    // Filling the pager, it needs no width of its own yet.
    expect(StyleSheet.flatten(page.props.style)).toMatchObject({ start: 0, end: 0 });
    expect(screen.queryByTestId('card-page-1', HIDDEN_TOO)).toBeNull();
    layOutPager();
    expect(screen.queryByTestId('card-page-1', HIDDEN_TOO)).toBeNull();
    act(() => frames.draw());
    // Once the width is known, the page beside stands one pager's width aside, the shown one in place.
    const styleOf = (i: number) => StyleSheet.flatten(screen.getByTestId(`card-page-${i}`, HIDDEN_TOO).props.style);
    expect(styleOf(0)).toMatchObject({ start: 0, end: 0, transform: [{ translateX: 0 }] });
    expect(styleOf(1)).toMatchObject({ start: 0, end: 0, transform: [{ translateX: -400 }] });
  });
});

describe('the page counter', () => {
  test('three presses go 1/3, 2/3, then done; the page stays and the statistics follow', async () => {
    await renderSwiper(3);
    const page = () => screen.getByTestId('card-page-0');
    const counter = () => within(page()).getByTestId('counter-button');
    fireEvent.press(counter());
    expect(within(counter()).getByText('1/3')).toBeOnTheScreen();
    // Both controls name the zekr they act on, by its place in the category.
    expect(counter()).toHaveProp('accessibilityLabel', 'عداد الذكر 1 من 3: 1 من 3');
    expect(within(page()).getByLabelText('إعادة ضبط الذكر 1 من 3')).toBeOnTheScreen();
    fireEvent.press(counter());
    fireEvent.press(counter());
    expect(within(counter()).getByText('تم الإنجاز ✓')).toBeOnTheScreen();
    expect(counter()).toBeDisabled();
    expect(screen.getByLabelText('المكتملة: 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('المتبقية: 2')).toBeOnTheScreen();
    expect(screen.getByLabelText('نسبة الإنجاز: 33%')).toBeOnTheScreen();
    expect(bar()).toBe(33);
  });
});

describe('the pages follow the list', () => {
  test('the reset on a page asks first, then clears that zekr only', async () => {
    await renderSwiper(3);
    world.controller.incrementCounter(1);
    press('التالي');
    const counter = (i: number) => within(screen.getByTestId(`card-page-${i}`)).getByTestId('counter-button');
    fireEvent.press(counter(1));
    expect(within(counter(1)).getByText('2/3')).toBeOnTheScreen();
    fireEvent.press(within(screen.getByTestId('card-page-1')).getByLabelText('إعادة ضبط الذكر 2 من 3'));
    expect(within(counter(1)).getByText('2/3')).toBeOnTheScreen();
    act(() => snackBar.peek()!.action!.onPress());
    expect(within(counter(1)).getByText('0/3')).toBeOnTheScreen();
    expect(world.controller.filteredAzkar.peek().map((z) => z.currentCount)).toEqual([0, 0, 0]);
  });

  test('a shorter list moves the pager onto its last page; the bar and buttons count the new list', async () => {
    await renderSwiper(5);
    for (let i = 0; i < 4; i += 1) press('التالي');
    expect(bar()).toBe(100);
    act(() => {
      world.controller.filteredAzkar.value = world.controller.filteredAzkar.peek().slice(0, 2);
    });
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByTestId('card-page-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('card-page-4')).toBeNull();
    expect(bar()).toBe(100);
    // The bar and the page on screen are both named by its place in the new list.
    expect(screen.getByTestId('position-bar')).toHaveProp('accessibilityLabel', 'الذكر 2 من 2');
    expect(screen.getByTestId('card-page-1')).toHaveProp('aria-label', 'الذكر 2 من 2');
    expect(isDisabled('التالي')).toBe(true);
    expect(isDisabled('السابق')).toBe(false);
    expect(screen.getByLabelText('المتبقية: 2')).toBeOnTheScreen();
  });
});

describe('recitation and page changes', () => {
  test('"التالي" while a recitation plays stops it', async () => {
    await renderSwiper(3);
    fireEvent.press(within(screen.getByTestId('card-page-0')).getByLabelText('تشغيل'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(world.controller.isPlaying.peek()).toBe(true);
    press('التالي');
    await act(async () => {
      jest.useRealTimers();
      await settle();
    });
    expect(world.controller.isPlaying.peek()).toBe(false);
    expect(world.player.playing).toBe(false);
  });
});
