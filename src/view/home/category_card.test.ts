import { ThemeConfig, type AppTheme } from '../../utils/theme_config';

// The colours of home's cards are worked out once per theme: what one theme asked for first must
// never be the answer given to the other.

type Card = typeof import('./category_card');

/** Every colour of home's cards and header in `theme`, as a fresh copy of the module answers them. */
function coloursOf(card: Card, theme: AppTheme) {
  return {
    header: card.headerGradient(theme),
    cards: card.CATEGORY_CARDS.map((c) => {
      const stops = card.categoryGradient(c.accent, theme);
      return { stops, bar: card.progressBarColors(c.accent, stops, theme) };
    }),
  };
}

function freshModule(): Card {
  let card: Card | undefined;
  jest.isolateModules(() => {
    card = jest.requireActual<Card>('./category_card');
  });
  return card!;
}

const light = () => ThemeConfig.lightTheme;
const dark = () => ThemeConfig.darkTheme;

test.each([
  ['light first, then dark', [light, dark]],
  ['dark first, then light', [dark, light]],
] as const)('each theme gets its own colours, asked %s', (_, order) => {
  const alone = order.map((theme) => coloursOf(freshModule(), theme()));
  const shared = freshModule();
  expect(order.map((theme) => coloursOf(shared, theme()))).toEqual(alone);
  expect(alone[0]).not.toEqual(alone[1]);
});

test('colours prepared during the splash are those home then draws', () => {
  const prepared = freshModule();
  prepared.prepareHomeColors(dark());
  expect(coloursOf(prepared, dark())).toEqual(coloursOf(freshModule(), dark()));
  expect(coloursOf(prepared, light())).toEqual(coloursOf(freshModule(), light()));
});
