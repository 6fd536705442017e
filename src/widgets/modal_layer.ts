import { Platform } from 'react-native';
import { Observable } from '../core';

// What a modal layer (a dialog, an open menu) needs from the page behind it: while one is open,
// the app root hides the page from screen readers and takes it out of the keyboard's reach, and
// the layer keeps the focus inside itself and hands it back when it closes.

/** How many modal layers are open; the page behind is hidden while this is above 0. */
export const openModalLayers = new Observable<number>(0);

/** The browser element holding the page behind every layer (the app root's content). */
let background: HTMLElement | null = null;

/**
 * Names the element the layers cover. It is made inert and hidden at once whenever a layer
 * opens, not a render later, so a layer's first focus and its last hand-back both meet a page
 * in the right state.
 */
export function setModalBackground(node: HTMLElement | null): void {
  background = node;
  applyBackground();
}

function applyBackground(): void {
  if (!background) return;
  const covered = openModalLayers.peek() > 0;
  background.inert = covered;
  if (covered) background.setAttribute('aria-hidden', 'true');
  else background.removeAttribute('aria-hidden');
}

/** Counts a layer as open until the returned function is called (once). */
export function holdModalLayer(): () => void {
  openModalLayers.value = openModalLayers.peek() + 1;
  applyBackground();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    openModalLayers.value = Math.max(0, openModalLayers.peek() - 1);
    applyBackground();
  };
}

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The elements of `root` that Tab reaches, in document order. */
export function focusableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0 && !el.closest('[inert]'),
  );
}

/** Whether the element that had the focus can have it back: still in the page, drawn and reachable. */
function canTakeFocusBack(element: HTMLElement | null): element is HTMLElement {
  if (!element || element === document.body || !element.isConnected || typeof element.focus !== 'function')
    return false;
  return element.getClientRects().length > 0 && !element.closest('[inert]');
}

type Trap = { root: () => HTMLElement | null; onEscape?: () => void };

/** The traps in force, innermost last: only the last one acts on a key. */
const traps: Trap[] = [];
let listening = false;

function onKeyDown(event: KeyboardEvent): void {
  const trap = traps[traps.length - 1];
  const root = trap?.root();
  if (!trap || !root) return;
  if (event.key === 'Escape') {
    if (trap.onEscape) {
      event.preventDefault();
      event.stopPropagation();
      trap.onEscape();
    }
    return;
  }
  if (event.key !== 'Tab') return;
  const items = focusableIn(root);
  if (items.length === 0) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement as HTMLElement | null;
  const at = active ? items.indexOf(active) : -1;
  const last = items.length - 1;
  // Off the ends, and from anywhere outside, the focus comes round again inside the layer.
  if (event.shiftKey && (at <= 0 || at === -1)) {
    event.preventDefault();
    items[last].focus();
  } else if (!event.shiftKey && (at === last || at === -1)) {
    event.preventDefault();
    items[0].focus();
  }
}

function onFocusIn(event: FocusEvent): void {
  const trap = traps[traps.length - 1];
  const root = trap?.root();
  if (!root || !(event.target instanceof Node) || root.contains(event.target)) return;
  // Something outside took the focus (a click through, a script): it goes back into the layer.
  focusableIn(root)[0]?.focus();
}

/**
 * Keeps the keyboard inside `root` until released: Tab and Shift+Tab go round, Escape runs
 * `onEscape`, the first control (or `initial`) takes the focus, and on release it goes back where
 * it was. Browser only; the phones have their own modal handling.
 */
export function trapFocus(
  root: () => HTMLElement | null,
  options: {
    onEscape?: () => void;
    initial?: () => HTMLElement | null;
    /** Where the focus goes on release when the element that had it can no longer take it. */
    fallback?: () => HTMLElement | null;
  } = {},
): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => {};
  const previous = document.activeElement as HTMLElement | null;
  const trap: Trap = { root, onEscape: options.onEscape };
  traps.push(trap);
  if (!listening) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    listening = true;
  }
  const node = root();
  const first = options.initial?.() ?? (node ? focusableIn(node)[0] : undefined);
  if (first) first.focus();
  else if (node) {
    node.tabIndex = -1;
    node.focus();
  }
  return () => {
    const at = traps.indexOf(trap);
    if (at === -1) return;
    traps.splice(at, 1);
    if (traps.length === 0) {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      listening = false;
    }
    // Back to where the user was, unless that control has gone or is out of reach meanwhile;
    // then to the layer's chosen place, rather than to the page's body.
    if (canTakeFocusBack(previous)) previous.focus();
    else (options.fallback?.() ?? previous)?.focus?.();
  };
}
