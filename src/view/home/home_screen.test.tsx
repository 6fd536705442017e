import React from 'react';
import { cutAtFontScale } from '../../test_support/font_scale_fit';
import { contentPaddingBottom, setBottomInset } from '../../platform/fakes/bottom_inset';
import { AppState } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { nav, registry } from '../../core';
import { MyApp } from '../../my_app';
import { advance, endAppWorld, stack, startAppWorld } from '../../test_support/app_world';
import type { FakeNotificationService } from '../../platform/fakes/fake_notifications';
import type { FixedClock } from '../../platform/fakes/fixed_clock';
import { EVENING_TITLE, MORNING_TITLE } from '../../models/category';
import { ThemeController } from '../../controllers/theme_controller';
import { AzkarController } from '../azkar/controller/azkar_controller';
import { SplashController } from '../splash/controller/splash_controller';
import { CATEGORY_CARDS, categoryDescription } from './category_card';
import { setFrames } from '../../platform/after_frame';
import { ManualFrames } from '../../platform/fakes/manual_frames';

// The home screen inside the real app root, past the splash, with the phone's services faked.

let notifications: FakeNotificationService;
let clock: FixedClock;

beforeEach(async () => {
  ({ notifications, clock } = await startAppWorld());
});

afterEach(endAppWorld);

async function atHome(): Promise<void> {
  render(<MyApp />);
  await advance(SplashController.DELAY_MS);
  await advance(100);
  expect(screen.getByText('فضل الأذكار')).toBeOnTheScreen();
}

