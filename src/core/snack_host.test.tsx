import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SnackHost } from './snack_host';
import { resetSnacks, showSnack, showSnackBar, snackBar, snackMessages } from './snack';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => resetSnacks());
  jest.clearAllTimers();
  jest.useRealTimers();
});

function host() {
  return render(
    <PaperProvider>
      <SnackHost />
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
      showSnack('أ', 'يمكن إغلاقه');
      showSnack('ب', 'لا يغلق', { isDismissible: false });
    });
    const [first, second] = screen.getAllByTestId('snack-message');
    fireEvent.press(second);
    fireEvent.press(first);
    expect(snackMessages.peek().map((m) => m.title)).toEqual(['ب']);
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
