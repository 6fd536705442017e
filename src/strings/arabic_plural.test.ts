import { ar } from './ar';
import { arabicPlural, arabicPluralByHand, platformArabicRules } from './arabic_plural';

// Days counted as Arabic counts them, by the platform's rules and by hand alike.

test.each([
  [0, '0 يوم'],
  [1, 'يوم واحد'],
  [2, 'يومان'],
  [3, '3 أيام'],
  [10, '10 أيام'],
  [11, '11 يومًا'],
  [99, '99 يومًا'],
  [100, '100 يوم'],
  [101, '101 يوم'],
  [102, '102 يوم'],
  [103, '103 أيام'],
  [111, '111 يومًا'],
  [200, '200 يوم'],
  [365, '365 يومًا'],
])('%i days read "%s"', (n, text) => {
  expect(ar.history.days(n)).toBe(text);
  expect(ar.history.runSpoken('أذكار النوم', n)).toBe(`أذكار النوم: ${text}`);
});

test('the rule by hand gives the form the platform gives for Arabic, for every count up to a few years', () => {
  const rules = new Intl.PluralRules('ar');
  for (let n = 0; n <= 1500; n += 1) expect([n, arabicPluralByHand(n)]).toEqual([n, rules.select(n)]);
});

test.each([
  ['has no plural rules', undefined],
  // An engine with few locales answers with the rules of another language, which know only one and other.
  [
    'has them for English only',
    class {
      select = (n: number) => (n === 1 ? 'one' : 'other');
      resolvedOptions = () => ({ locale: 'en-US' });
    },
  ],
  [
    'fails to make them',
    class {
      constructor() {
        throw new RangeError('no locale data');
      }
      select = () => 'other';
      resolvedOptions = () => ({ locale: 'ar' });
    },
  ],
])('an engine that %s counts by hand', (_case, maker) => {
  const rules = platformArabicRules(maker as never);
  expect(rules).toBeNull();
  expect([0, 1, 2, 5, 11, 100, 105].map((n) => arabicPlural(n, rules))).toEqual([
    'zero',
    'one',
    'two',
    'few',
    'many',
    'other',
    'few',
  ]);
});

test("the platform's rules are taken where it has them for Arabic", () => {
  const rules = platformArabicRules(Intl.PluralRules);
  expect(rules).not.toBeNull();
  expect(arabicPlural(1, { select: () => 'two' })).toBe('two');
});
