import type { Zekr } from '../../../models/zekr';
import { matchesWords, searchLine, searchWords } from '../../../models/search_text';

/** One zekr found: where it is kept and what the result shows of it. */
export type SearchHit = {
  /** The zekr's counter key: its category and recitation name, as stored data names it. */
  readonly key: string;
  readonly category: string;
  readonly firstLine: string;
};

type Entry = { readonly line: string; readonly hit: SearchHit };

/** What a result shows of a text at most: two lines of a phone's width, about. */
const SNIPPET_LENGTH = 110;

/**
 * The first line of a text, cut at a word's end when it is longer than a result shows: a long
 * passage would otherwise be laid out whole for every result drawn.
 */
export function firstLineOf(text: string): string {
  const end = text.indexOf('\n');
  const line = (end < 0 ? text : text.slice(0, end)).trim();
  if (line.length <= SNIPPET_LENGTH) return line;
  const cut = line.lastIndexOf(' ', SNIPPET_LENGTH);
  return `${line.slice(0, cut > 0 ? cut : SNIPPET_LENGTH)}…`;
}

/**
 * Whether every azkar `after` finds is among those `before` found: so when each word typed before
 * starts some word typed now (the last word grew, a word was added), as a zekr with a word
 * starting with the longer word has one starting with the shorter.
 */
export function narrows(before: readonly string[], after: readonly string[]): boolean {
  if (before.length === 0) return false;
  return before.every((word) => after.some((longer) => longer.startsWith(word)));
}

/**
 * Every zekr's text folded once, so that a keystroke costs one pass of plain text comparisons
 * over the whole book rather than folding each text anew; and a query that only grew looks
 * among the azkar the one before found.
 */
export class AzkarSearchIndex {
  private readonly entries: readonly Entry[];
  private last: { readonly words: readonly string[]; readonly found: readonly Entry[] } | null = null;

  constructor(azkar: readonly Zekr[]) {
    this.entries = azkar.map((zekr) => ({
      line: searchLine(zekr.zekr),
      hit: Object.freeze({ key: zekr.counterKey, category: zekr.category, firstLine: firstLineOf(zekr.zekr) }),
    }));
  }

  /** The azkar whose text has, for every word typed, a word starting with it; in the book's order. */
  find(query: string): SearchHit[] {
    const words = searchWords(query);
    if (words.length === 0) {
      this.last = null;
      return [];
    }
    const among = this.last !== null && narrows(this.last.words, words) ? this.last.found : this.entries;
    const found = among.filter((entry) => matchesWords(entry.line, words));
    this.last = { words, found };
    return found.map((entry) => entry.hit);
  }
}
