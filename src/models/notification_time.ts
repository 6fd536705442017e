/**
 * A reminder's time of day. Immutable; compared by identity only (two values with the same hour
 * and minute are still two values), which is why it has no equality of its own.
 */
export class NotificationTime {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {
    Object.freeze(this);
  }

  /** "08:05": each part padded to two digits. */
  toString(): string {
    return `${pad2(this.hour)}:${pad2(this.minute)}`;
  }
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}
