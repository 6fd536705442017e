import React from 'react';
import { cutAtFontScale } from '../../test_support/font_scale_fit';
import { contentPaddingBottom, setBottomInset } from '../../platform/fakes/bottom_inset';
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { registry, resetSnacks, snackBar, snackMessages } from '../../core';
import { ThemeController } from '../../controllers/theme_controller';
import { switchValue } from '../../test_support/host_view_props';
import { NotificationTime } from '../../models/notification_time';
import { Zekr } from '../../models/zekr';
import { setClock } from '../../platform/clock';
import { setDeviceSettings } from '../../platform/device_settings';
import { FixedClock } from '../../platform/fakes/fixed_clock';
import { FixedDeviceSettings } from '../../platform/fakes/fixed_device_settings';
import { ThemeConfig } from '../../utils/theme_config';
import { NotificationController } from '../home/controller/notification_controller';
import { makeWorld, settle, stored, type World } from '../../test_support/notification_world';
import { EMPTY_HISTORY, withProgress } from '../../services/azkar_history';
import { HistoryService } from '../../services/history_service';
import { SettingsScreen } from './settings_screen';
import { PrayerController } from '../prayer/controller/prayer_controller';

type BackPressEvent = Parameters<Parameters<typeof BackHandler.addEventListener>[1]>[0];

let world: World;
let theme: ThemeController;
let backHandlers: ((event: BackPressEvent) => boolean | null | undefined)[];

const zekr = (audio: string, count: string, currentCount: number) =>
  Zekr.fromJson({
    category: 'أذكار الصباح',
    count,
    description: '',
    reference: '',
    audio,
    zekr: `ذكر ${audio}`,
  }).copyWith({
    currentCount,
    completed: currentCount >= Number(count),
  });

beforeEach(async () => {
  jest.useRealTimers();
  world = await makeWorld();
  // A clock at 09:41 local time, whatever the machine's zone.
  world.clock = new FixedClock(new Date(2025, 2, 1, 9, 41));
  setClock(world.clock);
  registry.put(world.controller, { permanent: true, type: NotificationController });
  theme = registry.put(new ThemeController(), { permanent: true });
  world.azkar.allAzkar.value = [zekr('a.mp3', '3', 3), zekr('b.mp3', '10', 4)];
  world.azkar.fontSize.value = 22;
  setDeviceSettings(new FixedDeviceSettings(false));
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
    if (event === 'hardwareBackPress') backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  setDeviceSettings(null);
  setClock(null);
  resetSnacks();
  registry.reset();
});

async function openSettings() {
  const view = render(
    <PaperProvider theme={ThemeConfig.lightTheme}>
      <SettingsScreen />
    </PaperProvider>,
  );
  await act(async () => {
    await settle();
  });
  return view;
}

const subtitle = (key: 'morning' | 'evening' | 'sleep') =>
  within(screen.getByTestId(`reminder-${key}`)).getByText(/الوقت المحدد|اضغط لتحديد/).props.children;

const wheelValue = (name: 'minute' | 'hour' | 'period') =>
  screen.getByTestId(`wheel-${name}`).props.accessibilityValue.text;

function scrollWheel(name: 'minute' | 'hour' | 'period', index: number) {
  fireEvent.scroll(screen.getByTestId(`wheel-${name}-scroll`), {
    nativeEvent: {
      contentOffset: { x: 0, y: index * 40 },
      contentSize: { width: 80, height: 2000 },
      layoutMeasurement: { width: 80, height: 118 },
    },
  });
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
    await settle();
  });
}

