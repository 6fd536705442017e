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
  /**
   * A message the user did not ask for: any message raised after it at the bottom takes its
   * place at once, so that an answer to the user's own action never waits behind it.
   */
  givesWay?: boolean;
};

export type SnackMessage = Required<Omit<SnackOptions, 'icon' | 'iconColor' | 'margin' | 'padding' | 'colorText'>> & {
  id: number;
  title: string;
  message: string;
  /** Undefined: the text colour of the theme the message is drawn in. */
  colorText?: string;
  icon?: string;
  iconColor?: string;
  margin: EdgeInsets;
  padding: EdgeInsets;
};

export const SNACK_DEFAULTS = {
  position: 'top' as SnackPosition,
  duration: 3000,
  backgroundColor: 'rgba(128, 128, 128, 0.2)',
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
  /** The action's label colour; the theme's own when absent. */
  actionColor?: string;
  borderRadius?: number;
  margin?: number;
  fontSize?: number;
};

export type SnackBar = SnackBarOptions & { id: number; duration: number };

// Where the messages go, so that none covers another:
// - at the top, one titled message at a time: a newer one takes the place of the one shown;
// - at the bottom, one message at a time, titled or a snack bar, in the order they were raised.
//   A new snack bar takes the place of a bar already shown or waiting (a newer question makes
//   an older one moot), but waits behind a titled message, unless that message gives way.

let nextId = 1;

/** Titled messages currently shown: at most one at the top and one at the bottom. */
export const snackMessages = new Observable<readonly SnackMessage[]>([]);
/** The snack bar on screen, if any. */
export const snackBar = new Observable<SnackBar | null>(null);

type Queued = { kind: 'titled'; snack: SnackMessage } | { kind: 'bar'; bar: SnackBar };

/** A moment between two messages at the bottom, so the one leaving is gone before the next comes. */
export const BOTTOM_GAP_MS = 250;

/** Runs `task` once, `ms` from now; the answer cancels it. */
export type SnackTimer = (ms: number, task: () => void) => () => void;

const plainTimer: SnackTimer = (ms, task) => {
  // eslint-disable-next-line no-restricted-globals -- the queue's own until start-up hands it the clock's
  const id = setTimeout(task, ms);
  return () => clearTimeout(id);
};

let startTimer: SnackTimer = plainTimer;

/**
 * Gives the queue the app's timers (null: plain ones). Core stays below the device facilities, so
 * start-up hands the clock's timer down here rather than core reaching up for it.
 */
export function setSnackTimer(next: SnackTimer | null): void {
  startTimer = next ?? plainTimer;
}

type Cancel = () => void;

let top: SnackMessage | null = null;
let topTimer: Cancel | undefined;
let bottom: Queued | null = null;
let bottomTimer: Cancel | undefined;
let gapTimer: Cancel | undefined;
let waiting: Queued[] = [];

function publish(): void {
  const messages: SnackMessage[] = [];
  if (top) messages.push(top);
  if (bottom?.kind === 'titled') messages.push(bottom.snack);
  const before = snackMessages.peek();
  if (messages.length !== before.length || messages.some((m, i) => m !== before[i])) snackMessages.value = messages;
  const bar = bottom?.kind === 'bar' ? bottom.bar : null;
  if (snackBar.peek() !== bar) snackBar.value = bar;
}

function durationOf(item: Queued): number {
  return item.kind === 'titled' ? item.snack.duration : item.bar.duration;
}

function idOf(item: Queued): number {
  return item.kind === 'titled' ? item.snack.id : item.bar.id;
}

/** Puts `item` at the bottom now, for its display time; its time is kept here, not by a view. */
function showAtBottom(item: Queued): void {
  bottomTimer?.();
  bottom = item;
  bottomTimer = startTimer(durationOf(item), () => endBottom(idOf(item)));
  publish();
}

