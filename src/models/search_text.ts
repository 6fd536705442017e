// Arabic text as a search compares it: what a person types without vowel marks against the
// vowelled texts of the book. Marks, tatweel and the spellings a keyboard does not tell apart are
// folded away on both sides, and a typed word matches the start of a word of the text.

// Harakat, shadda, sukun, superscript alef, the Quranic annotation signs and small letters, the
// honorific signs above letters, and tatweel.
const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u08D3-\u08FF\u0640]/g;
const ALEFS = /[\u0622\u0623\u0625\u0671\u0672\u0673]/g;
const ALEF_MAKSURA = /\u0649/g;
const TEH_MARBUTA_AT_END = /\u0629$/;
// Anything that is neither a letter nor a digit parts two words: spaces, punctuation, the ornate
// brackets round a Quranic passage.
const SEPARATORS = /[^\p{L}\p{N}]+/u;

/** The words of `text` as the search compares them, in order, repeats kept. */
export function searchWords(text: string): string[] {
  const folded = text.normalize('NFKC').replace(MARKS, '').replace(ALEFS, '\u0627').replace(ALEF_MAKSURA, '\u064A');
  const words: string[] = [];
  for (const word of folded.split(SEPARATORS)) {
    if (word !== '') words.push(word.replace(TEH_MARBUTA_AT_END, '\u0647'));
  }
  return words;
}

/** The text folded into one line of its words, each after a space: what `matchesWords` reads. */
export function searchLine(text: string): string {
  const words = searchWords(text);
  return words.length === 0 ? '' : ` ${words.join(' ')}`;
}

/** Whether every word of the query starts some word of the line `searchLine` made. */
export function matchesWords(line: string, queryWords: readonly string[]): boolean {
  if (queryWords.length === 0) return false;
  for (const word of queryWords) if (!line.includes(` ${word}`)) return false;
  return true;
}
