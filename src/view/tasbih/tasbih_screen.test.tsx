import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { registry } from '../../core';
import { cutAtFontScale } from '../../test_support/font_scale_fit';
import { contentPaddingBottom, setBottomInset } from '../../platform/fakes/bottom_inset';
import { RecordingHaptics } from '../../platform/fakes/recording_haptics';
import { setHaptics } from '../../platform/haptics';
import { endHistoryWorld, startHistoryWorld } from '../../test_support/history_world';
import { ThemeConfig } from '../../utils/theme_config';
import { TasbihController } from './controller/tasbih_controller';
import { TasbihScreen } from './tasbih_screen';

// The counter's screen on the phones: what a screen reader hears, a tap felt and counted, the
// choices, and the room it keeps at the bottom and at the largest system text.

let haptics: RecordingHaptics;

beforeEach(async () => {
  haptics = new RecordingHaptics();
  setHaptics(haptics);
  await startHistoryWorld({ now: new Date(2025, 2, 15, 9, 0) });
  registry.lazyPut(TasbihController, () => new TasbihController());
});

afterEach(() => {
  setHaptics(null);
  endHistoryWorld();
});

async function openTasbih(theme = ThemeConfig.lightTheme) {
  render(
    <PaperProvider theme={theme}>
      <TasbihScreen />
    </PaperProvider>,
  );
  await act(async () => {});
}

const tapArea = () => screen.getByTestId('counter-button');

test('the phrases and targets are choices named in Arabic, the chosen one checked', async () => {
  await openTasbih();
  const phrases = ['سبحان الله', 'الحمد لله', 'الله أكبر', 'لا إله إلا الله', 'أستغفر الله', 'اللهم صل على محمد'];
  for (const name of phrases) {
    expect(screen.getByRole('radio', { name, checked: name === 'سبحان الله' })).toBeOnTheScreen();
  }
  expect(screen.getByRole('radio', { name: '33', checked: true })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'بلا هدف', checked: false })).toBeOnTheScreen();
  expect(tapArea().props.accessibilityLabel).toBe('سبحان الله، العدد 0 من 33');
});

test('a tap counts, is felt, and is heard; a choice of phrase and target shows at once', async () => {
  await openTasbih(ThemeConfig.darkTheme);
  fireEvent.press(tapArea());
  fireEvent.press(tapArea());
  expect(haptics.events).toEqual(['tick', 'tick']);
  expect(screen.getByTestId('tasbih-count')).toHaveTextContent('2');
  expect(tapArea().props.accessibilityLabel).toBe('سبحان الله، العدد 2 من 33');
  fireEvent.press(screen.getByRole('radio', { name: 'الله أكبر' }));
  fireEvent.press(screen.getByRole('radio', { name: 'بلا هدف' }));
  expect(tapArea().props.accessibilityLabel).toBe('الله أكبر، العدد 0');
  expect(screen.getByRole('radio', { name: 'الله أكبر', checked: true })).toBeOnTheScreen();
});

test("a phrase of the user's own that does not read is told, in words a reader hears at once", async () => {
  await openTasbih();
  fireEvent.changeText(screen.getByLabelText('ذكر من عندك'), 'hello');
  fireEvent.press(screen.getByRole('button', { name: 'حفظ' }));
  expect(screen.getByRole('alert')).toHaveTextContent('اكتب الذكر بحروف عربية');
  fireEvent.changeText(screen.getByLabelText('ذكر من عندك'), 'سبحان الله وبحمده');
  expect(screen.queryByRole('alert')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'حفظ' }));
  expect(screen.getByRole('radio', { name: 'سبحان الله وبحمده', checked: true })).toBeOnTheScreen();
});

test("the content keeps clear of the system's bottom bar", async () => {
  const restore = setBottomInset(34);
  try {
    await openTasbih();
    expect(contentPaddingBottom(screen.getByTestId('tasbih-content'))).toBe(12 + 34);
  } finally {
    restore();
  }
});

test('at the largest system text (font scale 2) the screen cuts no text', async () => {
  await openTasbih();
  expect(cutAtFontScale(screen.UNSAFE_root)).toEqual([]);
});
