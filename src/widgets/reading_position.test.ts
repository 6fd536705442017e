import { firstUnfinishedIndex, nextUnfinishedIndex } from './reading_position';

// Where a category opens, and where the card view turns to once a zekr is completed.

const list = (pattern: string) => [...pattern].map((c) => ({ completed: c === 'x' }));

test.each([
  ['nothing read yet', '....', 0],
  ['the first two read', 'xx..', 2],
  ['read out of order', 'x.x.', 1],
  ['everything read', 'xxxx', 0],
  ['an empty list', '', 0],
])('opens at the first unfinished zekr: %s', (_case, pattern, expected) => {
  expect(firstUnfinishedIndex(list(pattern))).toBe(expected);
});

test.each([
  ['the next page', '.x..', 1, 2],
  ['skipping finished pages', 'xxx.', 0, 3],
  ['going round from the last page', '..xx', 3, 0],
  ['going round past the page itself', 'x.xx', 2, 1],
  ['nothing left', 'xxxx', 1, null],
  ['a single zekr', 'x', 0, null],
])('after a completion, turns to %s', (_case, pattern, from, expected) => {
  expect(nextUnfinishedIndex(list(pattern), from)).toBe(expected);
});
