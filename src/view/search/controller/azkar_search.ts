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
