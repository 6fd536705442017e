import type { SystemBars } from './system_bars';

// A browser tab has no system bars of its own to style.

export type { SystemBars } from './system_bars';

const browserBars: SystemBars = { apply: () => {}, follow: () => {} };

export let systemBars: SystemBars = browserBars;

export function setSystemBars(next: SystemBars | null): void {
  systemBars = next ?? browserBars;
}
