import type { AppearanceSource, ColorScheme } from '../appearance';

/** A device whose colour scheme the test sets; `failing` makes every look-up throw. */
export class FixedAppearance implements AppearanceSource {
  lookups = 0;

  constructor(
    public scheme: ColorScheme | null = 'light',
    public failing = false,
  ) {}

  colorScheme(): ColorScheme | null {
    this.lookups += 1;
    if (this.failing) throw new Error('appearance unavailable');
    return this.scheme;
  }
}
