import React, { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { setDeviceSettings } from '../../platform/device_settings';
import { FixedDeviceSettings } from '../../platform/fakes/fixed_device_settings';
import { ThemeConfig } from '../../utils/theme_config';
import { useTimePicker, type TimeOfDay } from './time_picker';

type BackPressEvent = Parameters<Parameters<typeof BackHandler.addEventListener>[1]>[0];

type Show = (start: TimeOfDay) => Promise<TimeOfDay | null>;

function Host({ onReady }: { onReady: (show: Show) => void }) {
  const picker = useTimePicker();
  useEffect(() => onReady(picker.show), [onReady, picker.show]);
  return <>{picker.element}</>;
}

/** Renders the picker, opens it at `start` and hands back its pending answer. */
async function open(start: TimeOfDay, use24 = false) {
  setDeviceSettings(new FixedDeviceSettings(use24));
  let show: Show | undefined;
  const view = render(
    <PaperProvider theme={ThemeConfig.lightTheme}>
      <Host onReady={(s) => (show = s)} />
    </PaperProvider>,
  );
  let answer!: Promise<TimeOfDay | null>;
  await act(async () => {
    answer = show!(start);
  });
  await screen.findByText('اختر الوقت');
  return { answer, view };
}

const wheel = (name: 'minute' | 'hour' | 'period') => screen.getByTestId(`wheel-${name}`);
const valueOf = (name: 'minute' | 'hour' | 'period') => wheel(name).props.accessibilityValue.text;

function turn(name: 'minute' | 'hour' | 'period', action: 'increment' | 'decrement', times = 1) {
  for (let i = 0; i < times; i += 1) {
    fireEvent(wheel(name), 'accessibilityAction', { nativeEvent: { actionName: action } });
  }
}

/** A finger on the wheel: the list scrolled to put item `index` at the centre. */
function scrollTo(name: 'minute' | 'hour' | 'period', index: number) {
  fireEvent.scroll(screen.getByTestId(`wheel-${name}-scroll`), {
    nativeEvent: {
      contentOffset: { x: 0, y: index * 40 },
      contentSize: { width: 80, height: 2000 },
      layoutMeasurement: { width: 80, height: 118 },
    },
  });
}

afterEach(() => setDeviceSettings(null));

describe('the time picker dialog', () => {
  test('a 12-hour device gets minute, hour and period wheels with their headings', async () => {
    const { answer } = await open({ hour: 8, minute: 0 });
    for (const heading of ['دقيقة', 'ساعة', 'الفترة']) expect(screen.getByText(heading)).toBeOnTheScreen();
    expect([valueOf('hour'), valueOf('minute'), valueOf('period')]).toEqual(['8', '00', 'ص']);
    fireEvent.press(screen.getByText('تأكيد'));
    await expect(answer).resolves.toEqual({ hour: 8, minute: 0 });
    expect(screen.queryByText('اختر الوقت')).toBeNull();
  });

  test('a 24-hour device gets no period wheel; 22:00 starts on "22"', async () => {
    const { answer } = await open({ hour: 22, minute: 0 }, true);
    expect(screen.queryByText('الفترة')).toBeNull();
    expect(screen.queryByTestId('wheel-period')).toBeNull();
    expect(valueOf('hour')).toBe('22');
    const hours = within(wheel('hour'))
      .getAllByText(/^\d\d$/)
      .map((item) => item.props.children);
    expect(hours).toEqual(Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0')));
    turn('hour', 'decrement', 3);
    fireEvent.press(screen.getByText('تأكيد'));
    await expect(answer).resolves.toEqual({ hour: 19, minute: 0 });
  });

  test('turning the period of 14:00 gives 02:00 and back 14:00; the highlight follows', async () => {
    const { answer } = await open({ hour: 14, minute: 0 });
    expect(valueOf('period')).toBe('م');
    turn('period', 'decrement');
    expect(valueOf('period')).toBe('ص');
    turn('period', 'increment');
    turn('period', 'decrement');
    // The highlighted period item is drawn bold.
    const am = screen.getAllByText('ص')[0];
    expect(am).toHaveStyle({ fontWeight: '700', fontSize: 20 });
    expect(screen.getAllByText('م')[0]).toHaveStyle({ fontWeight: '400', fontSize: 16 });
    fireEvent.press(screen.getByText('تأكيد'));
    await expect(answer).resolves.toEqual({ hour: 2, minute: 0 });
  });

  test('07:05 chosen by scrolling the wheels from 22:00', async () => {
    const { answer } = await open({ hour: 22, minute: 0 });
    scrollTo('hour', 7);
    scrollTo('period', 0);
    scrollTo('minute', 5);
    expect([valueOf('hour'), valueOf('minute'), valueOf('period')]).toEqual(['7', '05', 'ص']);
    fireEvent.press(screen.getByText('تأكيد'));
    await expect(answer).resolves.toEqual({ hour: 7, minute: 5 });
  });

  test('a wheel stops at its ends instead of wrapping around', async () => {
    const { answer } = await open({ hour: 23, minute: 58 }, true);
    turn('minute', 'increment', 3);
    turn('hour', 'increment');
    expect([valueOf('hour'), valueOf('minute')]).toEqual(['23', '59']);
    fireEvent.press(screen.getByText('تأكيد'));
    await expect(answer).resolves.toEqual({ hour: 23, minute: 59 });
  });

  describe('every way out but confirm returns nothing, whatever the wheels show', () => {
    const ways: [string, () => void][] = [
      ['إلغاء', () => fireEvent.press(screen.getByText('إلغاء'))],
      ['a touch outside', () => fireEvent.press(screen.getByTestId('time-picker-backdrop'))],
      [
        'the back action',
        () => {
          const handler = backHandlers.at(-1);
          expect(handler).toBeDefined();
          act(() => {
            handler!({ type: 'hardwareBackPress', timeStamp: Date.now() });
          });
        },
      ],
    ];
    let backHandlers: ((event: BackPressEvent) => boolean | null | undefined)[] = [];

    beforeEach(() => {
      backHandlers = [];
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
        if (event === 'hardwareBackPress') backHandlers.push(handler);
        return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
      });
    });
    afterEach(() => jest.restoreAllMocks());

    test.each(ways)('%s', async (_name, leave) => {
      const { answer } = await open({ hour: 8, minute: 0 });
      turn('hour', 'increment', 2);
      turn('minute', 'increment', 5);
      leave();
      await expect(answer).resolves.toBeNull();
      await waitFor(() => expect(screen.queryByText('اختر الوقت')).toBeNull());
    });
  });

  test('a picker still open when its screen goes away answers nothing', async () => {
    const { answer, view } = await open({ hour: 8, minute: 0 });
    view.unmount();
    await expect(answer).resolves.toBeNull();
  });
});
