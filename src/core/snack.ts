import { Observable } from './observable';

// Messages over the screens: the titled snack message and the plain one-line snack bar. Both live
// here, outside any screen, so a controller can raise one and an action outlives the card that
// offered it.

export type SnackPosition = 'top' | 'bottom';

export type EdgeInsets = { top: number; bottom: number; start: number; end: number };

export type SnackOptions = {
  position?: SnackPosition;
  /** Display time in milliseconds. */
  duration?: number;
  backgroundColor?: string;
  colorText?: string;
  /** An icon name of the app's icon set, drawn before the title. */
  icon?: string;
  iconColor?: string;
  /** Pulse the icon while the message is shown. */
  shouldIconPulse?: boolean;
  margin?: Partial<EdgeInsets>;
  padding?: Partial<EdgeInsets>;
  borderRadius?: number;
  isDismissible?: boolean;
};

export type SnackMessage = Required<Omit<SnackOptions, 'icon' | 'iconColor' | 'margin' | 'padding'>> & {
  id: number;
  title: string;
  message: string;
  icon?: string;
  iconColor?: string;
  margin: EdgeInsets;
  padding: EdgeInsets;
};

export const SNACK_DEFAULTS = {
  position: 'top' as SnackPosition,
  duration: 3000,
  backgroundColor: 'rgba(128, 128, 128, 0.2)',
  colorText: '#000000',
  titleSize: 16,
  titleWeight: '800' as const,
  messageSize: 14,
  messageWeight: '300' as const,
  borderRadius: 15,
  margin: { top: 0, bottom: 0, start: 10, end: 10 },
  padding: { top: 16, bottom: 16, start: 16, end: 16 },
};

export type SnackBarOptions = {
  message: string;
  duration?: number;
  action?: { label: string; onPress: () => void };
  /** Leading icon name, drawn before the text. */
  icon?: string;
  backgroundColor?: string;
  textColor?: string;
  borderRadius?: number;
  margin?: number;
  fontSize?: number;
};

export type SnackBar = SnackBarOptions & { id: number; duration: number };

let nextId = 1;

/** Titled messages currently shown, oldest first. */
export const snackMessages = new Observable<readonly SnackMessage[]>([]);
/** The snack bar on screen, if any: a new one replaces the old one, as a screen's message bar does. */
export const snackBar = new Observable<SnackBar | null>(null);

const timers = new Map<number, ReturnType<typeof setTimeout>>();

export function showSnack(title: string, message: string, options: SnackOptions = {}): SnackMessage {
  const snack: SnackMessage = {
    id: nextId++,
    title,
    message,
    position: options.position ?? SNACK_DEFAULTS.position,
    duration: options.duration ?? SNACK_DEFAULTS.duration,
    backgroundColor: options.backgroundColor ?? SNACK_DEFAULTS.backgroundColor,
    colorText: options.colorText ?? SNACK_DEFAULTS.colorText,
    icon: options.icon,
    iconColor: options.iconColor,
    shouldIconPulse: options.shouldIconPulse ?? false,
    margin: { ...SNACK_DEFAULTS.margin, ...options.margin },
    padding: { ...SNACK_DEFAULTS.padding, ...options.padding },
    borderRadius: options.borderRadius ?? SNACK_DEFAULTS.borderRadius,
    isDismissible: options.isDismissible ?? true,
  };
  snackMessages.value = [...snackMessages.peek(), snack];
  timers.set(
    snack.id,
    setTimeout(() => dismissSnack(snack.id), snack.duration),
  );
  return snack;
}

export function dismissSnack(id: number): void {
  const timer = timers.get(id);
  if (timer) clearTimeout(timer);
  timers.delete(id);
  const rest = snackMessages.peek().filter((s) => s.id !== id);
  if (rest.length !== snackMessages.peek().length) snackMessages.value = rest;
}

let barTimer: ReturnType<typeof setTimeout> | undefined;

export function showSnackBar(options: SnackBarOptions): SnackBar {
  const bar: SnackBar = { ...options, id: nextId++, duration: options.duration ?? 4000 };
  // The bar's display time is kept here rather than by whatever draws it, so a confirmation bar
  // cannot outstay its time even when no host is mounted to time it out.
  if (barTimer) clearTimeout(barTimer);
  barTimer = setTimeout(() => hideSnackBar(bar.id), bar.duration);
  snackBar.value = bar;
  return bar;
}

export function hideSnackBar(id?: number): void {
  const shown = snackBar.peek();
  if (shown && (id === undefined || shown.id === id)) {
    if (barTimer) clearTimeout(barTimer);
    barTimer = undefined;
    snackBar.value = null;
  }
}

/** Clears every message and timer; for tests. */
export function resetSnacks(): void {
  for (const timer of timers.values()) clearTimeout(timer);
  timers.clear();
  if (barTimer) clearTimeout(barTimer);
  barTimer = undefined;
  snackMessages.value = [];
  snackBar.value = null;
}
