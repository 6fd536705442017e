import { Easing } from 'react-native';

// The browser follows the phones' easing curves point by point where it can, and a named curve
// where it cannot.

function load(supportsLinear: boolean): typeof import('./web_animation') {
  const supports = jest.fn(() => supportsLinear);
  Object.defineProperty(globalThis, 'CSS', { value: { supports }, configurable: true });
  let loaded: typeof import('./web_animation') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./web_animation')>('./web_animation');
  });
  return loaded!;
}

afterEach(() => {
  delete (globalThis as { CSS?: unknown }).CSS;
});

const points = (css: string): number[] => {
  const inner = /^linear\((.*)\)$/.exec(css)?.[1];
  if (inner === undefined) throw new Error(`not a linear() curve: ${css}`);
  return inner.split(',').map(Number);
};

test.each([
  ['out of a cubic', Easing.out(Easing.cubic)],
  ['in and out', Easing.inOut(Easing.ease)],
  ['a bezier', Easing.bezier(0.42, 0, 0.58, 1)],
])('the curve %s is given as the points the phones would take', (_name, easing) => {
  const taken = points(load(true).cssEasing(easing));
  expect(taken).toHaveLength(21);
  taken.forEach((value, i) => expect(value).toBeCloseTo(easing(i / 20), 3));
  expect(taken[0]).toBe(0);
  expect(taken[20]).toBe(1);
});

test('an engine without point-by-point curves gets the named one', () => {
  const { cssEasing } = load(false);
  expect(cssEasing(Easing.out(Easing.cubic), 'ease-out')).toBe('ease-out');
  expect(cssEasing(Easing.inOut(Easing.ease))).toBe('ease-in-out');
});
