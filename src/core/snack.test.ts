import {
  BOTTOM_GAP_MS,
  dismissSnack,
  hideSnackBar,
  holdSnackBar,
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

/** What the bottom of the screen shows now: a titled message's title, a bar's text, or nothing. */
function bottomShows(): string | null {
  const message = snackMessages.peek().find((m) => m.position === 'bottom');
  const bar = snackBar.peek();
  expect(message && bar).toBeFalsy(); // never both at once
  return message?.title ?? bar?.message ?? null;
}

const topShows = () =>
  snackMessages
    .peek()
    .filter((m) => m.position === 'top')
    .map((m) => m.title);

describe('showSnack', () => {
  test('fills the defaults; without a colour of its own the text takes the theme’s', () => {
    const snack = showSnack('إنجاز!', 'تم إكمال هذا الذكر');
    expect(snack).toMatchObject({
      title: 'إنجاز!',
      message: 'تم إكمال هذا الذكر',
      position: 'top',
      duration: 3000,
      colorText: undefined,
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
});

describe('at the top: one message at a time', () => {
  test('a newer message takes the place of the one shown, for its own full time', () => {
    showSnack('أول', 'm', { duration: 2000 });
    jest.advanceTimersByTime(1500);
    showSnack('ثان', 'm', { duration: 2000 });
    showSnack('ثالث', 'm', { duration: 2000 });
    expect(topShows()).toEqual(['ثالث']);
    // The first one's time runs out here: it must not take the newest with it.
    jest.advanceTimersByTime(1999);
    expect(topShows()).toEqual(['ثالث']);
    jest.advanceTimersByTime(1);
    expect(topShows()).toEqual([]);
  });

  test('the top and the bottom do not wait for each other', () => {
    showSnack('أسفل', 'm', { position: 'bottom' });
    showSnack('أعلى', 'm');
    expect(topShows()).toEqual(['أعلى']);
    expect(bottomShows()).toBe('أسفل');
  });

  test('dismissing removes the message at once, and its timer then touches nothing', () => {
    const a = showSnack('a', 'm');
    dismissSnack(a.id);
    expect(snackMessages.peek()).toEqual([]);
    const b = showSnack('b', 'm', { duration: 5000 });
    const seen: unknown[] = [];
    const stop = snackMessages.subscribe((v) => seen.push(v));
    dismissSnack(a.id); // already gone: nobody is told
    jest.advanceTimersByTime(3000);
    expect(seen).toEqual([]);
    expect(snackMessages.peek()).toEqual([b]);
    stop();
  });
});

describe('at the bottom: one at a time, in order', () => {
  test('titled messages follow each other, each for its own time, after a short gap', () => {
    showSnack('أول', 'm', { position: 'bottom', duration: 3000 });
    showSnack('ثان', 'm', { position: 'bottom', duration: 2000 });
    expect(bottomShows()).toBe('أول');
    jest.advanceTimersByTime(3000);
    expect(bottomShows()).toBeNull();
    jest.advanceTimersByTime(BOTTOM_GAP_MS);
    expect(bottomShows()).toBe('ثان');
    jest.advanceTimersByTime(1999);
    expect(bottomShows()).toBe('ثان');
    jest.advanceTimersByTime(1);
    expect(bottomShows()).toBeNull();
  });

  test('a bar raised behind a titled message waits for it, and then shows for its own time', () => {
    showSnack('تم إعادة الضبط', 'm', { position: 'bottom', duration: 3000 });
    const bar = showSnackBar({ message: 'تم إعادة ضبط جميع العدادات', duration: 2000 });
    expect(bottomShows()).toBe('تم إعادة الضبط');
    jest.advanceTimersByTime(3000 + BOTTOM_GAP_MS);
    expect(snackBar.peek()).toBe(bar);
    jest.advanceTimersByTime(2000);
    expect(bottomShows()).toBeNull();
  });

  test('a dismissed message lets the next come; one dismissed while waiting never shows', () => {
    const a = showSnack('a', 'm', { position: 'bottom' });
    const b = showSnack('b', 'm', { position: 'bottom' });
    showSnack('c', 'm', { position: 'bottom' });
    dismissSnack(b.id);
    dismissSnack(a.id);
    jest.advanceTimersByTime(BOTTOM_GAP_MS);
    expect(bottomShows()).toBe('c');
  });

  test.each([
    ['a bar', () => showSnackBar({ message: 'تم نسخ الذكر', duration: 2500 }), 'تم نسخ الذكر', 2500],
    ['a titled message', () => showSnack('إنجاز!', 'm', { position: 'bottom', duration: 3000 }), 'إنجاز!', 3000],
  ])(
    '%s raised over a note that gives way shows at once, for its own time, and the note does not come back',
    (_name, raise, shown, duration) => {
      showSnack('التنبيهات محظورة', 'm', { position: 'bottom', duration: 8000, givesWay: true });
      jest.advanceTimersByTime(1000);
      raise();
      expect(bottomShows()).toBe(shown);
      jest.advanceTimersByTime(duration - 1);
      expect(bottomShows()).toBe(shown);
      jest.advanceTimersByTime(1 + BOTTOM_GAP_MS + 8000);
      expect(bottomShows()).toBeNull();
    },
  );

  test('a note that gives way waits its turn behind others, and leaves the queue for a newer message', () => {
    showSnack('أول', 'm', { position: 'bottom', duration: 3000 });
    showSnack('التنبيهات محظورة', 'm', { position: 'bottom', duration: 8000, givesWay: true });
    showSnackBar({ message: 'تم نسخ الذكر', duration: 2000 });
    expect(bottomShows()).toBe('أول');
    jest.advanceTimersByTime(3000 + BOTTOM_GAP_MS);
    expect(bottomShows()).toBe('تم نسخ الذكر');
    jest.advanceTimersByTime(2000 + BOTTOM_GAP_MS + 8000);
    expect(bottomShows()).toBeNull();
  });
});

describe('snack bar', () => {
  test('a new bar replaces the shown one at once, and the old one’s time does not cut it short', () => {
    showSnackBar({ message: 'one', duration: 1000 });
    jest.advanceTimersByTime(500);
    const second = showSnackBar({ message: 'two', duration: 5000, action: { label: 'تأكيد', onPress: () => {} } });
    expect(snackBar.peek()).toBe(second);
    jest.advanceTimersByTime(1000);
    expect(snackBar.peek()).toBe(second);
    jest.advanceTimersByTime(4000);
    expect(snackBar.peek()).toBeNull();
  });

  test('a newer bar takes the place of one still waiting', () => {
    showSnack('t', 'm', { position: 'bottom', duration: 1000 });
    showSnackBar({ message: 'old question' });
    const newer = showSnackBar({ message: 'new question' });
    jest.advanceTimersByTime(1000 + BOTTOM_GAP_MS);
    expect(snackBar.peek()).toBe(newer);
    jest.advanceTimersByTime(4000 + BOTTOM_GAP_MS);
    expect(bottomShows()).toBeNull();
  });

  test('hideSnackBar(id) hides only its own bar, shown or waiting', () => {
    const shown = showSnackBar({ message: 'one' });
    hideSnackBar(shown.id + 1000);
    expect(snackBar.peek()).toBe(shown);
    hideSnackBar(shown.id);
    expect(snackBar.peek()).toBeNull();

    showSnack('t', 'm', { position: 'bottom', duration: 1000 });
    const waiting = showSnackBar({ message: 'two' });
    hideSnackBar(waiting.id);
    jest.advanceTimersByTime(1000 + BOTTOM_GAP_MS);
    expect(bottomShows()).toBeNull();
  });

  test('hideSnackBar() without an id hides whatever bar is shown', () => {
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

  test('a bar held (its action focused or pointed at) stays past its time; let go, its whole time runs again', () => {
    const bar = showSnackBar({ message: 'تم', duration: 6000, action: { label: 'تراجع', onPress: () => {} } });
    jest.advanceTimersByTime(5000);
    holdSnackBar(bar.id, true);
    jest.advanceTimersByTime(60_000);
    expect(snackBar.peek()).toBe(bar);
    holdSnackBar(bar.id + 1, false);
    jest.advanceTimersByTime(60_000);
    expect(snackBar.peek()).toBe(bar);
    holdSnackBar(bar.id, false);
    jest.advanceTimersByTime(5999);
    expect(snackBar.peek()).toBe(bar);
    jest.advanceTimersByTime(1);
    expect(snackBar.peek()).toBeNull();
    // A newer bar is not held by the old one's hold.
    const next = showSnackBar({ message: 'بعده', duration: 1000 });
    holdSnackBar(bar.id, true);
    jest.advanceTimersByTime(1000);
    expect(snackBar.peek()).toBeNull();
    expect(next.duration).toBe(1000);
  });
});
