/** An entry of the azkar file that cannot be turned into a record. */
export class ZekrFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZekrFormatError';
  }
}

const TEXT_MEMBERS = ['category', 'count', 'description', 'reference', 'audio', 'zekr'] as const;
type TextMember = (typeof TEXT_MEMBERS)[number];

// Plain ASCII digits, an optional sign, surrounding blanks allowed: the same texts an integer
// parser of the data file's authors accepts. "1e2", "3.0", "٣" and "" are not integers here.
const DECIMAL_INTEGER = /^\s*[+-]?[0-9]+\s*$/;

/**
 * The number of repetitions a `count` text asks for: the text read as a decimal integer, and 1
 * when it does not read as one (the empty text included). A value too large to hold exactly also
 * counts as 1, rather than as a rounded number that could never be reached.
 */
export function repetitionCountOf(count: string): number {
  if (!DECIMAL_INTEGER.test(count)) return 1;
  const value = Number(count.trim());
  return Number.isSafeInteger(value) ? value : 1;
}

export type ZekrFields = {
  category: string;
  count: string;
  description: string;
  reference: string;
  audio: string;
  zekr: string;
  currentCount: number;
  completed: boolean;
};

/**
 * One remembrance with the user's progress on it. Immutable: progress changes by making a new
 * record with `copyWith`, so a view memoised on a record redraws exactly when it changed.
 */
export class Zekr implements ZekrFields {
  readonly category: string;
  readonly count: string;
  readonly description: string;
  readonly reference: string;
  readonly audio: string;
  readonly zekr: string;
  readonly currentCount: number;
  readonly completed: boolean;

  constructor(fields: ZekrFields) {
    this.category = fields.category;
    this.count = fields.count;
    this.description = fields.description;
    this.reference = fields.reference;
    this.audio = fields.audio;
    this.zekr = fields.zekr;
    this.currentCount = fields.currentCount;
    this.completed = fields.completed;
    Object.freeze(this);
  }

  /**
   * A record from one entry of the azkar file. A missing member or null reads as the empty text;
   * any value that is not a text (a number, a flag, a list, an object) rejects the entry, and with
   * it the whole file, rather than showing something the file's author did not write.
   */
  static fromJson(json: unknown): Zekr {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new ZekrFormatError('an azkar entry must be an object');
    }
    const entry = json as Record<string, unknown>;
    const texts = {} as Record<TextMember, string>;
    for (const member of TEXT_MEMBERS) {
      const value = Object.prototype.hasOwnProperty.call(entry, member) ? entry[member] : undefined;
      if (value === undefined || value === null) texts[member] = '';
      else if (typeof value === 'string') texts[member] = value;
      else throw new ZekrFormatError(`"${member}" must be a text, not ${describe(value)}`);
    }
    return new Zekr({ ...texts, currentCount: 0, completed: false });
  }

  /** The same zekr with the given progress; what is not given is kept. */
  copyWith(changes: { completed?: boolean; currentCount?: number } = {}): Zekr {
    return new Zekr({
      ...this,
      completed: changes.completed ?? this.completed,
      currentCount: changes.currentCount ?? this.currentCount,
    });
  }

  /** How many times the zekr is to be said; the one reading of `count` the whole app uses. */
  get repetitionCount(): number {
    return repetitionCountOf(this.count);
  }

  /** The member name of this zekr in the stored counters document. */
  get counterKey(): string {
    return counterKeyOf(this);
  }
}

export function counterKeyOf(zekr: Pick<Zekr, 'category' | 'audio'>): string {
  return `${zekr.category}_${zekr.audio}`;
}

/** Whether two records stand for the same zekr (its progress aside). */
export function sameZekr(a: Zekr, b: Zekr): boolean {
  return a.category === b.category && a.zekr === b.zekr && a.audio === b.audio;
}

/** Whether two lists hold the same azkar in the same order, whatever their progress. */
export function sameAzkar(a: readonly Zekr[], b: readonly Zekr[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (!sameZekr(a[i], b[i])) return false;
  return true;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}
