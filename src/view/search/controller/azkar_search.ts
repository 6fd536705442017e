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

/** The first line of a text, without the marks of a line's end. */
export function firstLineOf(text: string): string {
  const end = text.indexOf('\n');
  return (end < 0 ? text : text.slice(0, end)).trim();
}

/**
 * Every zekr's text folded once, so that a keystroke costs one pass of plain text comparisons
 * over the whole book rather than folding each text anew.
 */
export class AzkarSearchIndex {
  private readonly entries: readonly Entry[];

  constructor(azkar: readonly Zekr[]) {
    this.entries = azkar.map((zekr) => ({
      line: searchLine(zekr.zekr),
      hit: Object.freeze({ key: zekr.counterKey, category: zekr.category, firstLine: firstLineOf(zekr.zekr) }),
    }));
  }

  /** The azkar whose text has, for every word typed, a word starting with it; in the book's order. */
  find(query: string): SearchHit[] {
    const words = searchWords(query);
    if (words.length === 0) return [];
    const hits: SearchHit[] = [];
    for (const entry of this.entries) if (matchesWords(entry.line, words)) hits.push(entry.hit);
    return hits;
  }
}
