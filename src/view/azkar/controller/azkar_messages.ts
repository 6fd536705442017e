import { showSnackBar } from '../../../core';
import { ar } from '../../../strings/ar';

// The messages the counting raises: a zekr completed, a whole category completed, and the offer
// to take back a reset.

export const COMPLETION_SNACK = Object.freeze({
  title: ar.messages.completedTitle,
  message: ar.messages.completedText,
  options: Object.freeze({
    position: 'top' as const,
    duration: 2000,
    // The green of a completed zekr, opaque and dark enough for its white text (4.5:1); at 90 %
    // of the lighter green the text read at 2.5:1 and the screen showed through.
    backgroundColor: '#38853B',
    colorText: '#FFFFFF',
    icon: 'check-circle',
    iconColor: '#FFFFFF',
    shouldIconPulse: true,
    margin: Object.freeze({ top: 8, bottom: 8, start: 8, end: 8 }),
    padding: Object.freeze({ top: 10, bottom: 10, start: 16, end: 16 }),
    borderRadius: 8,
    isDismissible: true,
  }),
});

/** In place of the zekr's own message when the tap completes the last zekr of its category. */
export function categoryCompletionSnack(title: string) {
  return {
    title: ar.messages.completedTitle,
    message: ar.messages.categoryCompletedText(title),
    options: COMPLETION_SNACK.options,
  };
}

/** Puts back what one reset took away. */
export type ResetUndo = () => Promise<void>;

/** How long a reset's message offers to take it back: long enough to read it and reach "تراجع". */
export const UNDO_MS = 6000;
export const UNDONE_MS = 2000;

/** The bar of the latest reset; an older one may still be sliding away and must not undo. */
let offered: number | null = null;

/**
 * Tells that a reset was done and offers "تراجع" for a few seconds. Only the latest reset's offer
 * works: what an older one would put back was taken again since.
 */
export function offerUndo(message: string, undo: ResetUndo): void {
  const bar = showSnackBar({
    message,
    duration: UNDO_MS,
    icon: 'refresh',
    action: {
      label: ar.messages.undo,
      onPress: () => {
        if (offered !== bar.id) return;
        offered = null;
        void undo().then(() => showSnackBar({ message: ar.messages.undone, duration: UNDONE_MS }));
      },
    },
  });
  offered = bar.id;
}
