import type { SystemBars } from './system_bars';

// A browser tab has no system bars of its own to style.

const browserBars: SystemBars = { apply: () => {} };

export let systemBars: SystemBars = browserBars;

export function setSystemBars(next: SystemBars | null): void {
  systemBars = next ?? browserBars;
}