describe('the reminder rows', () => {
  test('show their time, or the hint when there is none', async () => {
    world.controller.morningTime.value = new NotificationTime(7, 5);
    world.controller.eveningTime.value = null;
    world.controller.sleepTime.value = new NotificationTime(22, 0);
    await openSettings();
    expect([subtitle('morning'), subtitle('evening'), subtitle('sleep')]).toEqual([
      'الوقت المحدد: 07:05',
      'اضغط لتحديد وقت التذكير',
      'الوقت المحدد: 22:00',
    ]);
  });

  test('follow the controller: opened before the first run stored the defaults, they show once it has', async () => {
    await openSettings();
    expect(subtitle('morning')).toBe('اضغط لتحديد وقت التذكير');
    await act(async () => {
      await world.controller.loadSavedNotificationTimes();
    });
    expect([subtitle('morning'), subtitle('evening'), subtitle('sleep')]).toEqual([
      'الوقت المحدد: 08:00',
      'الوقت المحدد: 14:00',
      'الوقت المحدد: 22:00',
    ]);
    // The picker starts from what is shown.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('وقت أذكار المساء'));
    });
    await screen.findByText('اختر الوقت');
    expect([wheelValue('hour'), wheelValue('minute'), wheelValue('period')]).toEqual(['2', '00', 'م']);
  });

  test('with no time, the clock opens the picker at the current local time', async () => {
    await openSettings();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('وقت أذكار المساء'));
    });
    await screen.findByText('اختر الوقت');
    expect([wheelValue('hour'), wheelValue('minute'), wheelValue('period')]).toEqual(['9', '41', 'ص']);
  });

  test('choosing 07:05 on the wheels stores it and shows it once saved', async () => {
    world.controller.morningTime.value = new NotificationTime(8, 0);
    await openSettings();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('وقت أذكار الصباح'));
    });
    await screen.findByText('اختر الوقت');
    scrollWheel('hour', 7);
    scrollWheel('minute', 5);
    await press('تأكيد');
    await waitFor(() => expect(subtitle('morning')).toBe('الوقت المحدد: 07:05'));
    expect([stored(world.backend, 'morning_hour'), stored(world.backend, 'morning_minute')]).toEqual([7, 5]);
    expect(world.controller.morningTime.peek()?.toString()).toBe('07:05');
  });

  test('cancelling the picker changes neither the row nor the stored time', async () => {
    world.controller.morningTime.value = new NotificationTime(8, 0);
    await openSettings();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('وقت أذكار الصباح'));
    });
    await screen.findByText('اختر الوقت');
    scrollWheel('hour', 3);
    await press('إلغاء');
    expect(screen.queryByText('اختر الوقت')).toBeNull();
    expect(subtitle('morning')).toBe('الوقت المحدد: 08:00');
    expect(stored(world.backend, 'morning_hour')).toBeUndefined();
  });

  test('a switched-off reminder keeps its time shown and choosable', async () => {
    world.controller.sleepTime.value = new NotificationTime(22, 0);
    await openSettings();
    await act(async () => {
      fireEvent(screen.getByLabelText('تنبيه أذكار النوم'), 'valueChange', false);
      await settle();
    });
    expect(world.controller.sleepNotificationsEnabled.peek()).toBe(false);
    expect(switchValue(screen.getByLabelText('تنبيه أذكار النوم'))).toBe(false);
    expect(subtitle('sleep')).toBe('الوقت المحدد: 22:00');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('وقت أذكار النوم'));
    });
    expect(await screen.findByText('اختر الوقت')).toBeOnTheScreen();
    expect(wheelValue('hour')).toBe('10');
  });
});