/** The item at the bottom leaves; the next one waiting follows after a short gap. */
function endBottom(id: number): void {
  if (!bottom || idOf(bottom) !== id) return;
  bottomTimer?.();
  bottomTimer = undefined;
  bottom = null;
  publish();
  if (waiting.length > 0 && !gapTimer) {
    gapTimer = startTimer(BOTTOM_GAP_MS, () => {
      gapTimer = undefined;
      const next = waiting.shift();
      if (next && !bottom) showAtBottom(next);
    });
  }
}

const givesWay = (item: Queued) => item.kind === 'titled' && item.snack.givesWay;

function enqueue(item: Queued): void {
  if (!givesWay(item)) {
    // What gives way is not told later either: it was a note, and the moment for it has passed.
    waiting = waiting.filter((queued) => !givesWay(queued));
    if (bottom && givesWay(bottom)) {
      gapTimer?.();
      gapTimer = undefined;
      showAtBottom(item);
      return;
    }
  }
  if (!bottom && !gapTimer && waiting.length === 0) showAtBottom(item);
  else waiting.push(item);
}

export function showSnack(title: string, message: string, options: SnackOptions = {}): SnackMessage {
  const snack: SnackMessage = {
    id: nextId++,
    title,
    message,
    position: options.position ?? SNACK_DEFAULTS.position,
    duration: options.duration ?? SNACK_DEFAULTS.duration,
    backgroundColor: options.backgroundColor ?? SNACK_DEFAULTS.backgroundColor,
    colorText: options.colorText,
    icon: options.icon,
    iconColor: options.iconColor,
    shouldIconPulse: options.shouldIconPulse ?? false,
    margin: { ...SNACK_DEFAULTS.margin, ...options.margin },
    padding: { ...SNACK_DEFAULTS.padding, ...options.padding },
    borderRadius: options.borderRadius ?? SNACK_DEFAULTS.borderRadius,
    isDismissible: options.isDismissible ?? true,
    givesWay: options.givesWay ?? false,
  };
  if (snack.position === 'top') {
    topTimer?.();
    top = snack;
    topTimer = startTimer(snack.duration, () => dismissSnack(snack.id));
    publish();
  } else {
    enqueue({ kind: 'titled', snack });
  }
  return snack;
}

export function dismissSnack(id: number): void {
  if (top?.id === id) {
    topTimer?.();
    topTimer = undefined;
    top = null;
    publish();
    return;
  }
  waiting = waiting.filter((item) => idOf(item) !== id);
  if (bottom?.kind === 'titled') endBottom(id);
}

export function showSnackBar(options: SnackBarOptions): SnackBar {
  const bar: SnackBar = { ...options, id: nextId++, duration: options.duration ?? 4000 };
  waiting = waiting.filter((item) => item.kind !== 'bar');
  if (bottom?.kind === 'bar') showAtBottom({ kind: 'bar', bar });
  else enqueue({ kind: 'bar', bar });
  return bar;
}

/** Hides the bar `id` (or whichever bar is shown), or takes it out of the queue if it waits. */
export function hideSnackBar(id?: number): void {
  if (id !== undefined) waiting = waiting.filter((item) => idOf(item) !== id);
  if (bottom?.kind === 'bar' && (id === undefined || bottom.bar.id === id)) endBottom(bottom.bar.id);
}

/**
 * Keeps the bar `id` past its time while the user is on it (its action focused, or the pointer
 * over it): an offer such as "تراجع" must not leave from under the key or the finger about to
 * take it. Let go, its whole time runs again.
 */
export function holdSnackBar(id: number, held: boolean): void {
  if (bottom?.kind !== 'bar' || bottom.bar.id !== id) return;
  bottomTimer?.();
  bottomTimer = held ? undefined : startTimer(bottom.bar.duration, () => endBottom(id));
}

/** Clears every message and timer; for tests. */
export function resetSnacks(): void {
  for (const cancel of [topTimer, bottomTimer, gapTimer]) cancel?.();
  topTimer = bottomTimer = gapTimer = undefined;
  top = null;
  bottom = null;
  waiting = [];
  snackMessages.value = [];
  snackBar.value = null;
}
