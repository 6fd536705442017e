import React from 'react';
import { cutAtFontScale } from '../../test_support/font_scale_fit';
import { contentPaddingBottom, setBottomInset } from '../../platform/fakes/bottom_inset';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { registry } from '../../core';
import { dayOfKey, EMPTY_HISTORY, withProgress } from '../../services/azkar_history';
import { endHistoryWorld, startHistoryWorld, type HistoryWorld } from '../../test_support/history_world';
import { settle } from '../../test_support/azkar_world';
import { ThemeConfig } from '../../utils/theme_config';
import { HistoryController } from './controller/history_controller';
import { HistoryScreen } from './history_screen';

// The history screen as it is read: the runs, the month with its marks, and the day chosen.

const day = (key: string) => dayOfKey(key)!;
let world: HistoryWorld;

beforeEach(async () => {
  world = await startHistoryWorld({ now: new Date(2025, 2, 15, 9, 0) });
  let history = EMPTY_HISTORY;
  for (const key of ['2025-03-12', '2025-03-13', '2025-03-14']) {
    history = withProgress(history, day(key), 'sleep', { done: 15, total: 15 });
  }
  history = withProgress(history, day('2025-03-14'), 'evening', { done: 6, total: 24 });
  history = withProgress(history, day('2025-02-20'), 'morning', { done: 26, total: 26 });
  world.history.days.value = history;
  registry.lazyPut(HistoryController, () => new HistoryController());
});

afterEach(endHistoryWorld);

async function openHistory(theme = ThemeConfig.lightTheme) {
  render(
    <PaperProvider theme={theme}>
      <HistoryScreen />
    </PaperProvider>,
  );
  // The icon font settles after the first render.
  await act(async () => {});
}

const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;

test('the run of complete days of each category, in words for a screen reader too', async () => {
  await openHistory();
  expect(label('run-morning')).toBe('أذكار الصباح: 0 يوم');
  expect(label('run-evening')).toBe('أذكار المساء: 0 يوم');
  // Up to yesterday: today can still be completed.
  expect(label('run-sleep')).toBe('أذكار النوم: 3 أيام');
  expect(within(screen.getByTestId('run-sleep')).getByText('3 أيام')).toBeOnTheScreen();
});

test('the month with its Hijri months, each day named in full, and today chosen', async () => {
  await openHistory();
  expect(within(screen.getByTestId('month-title')).getByText('مارس 2025')).toBeOnTheScreen();
  expect(within(screen.getByTestId('month-title')).getByText('رمضان 1446 هـ – شوال 1446 هـ')).toBeOnTheScreen();
  expect(label('day-14')).toBe(
    'الجمعة 14 مارس 2025، 14 رمضان 1446 هـ: أذكار الصباح لم تُقرأ، أذكار المساء قُرئ 25%، أذكار النوم مكتملة',
  );
  expect(label('day-15').startsWith('اليوم، السبت 15 مارس 2025')).toBe(true);
  expect(screen.getByTestId('day-15').props.accessibilityState).toMatchObject({ selected: true, disabled: false });
  expect(screen.getByTestId('day-16').props.accessibilityState).toMatchObject({ disabled: true });
  expect(within(screen.getByTestId('day-details')).getAllByText('لم تُقرأ')).toHaveLength(3);
});

test('a day chosen shows what was read on it; another month is a tap away, and no further than today', async () => {
  await openHistory();
  fireEvent.press(screen.getByTestId('day-14'));
  const details = () => within(screen.getByTestId('day-details'));
  expect(details().getByText('قُرئ 25%')).toBeOnTheScreen();
  expect(details().getByText('مكتملة')).toBeOnTheScreen();
  expect(screen.getByText('الجمعة 14 مارس 2025')).toBeOnTheScreen();

  expect(screen.getByTestId('next-month').props.accessibilityState).toMatchObject({ disabled: true });
  act(() => fireEvent.press(screen.getByTestId('previous-month')));
  expect(within(screen.getByTestId('month-title')).getByText('فبراير 2025')).toBeOnTheScreen();
  expect(label('day-20')).toContain('أذكار الصباح مكتملة');
  // The month's last day is chosen: nothing was read on it.
  expect(screen.getByText('الجمعة 28 فبراير 2025')).toBeOnTheScreen();
  expect(details().getAllByText('لم تُقرأ')).toHaveLength(3);
});

test('a completion made while the screen is open shows at once', async () => {
  await openHistory();
  expect(label('day-15')).toContain('أذكار الصباح لم تُقرأ');
  world.controller.filterByCategory('أذكار الصباح');
  world.controller.incrementCounter(2);
  await act(async () => {
    world.frames.draw();
    await settle();
  });
  expect(label('day-15')).toContain('أذكار الصباح قُرئ 33%');
});

test("the content scrolls clear of the system's bottom bar", async () => {
  const restore = setBottomInset(34);
  try {
    await openHistory();
    expect(contentPaddingBottom(screen.getByTestId('history-list'))).toBe(16 + 34);
  } finally {
    restore();
  }
});

test('at the largest system text (font scale 2) the screen cuts no text', async () => {
  await openHistory();
  expect(cutAtFontScale(screen.UNSAFE_root)).toEqual([]);
});