describe('a reminder after its prayer', () => {
  test('without a place it cannot be chosen, and the card says a place is needed', async () => {
    const prayer = new PrayerController();
    prayer.load();
    world.controller.followPrayers(prayer);
    await openSettings();
    const card = within(screen.getByTestId('reminder-morning'));
    expect(card.getByRole('radio', { name: 'بعد الفجر' }).props.accessibilityState).toMatchObject({
      checked: false,
      disabled: true,
    });
    card.getByText('لتنبيه يتبع الصلاة حدد مكانك أولًا في مواقيت الصلاة.');
  });

  test('with a place, choosing it stores it and shows when it rings next', async () => {
    const prayer = new PrayerController();
    prayer.load();
    await prayer.chooseCity('makkah');
    world.controller.followPrayers(prayer);
    await act(async () => {
      await world.controller.loadNotificationTypeSettings();
    });
    await openSettings();
    const card = within(screen.getByTestId('reminder-evening'));
    expect(card.queryByText(/لتنبيه يتبع الصلاة/)).toBeNull();
    fireEvent.press(card.getByRole('radio', { name: 'بعد العصر' }));
    await act(async () => {
      await settle();
    });
    expect(stored(world.backend, 'evening_reminder_follows')).toBe('prayer');
    // Its subtitle names the prayer it follows, not a time of day it no longer rings at.
    expect(card.queryByText(/^الوقت المحدد/)).toBeNull();
    card.getByText(/^بعد العصر، /);
    const before = card.getByTestId('next-reminder-evening').props.children as string;
    expect(before).toMatch(/^التنبيه القادم: 2025\/03\/01 الساعة 16:1\d$/);
    // The Hanafi Asr comes later: the next time shown follows a change of the method alone.
    await act(async () => {
      await prayer.setAsr('hanafi');
      await settle();
    });
    const after = card.getByTestId('next-reminder-evening').props.children as string;
    expect(after).toMatch(/^التنبيه القادم: 2025\/03\/01 الساعة 1\d:\d\d$/);
    expect(after).not.toBe(before);
  });
});

describe('the reminder switches without the permission', () => {
  const SWITCHES = ['تنبيه أذكار الصباح', 'تنبيه أذكار المساء', 'تنبيه أذكار النوم'];
  const shown = () =>
    SWITCHES.map((label) => {
      const element = screen.getByLabelText(label);
      const props = element.props as {
        disabled?: boolean;
        enabled?: boolean;
        accessibilityState?: { disabled?: boolean };
      };
      return {
        on: switchValue(element),
        disabled: props.disabled === true || props.enabled === false || props.accessibilityState?.disabled === true,
      };
    });

  async function refusedWith(status: 'denied' | 'permanentlyDenied') {
    world.permissions.current = status;
    world.controller.eveningNotificationsEnabled.value = false;
    await world.controller.checkNotificationPermissions();
    await openSettings();
  }

  test('refused for good: off and disabled, the way to the system settings, the choices kept', async () => {
    world.permissions.promptAnswer = 'permanentlyDenied';
    await refusedWith('permanentlyDenied');
    expect(shown()).toEqual(SWITCHES.map(() => ({ on: false, disabled: true })));
    const note = within(screen.getByTestId('reminders-note'));
    expect(note.getByText(/التنبيهات غير مسموح بها لهذا التطبيق/)).toBeOnTheScreen();
    const opened = world.permissions.settingsOpened;
    await press('فتح إعدادات التطبيق');
    expect(world.permissions.settingsOpened).toBe(opened + 1);
    expect(world.controller.morningNotificationsEnabled.peek()).toBe(true);

    // Given there; back in the app, the switches show the choices again.
    world.permissions.current = 'granted';
    await act(async () => {
      await world.controller.rebuildIfDeviceZoneChanged();
    });
    expect(shown()).toEqual([
      { on: true, disabled: false },
      { on: false, disabled: false },
      { on: true, disabled: false },
    ]);
    expect(screen.queryByTestId('reminders-note')).toBeNull();
  });

  test('not refused for good: off, and turning one on asks; given, the choices come back', async () => {
    world.permissions.promptAnswer = 'denied';
    await refusedWith('denied');
    expect(shown()).toEqual(SWITCHES.map(() => ({ on: false, disabled: false })));
    expect(within(screen.getByTestId('reminders-note')).getByText('السماح بالتنبيهات')).toBeOnTheScreen();
    world.permissions.promptAnswer = 'granted';
    const prompts = world.permissions.prompts;
    await act(async () => {
      fireEvent(screen.getByLabelText('تنبيه أذكار المساء'), 'valueChange', true);
      await settle();
    });
    expect(world.permissions.prompts).toBe(prompts + 1);
    expect(shown().map((s) => s.on)).toEqual([true, true, true]);
    expect(screen.queryByTestId('reminders-note')).toBeNull();
  });
});

