import React from 'react';
import { Dimensions, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { nav, registry, snackBar, snackMessages, type RouteDefinition } from '../../core';
import { StackNavigator } from '../../core/stack_navigator';
import { readingFaces } from '../../platform/fonts';
import { openPreferences } from '../../platform/preferences_store';
import { contentPaddingBottom, setBottomInset } from '../../platform/fakes/bottom_inset';
import { MemoryBackend } from '../../platform/fakes/memory_backend';
import { cutAtFontScale } from '../../test_support/font_scale_fit';
import { ThemeConfig } from '../../utils/theme_config';
import { AzkarScreen, TUTORIAL_DELAY_MS } from './azkar_screen';
import { VIEW_MODE_INFO_KEY } from './controller/azkar_controller';
import { passTime } from '../../test_support/app_world';
import {
  endWorld,
  EVENING,
  FIXTURE,
  MORNING,
  settle,
  startWorld,
  type World,
  type WorldOptions,
} from '../../test_support/azkar_world';

// The azkar screen on the real native stack, over a home page of its own, with the real
// controller on an in-memory store.

function Home(): React.ReactElement {
  return <Text>home</Text>;
}

const routes: RouteDefinition[] = [
  { name: '/home_screen', screen: Home, bindings: [] },
  { name: '/azkar_screen', screen: AzkarScreen, bindings: [] },
];

let world: World;

async function startApp(backend = new MemoryBackend(), file?: WorldOptions['file']) {
  world = await startWorld({ backend, file });
  nav.reset();
  nav.configure(routes);
  jest.useFakeTimers();
  render(
    <PaperProvider theme={ThemeConfig.lightTheme}>
      <StackNavigator initialRoute="/home_screen" screenOptions={{ headerShown: false, animation: 'none' }} />
    </PaperProvider>,
  );
  await act(async () => {});
  return backend;
}

async function open(category = MORNING) {
  await act(async () => nav.toNamed('/azkar_screen', [category, category]));
}

async function leave() {
  await act(async () => nav.back());
  await wait(500);
}

async function wait(ms: number) {
  await act(async () => {
    passTime(world.clock, ms);
  });
}

const tutorialShown = () => screen.queryByText('طريقة عرض الأذكار') !== null;

async function storedFlag(): Promise<boolean | null> {
  return (await openPreferences()).getBool(VIEW_MODE_INFO_KEY);
}

afterEach(() => {
  jest.useRealTimers();
  nav.reset();
  endWorld();
});

describe('the view-mode tutorial', () => {
  test('first opening: shown 800 ms after the first frame, not before', async () => {
    await startApp();
    await open();
    await wait(TUTORIAL_DELAY_MS - 50);
    expect(tutorialShown()).toBe(false);
    await wait(100);
    expect(tutorialShown()).toBe(true);
  });

  test('at the largest system text (font scale 2) it cuts no text', async () => {
    await startApp();
    await open();
    await wait(TUTORIAL_DELAY_MS + 50);
    expect(tutorialShown()).toBe(true);
    expect(cutAtFontScale(screen.UNSAFE_root)).toEqual([]);
  });

  test('leaving within the 800 ms shows nothing, then or later', async () => {
    await startApp();
    await open();
    await wait(300);
    await leave();
    await wait(2000);
    expect(tutorialShown()).toBe(false);
    expect(screen.getByText('home')).toBeOnTheScreen();
  });

  test('a touch before it would open keeps it away, counts as meant, and it comes on the next visit', async () => {
    await startApp();
    await open();
    await wait(300);
    // A touch meets the screen's root first (the capture phase runs from the root down), then
    // goes on to the counter.
    fireEvent(screen.getByTestId('azkar-screen'), 'startShouldSetResponderCapture');
    fireEvent.press(screen.getAllByTestId('counter-button')[0]);
    await wait(TUTORIAL_DELAY_MS * 3);
    expect(tutorialShown()).toBe(false);
    expect(world.controller.filteredAzkar.peek()[0].currentCount).toBe(1);
    expect(await storedFlag()).toBeNull();

    await leave();
    await open(EVENING);
    await wait(TUTORIAL_DELAY_MS + 50);
    expect(tutorialShown()).toBe(true);
  });

  test.each([
    // clicks on the box, then "فهمت"; what is stored; shown again on the next opening
    ['ticked', 1, true, false],
    ['ticked then cleared', 2, false, true],
    ['"فهمت" without ticking', 0, null, true],
  ])('%s (%i clicks): stores %s, comes back %s', async (_case, ticks, stored, comesBack) => {
    await startApp();
    await open();
    await wait(TUTORIAL_DELAY_MS + 50);
    for (let i = 0; i < ticks; i += 1) {
      fireEvent.press(screen.getByRole('checkbox', { name: 'عدم الإظهار مرة أخرى' }));
      await act(async () => {});
    }
    expect(await storedFlag()).toBe(stored);
    fireEvent.press(screen.getByRole('button', { name: 'فهمت' }));
    await wait(500);
    expect(tutorialShown()).toBe(false);
    expect(await storedFlag()).toBe(stored);

    await leave();
    await open(EVENING);
    await wait(TUTORIAL_DELAY_MS + 50);
    expect(tutorialShown()).toBe(comesBack);
  });

  test('a tick alone, with the app closed before "فهمت", keeps it away after a restart', async () => {
    const backend = await startApp();
    await open();
    await wait(TUTORIAL_DELAY_MS + 50);
    fireEvent.press(screen.getByRole('checkbox', { name: 'عدم الإظهار مرة أخرى' }));
    await act(async () => {});
    screen.unmount();
    jest.useRealTimers();
    await settle();

    await startApp(backend);
    await open();
    await wait(TUTORIAL_DELAY_MS * 3);
    expect(tutorialShown()).toBe(false);
  });
});

describe('the screen', () => {
  async function openWithoutTutorial(category = MORNING) {
    world.controller.hasShownViewModeInfo.value = true;
    await (await openPreferences()).setBool(VIEW_MODE_INFO_KEY, true);
    await open(category);
    await act(async () => {});
  }

  const panelReads = (completed: number, remaining: number, percent: string) => {
    expect(screen.getByLabelText(`المكتملة: ${completed}`)).toBeOnTheScreen();
    expect(screen.getByLabelText(`المتبقية: ${remaining}`)).toBeOnTheScreen();
    expect(screen.getByLabelText(`نسبة الإنجاز: ${percent}`)).toBeOnTheScreen();
  };

  test('the title is the argument; only the category is shown; the toggle names the other view', async () => {
    await startApp();
    await openWithoutTutorial(MORNING);
    expect(screen.getByText(MORNING)).toBeOnTheScreen();
    expect(world.controller.filteredAzkar.peek().every((z) => z.category === MORNING)).toBe(true);
    expect(screen.getByTestId('card-pager')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('عرض كقائمة'));
    expect(screen.getByTestId('azkar-list')).toBeOnTheScreen();
    expect(screen.getByLabelText('عرض كبطاقات')).toBeOnTheScreen();
    // The toggle's old icon fades out into the new one.
    const toggle = screen.getByTestId('view-toggle');
    expect(within(toggle).getByTestId('cross-fade-icon-previous', { includeHiddenElements: true })).toBeTruthy();
  });

  test('the list panel: 1 of 3 completed reads 1, 2 and 33%', async () => {
    await startApp();
    world.controller.isCardView.value = false;
    world.controller.incrementCounter(2); // "abc": one tap completes it
    await openWithoutTutorial(MORNING);
    panelReads(1, 2, '33%');
  });

  test('the list panel follows taps: completing ones raise it, partial ones do not, a reset lowers it', async () => {
    await startApp();
    world.controller.isCardView.value = false;
    await openWithoutTutorial(MORNING);
    const button = (i: number) => screen.getAllByTestId('counter-button')[i];
    panelReads(0, 3, '0%');

    fireEvent.press(button(2)); // "abc": one tap completes it
    panelReads(1, 2, '33%');
    expect(screen.getByLabelText('أُنجز 1 من 3')).toBeOnTheScreen();

    fireEvent.press(button(0));
    expect(button(0)).toHaveTextContent('1/3');
    panelReads(1, 2, '33%');
    fireEvent.press(button(0));
    fireEvent.press(button(0));
    panelReads(2, 1, '67%');

    act(() => world.controller.resetCounter(2));
    panelReads(1, 2, '33%');
    expect(screen.getByLabelText('أُنجز 1 من 3')).toBeOnTheScreen();
  });

  // In the browser the face of the source lines comes with the first reading screen; its views
  // are drawn once it is there (or has failed), in either view.
  test.each([
    ['the card view', true, 'card-pager'],
    ['the list view', false, 'azkar-list'],
  ])('%s waits for the reading faces, then draws', async (_view, cardView, testId) => {
    let faceCame!: () => void;
    const ready = jest.spyOn(readingFaces, 'ready').mockReturnValue(false);
    const load = jest.spyOn(readingFaces, 'load').mockReturnValue(new Promise<void>((resolve) => (faceCame = resolve)));
    try {
      await startApp();
      world.controller.isCardView.value = cardView;
      await openWithoutTutorial(MORNING);
      expect(screen.getByTestId('azkar-loading')).toBeOnTheScreen();
      expect(screen.queryByTestId(testId)).toBeNull();
      await act(async () => faceCame());
      expect(screen.queryByTestId('azkar-loading')).toBeNull();
      expect(screen.getByTestId(testId)).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      ready.mockRestore();
      load.mockRestore();
    }
  });

  test('a category without azkar says so once the file is read, and shows no panel', async () => {
    await startApp();
    await openWithoutTutorial('فئة لا أذكار لها');
    expect(screen.getByText('لا توجد أذكار في هذا القسم.')).toBeOnTheScreen();
    expect(screen.queryByTestId('azkar-loading')).toBeNull();
    expect(screen.queryByTestId('stat-item')).toBeNull();
  });

  test('a data file that fails to load: an Arabic error with a retry, which brings the azkar', async () => {
    let reads = 0;
    let answer!: (text: string) => void;
    await startApp(new MemoryBackend(), () => {
      reads += 1;
      if (reads === 1) return Promise.reject(new Error('unreadable'));
      return new Promise<string>((resolve) => (answer = resolve));
    });
    await openWithoutTutorial(MORNING);
    expect(screen.getByText('تعذّر تحميل الأذكار.')).toBeOnTheScreen();
    expect(screen.queryByTestId('azkar-loading')).toBeNull();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    // While the file is read again, the indicator.
    expect(screen.getByTestId('azkar-loading')).toBeOnTheScreen();
    await act(async () => answer(JSON.stringify(FIXTURE)));
    expect(screen.queryByText('تعذّر تحميل الأذكار.')).toBeNull();
    expect(screen.getByTestId('card-pager')).toBeOnTheScreen();
  });

  test('the top bar resets its own category alone, named in its question, with "تراجع" after', async () => {
    await startApp();
    world.controller.filterByCategory(EVENING);
    world.controller.incrementCounter(0);
    await openWithoutTutorial(MORNING);
    act(() => world.controller.incrementCounter(0));
    fireEvent.press(screen.getByLabelText('إعادة ضبط العدادات'));
    expect(screen.getByText('إعادة ضبط عدادات أذكار الصباح؟')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('إلغاء'));
    expect(world.controller.allAzkar.peek().map((z) => z.currentCount)).toEqual([1, 0, 0, 1, 0, 0]);

    fireEvent.press(screen.getByLabelText('إعادة ضبط العدادات'));
    fireEvent.press(screen.getByText('تأكيد'));
    expect(world.controller.allAzkar.peek().map((z) => z.currentCount)).toEqual([0, 0, 0, 1, 0, 0]);
    expect(snackMessages.peek()).toEqual([]);
    expect(snackBar.peek()).toMatchObject({
      message: 'تم إعادة ضبط عدادات أذكار الصباح',
      duration: 6000,
      action: { label: 'تراجع' },
    });
    await act(async () => snackBar.peek()!.action!.onPress());
    expect(world.controller.allAzkar.peek().map((z) => z.currentCount)).toEqual([1, 0, 0, 1, 0, 0]);
  });

  describe('a pending reset confirmation names a position, so it must not outlive the azkar it was asked for', () => {
    const countsOf = (category: string) =>
      world.controller.allAzkar
        .peek()
        .filter((z) => z.category === category)
        .map((z) => z.currentCount);

    /** One evening zekr counted, then the morning list open with its first zekr counted and its reset asked for. */
    async function askToResetFirstMorningZekr() {
      await startApp();
      world.controller.isCardView.value = false;
      world.controller.filterByCategory(EVENING);
      world.controller.incrementCounter(0);
      await openWithoutTutorial(MORNING);
      act(() => world.controller.incrementCounter(0));
      fireEvent.press(screen.getAllByTestId('counter-reset')[0]);
    }

    // What happens between asking to reset morning zekr 0 and pressing "تأكيد".
    test.each([
      [
        'back to home, then the evening category opened',
        async () => {
          await leave();
          await open(EVENING);
          await act(async () => {});
        },
      ],
      [
        'a reminder tap re-filtering the open screen by evening',
        async () => {
          await act(async () => world.controller.filterByCategory(EVENING));
        },
      ],
    ])('%s: "تأكيد" resets nothing of the evening', async (_case, meanwhile) => {
      await askToResetFirstMorningZekr();
      expect(snackBar.peek()?.action?.label).toBe('تأكيد');

      await meanwhile();
      act(() => snackBar.peek()?.action?.onPress());
      expect(countsOf(EVENING)).toEqual([1]);
      expect(countsOf(MORNING)).toEqual([1, 0, 0]);
      expect(snackBar.peek()).toBeNull();
    });

    test('a press on a withdrawn bar still sliding away resets nothing', async () => {
      await askToResetFirstMorningZekr();
      const action = snackBar.peek()?.action;
      await act(async () => world.controller.filterByCategory(EVENING));
      act(() => action?.onPress());
      expect(countsOf(EVENING)).toEqual([1]);
    });

    test('other taps on the same list keep it, and "تأكيد" still resets its zekr', async () => {
      await startApp();
      world.controller.isCardView.value = false;
      await openWithoutTutorial(MORNING);
      act(() => world.controller.incrementCounter(0));
      fireEvent.press(screen.getAllByTestId('counter-reset')[0]);
      act(() => world.controller.incrementCounter(2));
      await act(async () => world.controller.filterByCategory(MORNING));
      act(() => snackBar.peek()?.action?.onPress());
      expect(countsOf(MORNING)).toEqual([0, 0, 1]);
    });
  });

  test('the text menu: the size steps by 2 with the menu open, stopping at 30 and 12; bold closes it', async () => {
    await startApp();
    await openWithoutTutorial(MORNING);
    fireEvent.press(screen.getByLabelText('إعدادات الخط'));
    await act(async () => {});
    const entry = (label: string) => screen.getByRole('menuitem', { name: label });
    const sizes: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      fireEvent.press(entry('تكبير الخط'));
      await act(async () => {});
      sizes.push(world.controller.fontSize.peek());
    }
    expect(sizes).toEqual([20, 22, 24, 26, 28, 30, 30]);
    expect(entry('تكبير الخط').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('حجم الخط: 30')).toBeOnTheScreen();
    for (let i = 0; i < 10; i += 1) fireEvent.press(entry('تصغير الخط'));
    await act(async () => {});
    expect(world.controller.fontSize.peek()).toBe(12);
    expect(entry('تصغير الخط').props.accessibilityState).toMatchObject({ disabled: true });
    expect(entry('تكبير الخط').props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(entry('نص غامق'));
    await act(async () => {});
    expect(world.controller.isBold.peek()).toBe(true);
    expect(screen.queryByRole('menuitem', { name: 'تكبير الخط' })).toBeNull();
    fireEvent.press(screen.getByLabelText('إعدادات الخط'));
    await act(async () => {});
    expect(screen.getByRole('menuitem', { name: 'نص عادي' })).toBeOnTheScreen();
  });

  test('back and the app leaving the foreground stop the recitation', async () => {
    await startApp();
    await openWithoutTutorial(MORNING);
    const playing = async () => {
      void world.controller.playAudio(world.controller.filteredAzkar.peek()[0]);
      await act(async () => {});
      expect(world.controller.isPlaying.peek()).toBe(true);
    };
    await playing();
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls.filter(([type]) => type === 'change');
    await act(async () => listeners.at(-1)![1]('background'));
    expect(world.controller.isPlaying.peek()).toBe(false);

    await playing();
    fireEvent.press(screen.getByLabelText('رجوع'));
    await act(async () => {});
    expect(world.controller.isPlaying.peek()).toBe(false);
    expect(registry.isRegistered(world.controller.constructor as never)).toBe(true);
  });

  describe("the list view and the system's bottom bar", () => {
    test.each([
      ['above the panel, the panel keeps clear of the bar', { width: 390, height: 844 }, 8],
      ['beside the panel (a phone on its side), the list scrolls clear of it', { width: 844, height: 390 }, 8 + 34],
    ])('%s', async (_name, window, padding) => {
      const restore = setBottomInset(34);
      const before = Dimensions.get('window');
      act(() => Dimensions.set({ window: { ...before, ...window }, screen: { ...before, ...window } }));
      try {
        await startApp();
        world.controller.isCardView.value = false;
        await openWithoutTutorial(MORNING);
        expect(contentPaddingBottom(screen.getByTestId('azkar-list'))).toBe(padding);
      } finally {
        act(() => Dimensions.set({ window: before, screen: before }));
        restore();
      }
    });
  });

  describe('at the largest system text (font scale 2)', () => {
    test.each([
      ['the list view', false],
      ['the card view', true],
    ])('%s, its bar, counters and panel cut no text', async (_view, cardView) => {
      await startApp();
      world.controller.isCardView.value = cardView;
      await openWithoutTutorial(MORNING);
      expect(screen.getAllByTestId('counter-button').length).toBeGreaterThan(0);
      expect(cutAtFontScale(screen.UNSAFE_root)).toEqual([]);
    });

    test('the text menu cuts none of its entries', async () => {
      await startApp();
      await openWithoutTutorial(MORNING);
      fireEvent.press(screen.getByLabelText('إعدادات الخط'));
      await act(async () => {});
      expect(screen.getByText('تكبير الخط')).toBeOnTheScreen();
      expect(cutAtFontScale(screen.UNSAFE_root)).toEqual([]);
    });
  });
});