describe('the home screen', () => {
  test('the three cards in order, each with its own description; other titles get none', async () => {
    await atHome();
    expect(CATEGORY_CARDS.map((c) => [c.title, c.accent])).toEqual([
      ['أذكار الصباح', '#FFA000'],
      ['أذكار المساء', '#3F51B5'],
      ['أذكار النوم', '#00796B'],
    ]);
    const descriptions: [string, string][] = [
      [
        'أذكار الصباح',
        'تُقال بعد صلاة الفجر وحتى قبيل الظهر، والأفضل قولها من بعد الفجر إلى طلوع الشمس، ' +
          'لتحصين النفس وبدء اليوم بطمأنينة.',
      ],
      [
        'أذكار المساء',
        'تُقال بعد صلاة العصر وحتى غروب الشمس، ويجوز قولها حتى بعد المغرب بقليل، ' +
          'وهي سبب لحفظ النفس وسكينة القلب مع نهاية اليوم.',
      ],
      ['أذكار النوم', 'تُقال قبل النوم مباشرة، لراحة القلب والنوم على طمأنينة وأمان في حفظ الله.'],
    ];
    for (const [title, description] of descriptions) {
      expect(categoryDescription(title)).toBe(description);
      expect(screen.getByText(description)).toBeOnTheScreen();
    }
    expect(categoryDescription('أذكار أخرى')).toBe('');
  });

  test('a card filters first, then opens its azkar under its title', async () => {
    await atHome();
    const azkar = registry.find(AzkarController);
    fireEvent.press(screen.getByTestId(`category-${EVENING_TITLE}`));
    await advance(50);
    expect(stack()).toEqual(['/home_screen', '/azkar_screen']);
    expect(nav.arguments).toEqual([EVENING_TITLE, EVENING_TITLE]);
    expect(azkar.selectedCategory.peek()).toBe(EVENING_TITLE);
    const shown = azkar.filteredAzkar.peek();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((z) => z.category === EVENING_TITLE)).toBe(true);
    expect(screen.getAllByText(EVENING_TITLE).length).toBeGreaterThan(0);
  });

  test('the theme button shows the mode it switches to, and follows each tap', async () => {
    await atHome();
    const theme = registry.find(ThemeController);
    const expectIcon = () =>
      expect(screen.getByTestId('theme-toggle').props.accessibilityLabel).toBe(
        theme.isDarkMode.peek() ? 'الوضع النهاري' : 'الوضع الليلي',
      );
    expectIcon();
    // On a light device every tap changes what is shown: dark, light, dark again.
    for (const dark of [true, false, true]) {
      fireEvent.press(screen.getByTestId('theme-toggle'));
      await advance(10);
      expect(theme.isDarkMode.peek()).toBe(dark);
      expectIcon();
      // Its old icon fades out into the new one.
      const toggle = screen.getByTestId('theme-toggle');
      expect(within(toggle).getByTestId('cross-fade-icon-previous', { includeHiddenElements: true })).toBeTruthy();
    }
  });

  test('the reminders wait for the first frame of home, rather than stand before it', async () => {
    // The move from the splash draws home in one synchronous update, whose effects run before
    // its frame: the reminders, the permission check and the launch routing must not.
    const frames = new ManualFrames();
    setFrames(frames);
    try {
      await atHome();
      await advance(500);
      expect(notifications.log).toEqual([]);
      act(() => frames.draw());
      await advance(500);
      expect(notifications.log.length).toBeGreaterThan(0);
    } finally {
      setFrames(null);
    }
  });

  test('the first frame holds the cards; the ways below them and the prayer line follow a frame later', async () => {
    const frames = new ManualFrames();
    setFrames(frames);
    try {
      await atHome();
      const later = ['open-chapters', 'open-tasbih', 'open-search', 'open-favourites', 'next-prayer'];
      for (const title of CATEGORY_CARDS.map((c) => c.title)) {
        expect(screen.getByTestId(`category-${title}`)).toBeOnTheScreen();
      }
      for (const id of later) expect(screen.queryByTestId(id)).toBeNull();
      act(() => frames.draw());
      await advance(10);
      for (const id of later) expect(screen.getByTestId(id)).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('open-tasbih'));
      await advance(50);
      expect(stack()).toEqual(['/home_screen', '/tasbih_screen']);
    } finally {
      setFrames(null);
    }
  });

  test('reminders start once after the first frame, not again on coming back to home', async () => {
    await atHome();
    await advance(500);
    const started = notifications.log.length;
    expect(started).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId(`category-${MORNING_TITLE}`));
    await advance(1500);
    await act(async () => nav.back());
    await advance(500);
    expect(stack()).toEqual(['/home_screen']);
    expect(notifications.log.length).toBe(started);
  });

  test("each card follows today's progress: a count, a finished category, a reset and the new day", async () => {
    await atHome();
    const azkar = registry.find(AzkarController);
    await advance(100);
    const card = (title: string) => within(screen.getByTestId(`category-${title}`));
    const label = (title: string) => screen.getByTestId(`category-${title}`).props.accessibilityLabel as string;
    expect(card(MORNING_TITLE).getByText('0 من 26')).toBeOnTheScreen();
    expect(card(EVENING_TITLE).getByText('0 من 24')).toBeOnTheScreen();
    expect(label(MORNING_TITLE).startsWith('أذكار الصباح، أُنجز اليوم 0 من 26: ')).toBe(true);

    // The first morning zekr is said once; every evening zekr as often as it asks.
    act(() => {
      azkar.filterByCategory(MORNING_TITLE);
      azkar.incrementCounter(0);
      azkar.filterByCategory(EVENING_TITLE);
      azkar.filteredAzkar.peek().forEach((zekr, i) => {
        for (let n = 0; n < zekr.repetitionCount; n += 1) azkar.incrementCounter(i);
      });
    });
    expect(card(MORNING_TITLE).getByText('1 من 26')).toBeOnTheScreen();
    expect(card(EVENING_TITLE).getByTestId('category-complete')).toBeOnTheScreen();
    expect(card(EVENING_TITLE).getByText('مكتملة')).toBeOnTheScreen();
    expect(card(EVENING_TITLE).queryByText('24 من 24')).toBeNull();
    expect(label(EVENING_TITLE).startsWith('أذكار المساء، مكتملة اليوم: ')).toBe(true);

    act(() => azkar.resetCounter(0));
    expect(card(EVENING_TITLE).getByText('23 من 24')).toBeOnTheScreen();

    // The next day from 04:00 every card starts again.
    clock.set(new Date(2025, 2, 2, 4, 30, 0));
    await act(async () => {
      await azkar.checkAutoResetTime();
    });
    expect(card(MORNING_TITLE).getByText('0 من 26')).toBeOnTheScreen();
    expect(card(EVENING_TITLE).getByText('0 من 24')).toBeOnTheScreen();
  });

  test('returning to the foreground on a new day after 04:00 clears the counters', async () => {
    await atHome();
    const azkar = registry.find(AzkarController);
    await advance(100);
    act(() => {
      azkar.filterByCategory(MORNING_TITLE);
      azkar.incrementCounter(0);
    });
    expect(azkar.filteredAzkar.peek()[0].currentCount).toBe(1);

    clock.set(new Date(2025, 2, 2, 5, 0, 0));
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls.filter(([type]) => type === 'change');
    await act(async () => {
      for (const [, listener] of listeners) listener('background');
    });
    expect(azkar.filteredAzkar.peek()[0].currentCount).toBe(1);
    await act(async () => {
      for (const [, listener] of listeners) listener('active');
    });
    await advance(100);
    expect(azkar.filteredAzkar.peek()[0].currentCount).toBe(0);
  });
});

test("the cards scroll clear of the system's bottom bar", async () => {
  const restore = setBottomInset(34);
  try {
    await atHome();
    expect(contentPaddingBottom(screen.getByTestId('home-list'))).toBe(12 + 34);
  } finally {
    restore();
  }
});

test('at the largest system text (font scale 2) the screen cuts no text', async () => {
  await atHome();
  expect(cutAtFontScale(screen.UNSAFE_root)).toEqual([]);
});