describe('the reading controls', () => {
  test('the text size reads as a whole number and follows the controller', async () => {
    await openSettings();
    expect(screen.getByText('حجم الخط: 22')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('تكبير'));
      await settle();
    });
    expect(screen.getByText(`حجم الخط: ${Math.trunc(world.azkar.fontSize.peek())}`)).toBeOnTheScreen();
    expect(world.azkar.fontSize.peek()).toBeGreaterThan(22);
    act(() => {
      world.azkar.fontSize.value = 19.5;
    });
    expect(screen.getByText('حجم الخط: 19')).toBeOnTheScreen();
  });

  test.each([
    [30, 'font-larger', 'تكبير، أكبر حجم للخط', 'font-smaller', 28],
    [12, 'font-smaller', 'تصغير، أصغر حجم للخط', 'font-larger', 14],
  ])(
    'at %p the button that cannot move is disabled and says so; the other steps by 2',
    async (size, stuck, said, free, next) => {
      world.azkar.fontSize.value = size;
      await openSettings();
      const button = screen.getByTestId(stuck);
      expect(button.props.accessibilityState).toMatchObject({ disabled: true });
      expect(screen.getByLabelText(said)).toBe(button);
      await act(async () => {
        fireEvent.press(button);
        await settle();
      });
      expect(world.azkar.fontSize.peek()).toBe(size);
      expect(screen.getByTestId(free).props.accessibilityState).toMatchObject({ disabled: false });
      await act(async () => {
        fireEvent.press(screen.getByTestId(free));
        await settle();
      });
      expect(world.azkar.fontSize.peek()).toBe(next);
      expect(stored(world.backend, 'font_size')).toBe(next);
      expect(screen.getByTestId(stuck).props.accessibilityState).toMatchObject({ disabled: false });
    },
  );

  test('the night-mode and card-view switches call their operations and follow the values', async () => {
    await openSettings();
    const night = () => screen.getByLabelText('الوضع الليلي');
    const cards = () => screen.getByLabelText('عرض البطاقات');
    expect([switchValue(night()), switchValue(cards())]).toEqual([false, true]);
    await act(async () => {
      fireEvent(night(), 'valueChange', true);
      fireEvent(cards(), 'valueChange', false);
      await settle();
    });
    // On a light device the first turn of the night-mode switch gives the dark theme at once.
    expect([theme.themeMode.peek(), world.azkar.isCardView.peek()]).toEqual(['dark', false]);
    expect([switchValue(night()), switchValue(cards())]).toEqual([true, false]);
    await act(async () => {
      fireEvent(night(), 'valueChange', false);
      await settle();
    });
    expect(switchValue(night())).toBe(false);
  });

  test('bold text and the automatic turn are switches, stored, and follow changes made elsewhere', async () => {
    await openSettings();
    const bold = () => screen.getByLabelText('نص غامق');
    const advance = () => screen.getByLabelText('الانتقال التلقائي');
    expect([switchValue(bold()), switchValue(advance())]).toEqual([false, false]);
    await act(async () => {
      fireEvent(bold(), 'valueChange', true);
      fireEvent(advance(), 'valueChange', true);
      await settle();
    });
    expect([world.azkar.isBold.peek(), world.azkar.isAutoAdvance.peek()]).toEqual([true, true]);
    expect([stored(world.backend, 'text_is_bold'), stored(world.backend, 'auto_advance_enabled')]).toEqual([
      true,
      true,
    ]);
    // The text-settings menu of the azkar screen turns bold off: the switch follows.
    act(() => world.azkar.toggleBoldText());
    expect(switchValue(bold())).toBe(false);
  });
});

