// Where reading goes on in a category: the first zekr not yet completed when it opens, and the next
// one after a zekr is completed.

type Progress = { readonly completed: boolean };

/** The first zekr not completed; 0 when every one is (the category is read again from its start). */
export function firstUnfinishedIndex(list: readonly Progress[]): number {
  const at = list.findIndex((item) => !item.completed);
  return at < 0 ? 0 : at;
}

/** The next zekr after `from` not completed, going round to the start; null when none is left. */
export function nextUnfinishedIndex(list: readonly Progress[], from: number): number | null {
  for (let step = 1; step < list.length; step += 1) {
    const at = (from + step) % list.length;
    if (!list[at].completed) return at;
  }
  return null;
}
