import * as fs from 'fs';
import * as path from 'path';
import { searchWords } from '../../../models/search_text';
import { Zekr } from '../../../models/zekr';
import { AzkarSearchIndex, narrows } from './azkar_search';

// A query that grows is looked up among the azkar the query before it found: at every keystroke,
// whatever was typed before, the answer must be the one a fresh search of the whole book gives.

const file = fs.readFileSync(path.join(__dirname, '../../../../assets/data/azkar.json'), 'utf8');
const azkar = (JSON.parse(file) as unknown[]).map((entry) => Zekr.fromJson(entry));
const keys = (index: AzkarSearchIndex, query: string) => index.find(query).map((hit) => hit.key);

describe('which queries find only among what the one before found', () => {
  test.each<[string, string, string, boolean]>([
    ['the last word grew', 'سبح', 'سبحان', true],
    ['a word added', 'سبحان', 'سبحان الله', true],
    ['a word put in front', 'الله', 'بسم الله', true],
    ['marks and hamza typed on the same word', 'اصبحنا', 'أَصْبَحْنَا', true],
    ['a letter taken back', 'سبحان', 'سبحا', false],
    ['a word taken back', 'سبحان الله', 'سبحان', false],
    ['the last letter changed', 'سبح', 'سبع', false],
    ['a longer word that does not start with the one before', 'حان', 'سبحان', false],
    ['from nothing typed', '', 'سبحان', false],
  ])('%s: %p then %p', (_why, before, after, expected) => {
    expect(narrows(searchWords(before), searchWords(after))).toBe(expected);
  });
});

/** Every state of the field as `typed` is typed letter by letter, then taken back letter by letter. */
function keystrokes(typed: string): string[] {
  const letters = [...typed];
  const up = letters.map((_, i) => letters.slice(0, i + 1).join(''));
  return [...up, ...up.slice(0, -1).reverse()];
}

/** A small fixed stream of pseudo-random numbers in [0, 1), the same on every run. */
function numbers(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * States of the field from random edits: a letter of a word of the book added, a space, a letter
 * taken back, all cleared.
 */
function randomEdits(seed: number, steps: number): string[] {
  const next = numbers(seed);
  const words = azkar.flatMap((zekr) => zekr.zekr.split(/\s+/)).filter((word) => word !== '');
  let source = words[0];
  let field = '';
  const states: string[] = [];
  for (let i = 0; i < steps; i += 1) {
    const roll = next();
    if (roll < 0.6) {
      const at = [...field.split(' ').at(-1)!].length;
      if (at >= [...source].length) source = words[Math.floor(next() * words.length)];
      field += [...source][Math.min(at, [...source].length - 1)];
    } else if (roll < 0.75) {
      field += ' ';
      source = words[Math.floor(next() * words.length)];
    } else if (roll < 0.95) field = [...field].slice(0, -1).join('');
    else field = '';
    states.push(field);
  }
  return states;
}

describe('a search that follows the keystrokes finds what a fresh search finds', () => {
  test.each<[string, string[]]>([
    ['typing and taking back several words', keystrokes('اصبحنا واصبح الملك لله')],
    ['hamza and marks typed midway', keystrokes('اللهم إنِّي أسالك العافية')],
    ['a word put in front', ['الله', 'ب الله', 'بس الله', 'بسم الله', 'بسم الله ا']],
    ['a letter changed in the middle', ['سبحان', 'سبحا', 'سبح', 'سبع', 'سبعا', 'سبعين']],
    ['random edits, first stream', randomEdits(7, 400)],
    ['random edits, second stream', randomEdits(2027, 400)],
  ])('%s', (_why, states) => {
    const following = new AzkarSearchIndex(azkar);
    for (const query of states) {
      expect({ query, found: keys(following, query) }).toEqual({
        query,
        found: keys(new AzkarSearchIndex(azkar), query),
      });
    }
  });

  test('the random edits narrow often and find something while they do', () => {
    // Without this the streams above could pass by never growing a query that finds anything.
    const states = randomEdits(7, 400);
    const grew = states.filter((query, i) => i > 0 && narrows(searchWords(states[i - 1]), searchWords(query)));
    const fresh = new AzkarSearchIndex(azkar);
    expect(grew.filter((query) => fresh.find(query).length > 0).length).toBeGreaterThan(20);
  });
});