describe('resetting', () => {
  beforeEach(() => {
    world.controller.morningTime.value = new NotificationTime(7, 5);
    world.controller.eveningTime.value = new NotificationTime(16, 30);
    world.controller.sleepTime.value = null;
  });

  test('the reminder times: defaults shown and a 2-second message bar', async () => {
    await openSettings();
    await press('إعادة تعيين المواعيد الافتراضية');
    expect([subtitle('morning'), subtitle('evening'), subtitle('sleep')]).toEqual([
      'الوقت المحدد: 08:00',
      'الوقت المحدد: 14:00',
      'الوقت المحدد: 22:00',
    ]);
    expect(snackBar.peek()).toMatchObject({ message: 'تمت إعادة تعيين مواعيد التذكير', duration: 2000 });
    expect(snackMessages.peek()).toEqual([]);
    expect([stored(world.backend, 'evening_hour'), stored(world.backend, 'evening_minute')]).toEqual([14, 0]);
  });

  test('the reminder times: no message once the screen has closed', async () => {
    const view = await openSettings();
    let finish!: () => void;
    jest
      .spyOn(world.controller, 'resetNotificationTimesToDefault')
      .mockReturnValue(new Promise<void>((r) => (finish = r)));
    fireEvent.press(screen.getByText('إعادة تعيين المواعيد الافتراضية'));
    view.unmount();
    await act(async () => {
      finish();
      await settle();
    });
    expect(snackBar.peek()).toBeNull();
  });

  const dismissals: [string, () => void][] = [
    ['إلغاء', () => fireEvent.press(screen.getByText('إلغاء'))],
    ['a touch outside', () => fireEvent.press(screen.getByTestId('reset-all-dialog-backdrop'))],
    [
      'the back action',
      () => {
        expect(backHandlers.length).toBeGreaterThan(0);
        backHandlers.at(-1)!({ type: 'hardwareBackPress', timeStamp: Date.now() });
      },
    ],
  ];

  test.each(dismissals)('everything: answered by %s changes nothing', async (_name, dismiss) => {
    await openSettings();
    await press('إعادة ضبط جميع الإعدادات');
    expect(screen.getByText('تأكيد إعادة الضبط')).toBeOnTheScreen();
    await act(async () => {
      dismiss();
      await settle();
    });
    await waitFor(() => expect(screen.queryByText('تأكيد إعادة الضبط')).toBeNull());
    expect(world.azkar.allAzkar.peek().map((z) => z.currentCount)).toEqual([3, 4]);
    expect([subtitle('morning'), subtitle('evening'), subtitle('sleep')]).toEqual([
      'الوقت المحدد: 07:05',
      'الوقت المحدد: 16:30',
      'اضغط لتحديد وقت التذكير',
    ]);
    expect(world.controller.eveningTime.peek()?.toString()).toBe('16:30');
    expect(snackMessages.peek()).toEqual([]);
    expect(snackBar.peek()).toBeNull();
  });

  test.each([
    ['ticked, the days read go too', true, 0],
    ['left alone, the days read stay', false, 1],
  ])('everything, with the history question %s', async (_case, tick, kept) => {
    const history = registry.put(new HistoryService(world.azkar), { permanent: true });
    await history.loaded;
    history.days.value = withProgress(EMPTY_HISTORY, 20_000, 'morning', { done: 26, total: 26 });
    await openSettings();
    await press('إعادة ضبط جميع الإعدادات');
    const box = screen.getByRole('checkbox', { name: 'مسح سجل الأيام أيضًا' });
    expect(box.props.accessibilityState).toMatchObject({ checked: false });
    if (tick) {
      await act(async () => fireEvent.press(box));
      expect(screen.getByRole('checkbox', { name: 'مسح سجل الأيام أيضًا' }).props.accessibilityState).toMatchObject({
        checked: true,
      });
    }
    // The reset has run to its end once its last message comes (after the counters' one).
    const last = 'تم إعادة ضبط جميع الإعدادات والأوقات إلى القيم الافتراضية';
    await press('إعادة الضبط');
    await waitFor(() => expect(snackBar.peek()?.message).toBe(last));
    expect(history.days.peek().size).toBe(kept);
    // The next question starts unticked again.
    await press('إعادة ضبط جميع الإعدادات');
    expect(screen.getByRole('checkbox', { name: 'مسح سجل الأيام أيضًا' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
  });

  test.each([
    ['ticked, the favourites go too, and come back with "تراجع"', true, [] as string[]],
    ['left alone, the favourites stay', false, ['أذكار الصباح_a.mp3']],
  ])('everything, with the favourites question %s', async (_case, tick, after) => {
    await world.azkar.toggleFavourite({ category: 'أذكار الصباح', audio: 'a.mp3' });
    await openSettings();
    await press('إعادة ضبط جميع الإعدادات');
    const box = screen.getByRole('checkbox', { name: 'مسح المفضلة أيضًا' });
    expect(box.props.accessibilityState).toMatchObject({ checked: false });
    if (tick) await act(async () => fireEvent.press(box));
    const last = 'تم إعادة ضبط جميع الإعدادات والأوقات إلى القيم الافتراضية';
    await press('إعادة الضبط');
    await waitFor(() => expect(snackBar.peek()?.message).toBe(last));
    expect(world.azkar.favouriteKeys.peek()).toEqual(after);
    await act(async () => {
      snackBar.peek()!.action!.onPress();
      await settle();
    });
    expect(world.azkar.favouriteKeys.peek()).toEqual(['أذكار الصباح_a.mp3']);
  });

  test('everything, dismissed after ticking the history: nothing goes', async () => {
    const history = registry.put(new HistoryService(world.azkar), { permanent: true });
    await history.loaded;
    history.days.value = withProgress(EMPTY_HISTORY, 20_000, 'morning', { done: 26, total: 26 });
    await openSettings();
    await press('إعادة ضبط جميع الإعدادات');
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'مسح سجل الأيام أيضًا' })));
    await press('إلغاء');
    expect(history.days.peek().size).toBe(1);
  });

  test('everything: counters, times and reading preferences to defaults; "تراجع" puts all back', async () => {
    theme.themeMode.value = 'dark';
    theme.isDarkMode.value = true;
    world.azkar.isCardView.value = false;
    world.azkar.isBold.value = true;
    world.azkar.isAutoAdvance.value = true;
    world.controller.sleepNotificationsEnabled.value = false;
    const history = registry.put(new HistoryService(world.azkar), { permanent: true });
    await history.loaded;
    history.days.value = withProgress(EMPTY_HISTORY, 20_000, 'morning', { done: 26, total: 26 });
    await openSettings();
    await press('إعادة ضبط جميع الإعدادات');
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'مسح سجل الأيام أيضًا' })));
    await press('إعادة الضبط');
    const text = 'تم إعادة ضبط جميع الإعدادات والأوقات إلى القيم الافتراضية';
    await waitFor(() => expect(snackBar.peek()).toMatchObject({ message: text, action: { label: 'تراجع' } }));
    // One message, and it is true: nothing of what it names keeps its old value.
    expect(snackMessages.peek()).toEqual([]);
    const reading = () => [
      world.azkar.fontSize.peek(),
      world.azkar.isBold.peek(),
      world.azkar.isCardView.peek(),
      world.azkar.isAutoAdvance.peek(),
    ];
    expect(world.azkar.allAzkar.peek().map((z) => [z.currentCount, z.completed])).toEqual([
      [0, false],
      [0, false],
    ]);
    expect([subtitle('morning'), subtitle('evening'), subtitle('sleep')]).toEqual([
      'الوقت المحدد: 08:00',
      'الوقت المحدد: 14:00',
      'الوقت المحدد: 22:00',
    ]);
    expect(reading()).toEqual([18, false, true, false]);
    expect(screen.getByText('حجم الخط: 18')).toBeOnTheScreen();
    expect(history.days.peek().size).toBe(0);
    expect(stored(world.backend, 'font_size')).toBe(18);
    // What it does not name keeps its value.
    expect(theme.themeMode.peek()).toBe('dark');
    expect(world.controller.sleepNotificationsEnabled.peek()).toBe(false);

    await act(async () => {
      snackBar.peek()!.action!.onPress();
      await settle();
    });
    await waitFor(() => expect(history.days.peek().size).toBe(1));
    expect(world.azkar.allAzkar.peek().map((z) => [z.currentCount, z.completed])).toEqual([
      [3, true],
      [4, false],
    ]);
    expect(reading()).toEqual([22, true, false, true]);
    expect(stored(world.backend, 'font_size')).toBe(22);
    expect([subtitle('morning'), subtitle('evening'), subtitle('sleep')]).toEqual([
      'الوقت المحدد: 07:05',
      'الوقت المحدد: 16:30',
      'الوقت المحدد: 22:00',
    ]);
    expect([stored(world.backend, 'morning_hour'), stored(world.backend, 'morning_minute')]).toEqual([7, 5]);
  });
});

