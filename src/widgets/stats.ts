// The progress figures shown under the list and in the card view.

export type AzkarStats = {
  completed: number;
  remaining: number;
  total: number;
  /** completed ÷ total × 100, rounded to a whole number with halves away from zero; 0 for an empty list. */
  percent: number;
  /** completed ÷ total, for a progress bar; 0 for an empty list. */
  fraction: number;
};

/** Rounds to the nearest integer, halves away from zero (Math.round sends -0.5 up to -0). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.round(Math.abs(value));
  return value < 0 ? -rounded : rounded;
}

export function azkarStats(list: readonly { readonly completed: boolean }[]): AzkarStats {
  const total = list.length;
  let completed = 0;
  for (const item of list) if (item.completed) completed += 1;
  if (total === 0) return { completed: 0, remaining: 0, total: 0, percent: 0, fraction: 0 };
  // Scaled in integers first: 1/8 × 100 is exactly 12.5, but 0.125 × 100 in floating point need not be.
  const percent = roundHalfAwayFromZero((completed * 100) / total);
  return { completed, remaining: total - completed, total, percent, fraction: completed / total };
}

/** The figures of one category, out of a list of every category's azkar. */
export function categoryStats(
  list: readonly { readonly category: string; readonly completed: boolean }[],
  title: string,
) {
  return azkarStats(list.filter((item) => item.category === title));
}

/** Whether two summaries show the same figures. */
export function sameStats(a: AzkarStats, b: AzkarStats): boolean {
  return a.completed === b.completed && a.total === b.total;
}

/** "13%" */
export function percentText(stats: AzkarStats): string {
  return `${stats.percent}%`;
}

/** The position bar of the card view: (index + 1) ÷ length, 0 for an empty list. */
export function positionFraction(index: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(1, Math.max(0, (index + 1) / length));
}
