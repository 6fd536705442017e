import {
  dismissSnack,
  hideSnackBar,
  resetSnacks,
  showSnack,
  showSnackBar,
  SNACK_DEFAULTS,
  snackBar,
  snackMessages,
} from './snack';

beforeEach(() => {
  jest.useFakeTimers();
  resetSnacks();
});
afterEach(() => {
  resetSnacks();
  jest.useRealTimers();
});

describe('showSnack', () => {
  test('fills the defaults', () => {
    const snack = showSnack('إنجاز!', 'تم إكمال هذا الذكر');
    expect(snack).toMatchObject({
      title: 'إنجاز!',
      message: 'تم إكمال هذا الذكر',
      duration: 3000,
      colorText: '#000000',
      backgroundColor: 'rgba(128, 128, 128, 0.2)',
      borderRadius: 15,
      margin: { start: 10, end: 10 },
      padding: { top: 16, bottom: 16, start: 16, end: 16 },
    });
    expect(SNACK_DEFAULTS).toMatchObject({ titleSize: 16, titleWeight: '800', messageSize: 14, messageWeight: '300' });
    expect(snackMessages.peek()).toEqual([snack]);
  });

  test('is gone after its display time, not before', () => {
    const snack = showSnack('t', 'm');
    jest.advanceTimersByTime(2999);
    expect(snackMessages.peek()).toEqual([snack]);
    jest.advanceTimersByTime(1);
    expect(snackMessages.peek()).toEqual([]);
  });

  test('options override the defaults, partial insets keep the other sides', () => {
    const snack = showSnack('t', 'm', {
      duration: 500,
      position: 'bottom',
      backgroundColor: '#00ff00',
      colorText: '#ffffff',
      icon: 'check',
      borderRadius: 4,
      margin: { top: 30 },
      padding: { start: 2 },
    });
    expect(snack).toMatchObject({
      duration: 500,
      position: 'bottom',
      backgroundColor: '#00ff00',
      colorText: '#ffffff',
      icon: 'check',
      borderRadius: 4,
      margin: { top: 30, bottom: 0, start: 10, end: 10 },
      padding: { top: 16, bottom: 16, start: 2, end: 16 },
    });
    jest.advanceTimersByTime(500);
    expect(snackMessages.peek()).toEqual([]);
  });

  test('several messages each leave at their own time', () => {
    const long = showSnack('long', 'm', { duration: 5000 });
    showSnack('short', 'm', { duration: 1000 });
    jest.advanceTimersByTime(1000);
    expect(snackMessages.peek()).toEqual([long]);
    jest.advanceTimersByTime(4000);
    expect(snackMessages.peek()).toEqual([]);
  });

  test('dismiss removes only that message at once, and its timer then touches nothing', () => {
    const a = showSnack('a', 'm');
    const b = showSnack('b', 'm');
    dismissSnack(a.id);
    expect(snackMessages.peek()).toEqual([b]);
    const seen: unknown[] = [];
    const stop = snackMessages.subscribe((v) => seen.push(v));
    dismissSnack(a.id); // already gone: nobody is told
    expect(seen).toEqual([]);
    stop();
    jest.advanceTimersByTime(3000);
    expect(snackMessages.peek()).toEqual([]);
  });
});

describe('snack bar', () => {
  test('a new bar replaces the shown one', () => {
    const first = showSnackBar({ message: 'one' });
    const second = showSnackBar({ message: 'two', action: { label: 'تأكيد', onPress: () => {} } });
    expect(second.id).not.toBe(first.id);
    expect(snackBar.peek()).toBe(second);
  });

  test('hideSnackBar(id) hides only its own bar', () => {
    const first = showSnackBar({ message: 'one' });
    const second = showSnackBar({ message: 'two' });
    hideSnackBar(first.id);
    expect(snackBar.peek()).toBe(second);
    hideSnackBar(second.id);
    expect(snackBar.peek()).toBeNull();
  });

  test('hideSnackBar() without an id hides whatever is shown', () => {
    showSnackBar({ message: 'one' });
    hideSnackBar();
    expect(snackBar.peek()).toBeNull();
  });

  test.each([
    ['its own display time', 5000, 5000],
    ['the default display time', undefined, 4000],
  ])('a bar leaves after %s', (_n, duration, expected) => {
    const bar = showSnackBar({ message: 'm', duration });
    expect(bar.duration).toBe(expected);
    jest.advanceTimersByTime(expected - 1);
    expect(snackBar.peek()).toBe(bar);
    jest.advanceTimersByTime(1);
    expect(snackBar.peek()).toBeNull();
  });

  test('the time of a replaced bar does not cut the new one short', () => {
    showSnackBar({ message: 'one', duration: 1000 });
    jest.advanceTimersByTime(500);
    const second = showSnackBar({ message: 'two', duration: 5000 });
    jest.advanceTimersByTime(1000);
    expect(snackBar.peek()).toBe(second);
    jest.advanceTimersByTime(4000);
    expect(snackBar.peek()).toBeNull();
  });
});
