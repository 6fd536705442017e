import { ar } from '../../../strings/ar';

// The messages the counting raises: a zekr completed, a whole category completed, and every
// counter reset.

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

export const RESET_ALL_SNACK = Object.freeze({
  title: ar.messages.resetTitle,
  message: ar.messages.resetAllCountersText,
});
