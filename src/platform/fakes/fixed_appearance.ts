import type { AppearanceSource, ColorScheme } from '../appearance';

/** A device whose colour scheme the test sets; `failing` makes every look-up throw. */
export class FixedAppearance implements AppearanceSource {
  lookups = 0;
  private listeners = new Set<() => void>();

  constructor(
    public scheme: ColorScheme | null = 'light',
    public failing = false,
  ) {}

  colorScheme(): ColorScheme | null {
    this.lookups += 1;
    if (this.failing) throw new Error('appearance unavailable');
    return this.scheme;
  }

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** The user turns the device to `scheme`. */
  turn(scheme: ColorScheme): void {
    this.scheme = scheme;
    for (const listener of [...this.listeners]) listener();
  }
}