describe('exact alarms refused (Android 14 and later)', () => {
  beforeEach(() => {
    world.permissions.current = 'granted';
    world.permissions.exact.allowed = false;
  });

  const opened = async () => {
    await openSettings();
    await act(async () => {
      await world.controller.checkNotificationPermissions();
    });
  };

  test('the screen says the reminders may come late, and its control allows them', async () => {
    await opened();
    const note = screen.getByTestId('exact-alarms-note');
    within(note).getByText(/قد تصل التذكيرات متأخرة دقائق أو أكثر/);
    await act(async () => {
      fireEvent.press(within(note).getByRole('button', { name: 'السماح بها من إعدادات الجهاز' }));
      await settle();
    });
    expect(world.permissions.exact.pagesOpened).toBe(1);
    expect(screen.queryByTestId('exact-alarms-note')).toBeNull();
  });

  const allOff = () => {
    const c = world.controller;
    for (const flag of [c.morningNotificationsEnabled, c.eveningNotificationsEnabled, c.sleepNotificationsEnabled])
      flag.value = false;
  };

  test.each<[string, () => void]>([
    ['no reminder is on', allOff],
    ['the notifications themselves are refused', () => (world.permissions.current = 'permanentlyDenied')],
    ['exact alarms are allowed', () => (world.permissions.exact.allowed = true)],
  ])('nothing is said when %s', async (_name, arrange) => {
    arrange();
    await opened();
    expect(screen.queryByTestId('exact-alarms-note')).toBeNull();
  });
});

test("the content scrolls clear of the system's bottom bar", async () => {
  const restore = setBottomInset(34);
  try {
    await openSettings();
    expect(contentPaddingBottom(screen.getByTestId('settings-list'))).toBe(16 + 34);
  } finally {
    restore();
  }
});

describe('at the largest system text (font scale 2)', () => {
  test('the screen cuts no text, nor does the time picker over it', async () => {
    world.permissions.current = 'granted';
    world.permissions.exact.allowed = false;
    await openSettings();
    await act(async () => {
      await world.controller.checkNotificationPermissions();
    });
    expect(screen.getByTestId('exact-alarms-note')).toBeOnTheScreen();
    expect(cutAtFontScale(screen.UNSAFE_root)).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('وقت أذكار المساء'));
    });
    await screen.findByText('اختر الوقت');
    expect(cutAtFontScale(screen.UNSAFE_root)).toEqual([]);
  });
});
