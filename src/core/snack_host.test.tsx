import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { drawNamedIcon } from '../widgets/app_icon';
import { SnackHost } from './snack_host';
import { resetSnacks, showSnack, showSnackBar, snackBar, snackMessages } from './snack';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => resetSnacks());
  jest.clearAllTimers();
  jest.useRealTimers();
});

function host({ theme = MD3LightTheme, topInset = 0 } = {}) {
  return render(
    <PaperProvider theme={theme}>
      <SnackHost topInset={topInset} drawIcon={drawNamedIcon} />
    </PaperProvider>,
  );
}

describe('titled messages', () => {
  test('appear with their title and text, and go after their display time', () => {
    host();
    act(() => {
      showSnack('إنجاز!', 'تم إكمال هذا الذكر', { duration: 1500 });
    });
    expect(screen.getByText('إنجاز!')).toBeTruthy();
    expect(screen.getByText('تم إكمال هذا الذكر')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('إنجاز!')).toBeNull();
  });

  test('draw the defaults: title 16 weight 800, text 14 weight 300, the given colours and corners', () => {
    host();
    act(() => {
      showSnack('عنوان', 'نص', { colorText: '#FFFFFF', backgroundColor: '#009688', borderRadius: 6 });
    });
    expect(screen.getByText('عنوان')).toHaveStyle({ fontSize: 16, fontWeight: '800', color: '#FFFFFF' });
    expect(screen.getByText('نص')).toHaveStyle({ fontSize: 14, fontWeight: '300', color: '#FFFFFF' });
    expect(screen.getByTestId('snack-message')).toHaveStyle({ backgroundColor: '#009688', borderRadius: 6 });
  });

  test('a tap dismisses a dismissible message and leaves one that is not', () => {
    host();
    act(() => {
      showSnack('أ', 'يمكن إغلاقه', { position: 'bottom' });
      showSnack('ب', 'لا يغلق', { isDismissible: false });
    });
    const [top, bottom] = screen.getAllByTestId('snack-message');
    fireEvent.press(top);
    fireEvent.press(bottom);
    expect(snackMessages.peek().map((m) => m.title)).toEqual(['ب']);
  });

  // The default background is grey at 20 % opacity: drawn on its own, whatever lies under it
  // shows through the text.
  test.each([
    ['light', MD3LightTheme],
    ['dark', MD3DarkTheme],
  ])('a see-through message is laid on the %s theme’s surface and written in its text colour', (_n, theme) => {
    host({ theme });
    act(() => {
      showSnack('تم إعادة الضبط', 'تم إعادة ضبط جميع العدادات');
    });
    expect(screen.getByTestId('snack-backing')).toHaveStyle({ backgroundColor: theme.colors.surface });
    expect(screen.getByText('تم إعادة الضبط')).toHaveStyle({ color: theme.colors.onSurface });
  });

  test('a message at the top comes in under the top bar', () => {
    host({ topInset: 64 });
    act(() => {
      showSnack('إنجاز!', 'تم إكمال هذا الذكر');
    });
    const edge = StyleSheet.flatten(screen.getByTestId('snack-top').props.style);
    expect(edge.top).toBe(0);
    expect(edge.paddingTop).toBeGreaterThanOrEqual(64);
  });
});

describe('one message after another at the same edge', () => {
  test('a new message, even in the same words, is a new alert, so that a screen reader announces it', () => {
    host();
    act(() => {
      showSnack('إنجاز!', 'تم إكمال هذا الذكر', { duration: 2000 });
    });
    act(() => jest.advanceTimersByTime(600));
    const first = screen.getByTestId('snack-message');
    act(() => {
      showSnack('إنجاز!', 'تم إكمال هذا الذكر', { duration: 2000 });
    });
    expect(screen.getAllByTestId('snack-message')).toHaveLength(1);
    expect(screen.getByTestId('snack-message')).not.toBe(first);
  });

  test('between messages the frame is out of the layout and hidden from readers', () => {
    host();
    act(() => {
      showSnack('إنجاز!', 'تم إكمال هذا الذكر', { duration: 1000 });
    });
    act(() => jest.advanceTimersByTime(1000));
    const frames = screen.getAllByTestId('snack-backing', { includeHiddenElements: true });
    expect(frames).toHaveLength(2);
    for (const frame of frames) {
      let edge = frame.parent;
      while (edge && StyleSheet.flatten(edge.props.style)?.position !== 'absolute') edge = edge.parent;
      expect(edge).toHaveStyle({ display: 'none' });
      expect(edge?.props['aria-hidden']).toBe(true);
      expect(frame.children).toHaveLength(0);
    }
  });
});

describe('the snack bar', () => {
  test('shows its text and its one action; the action runs and hides the bar', () => {
    host();
    const confirmed = jest.fn();
    act(() => {
      showSnackBar({
        message: 'إعادة تعيين هذا العداد؟',
        duration: 5000,
        action: { label: 'تأكيد', onPress: confirmed },
      });
    });
    expect(screen.getByText('إعادة تعيين هذا العداد؟')).toBeTruthy();
    fireEvent.press(screen.getByText('تأكيد'));
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(snackBar.peek()).toBeNull();
  });

  test('hides itself after its display time', () => {
    host();
    act(() => {
      showSnackBar({ message: 'تم', duration: 2000 });
    });
    act(() => jest.advanceTimersByTime(1999));
    expect(snackBar.peek()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(snackBar.peek()).toBeNull();
  });
});

describe('icons', () => {
  // The host draws icons through what the app gives it: here a stand-in that shows each icon's name.
  const drawn = ({ name, color }: { name: string; color: string }) => (
    <Text testID={`icon-${name}`} accessibilityElementsHidden>
      {color}
    </Text>
  );

  test.each([
    ['a titled message', () => showSnack('إنجاز!', 'تم', { icon: 'check-circle', iconColor: '#123456' }), '#123456'],
    ['the snack bar', () => showSnackBar({ message: 'تم', icon: 'check-circle', textColor: '#654321' }), '#654321'],
  ])('%s draws its icon by name, in its colour, through the icons the app gives', (_kind, show, color) => {
    render(
      <PaperProvider theme={MD3LightTheme}>
        <SnackHost drawIcon={drawn} />
      </PaperProvider>,
    );
    act(() => {
      show();
    });
    const icon = screen.getByTestId('icon-check-circle', { includeHiddenElements: true });
    expect(icon).toHaveTextContent(color);
  });
});
