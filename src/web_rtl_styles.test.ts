import { toLogicalSheet, toLogicalStyle } from './web_rtl_styles';

describe('toLogicalStyle', () => {
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['margins', { marginLeft: 4, marginRight: 8 }, { marginStart: 4, marginEnd: 8 }],
    ['paddings', { paddingLeft: 1, paddingRight: 2 }, { paddingStart: 1, paddingEnd: 2 }],
    ['offsets', { position: 'absolute', left: 0, right: 12 }, { position: 'absolute', start: 0, end: 12 }],
    [
      'border widths and colours',
      { borderLeftWidth: 1, borderRightColor: 'red' },
      { borderStartWidth: 1, borderEndColor: 'red' },
    ],
    [
      'corner radii',
      { borderTopLeftRadius: 1, borderTopRightRadius: 2, borderBottomLeftRadius: 3, borderBottomRightRadius: 4 },
      { borderTopStartRadius: 1, borderTopEndRadius: 2, borderBottomStartRadius: 3, borderBottomEndRadius: 4 },
    ],
    ['text aligned left', { textAlign: 'left' }, { textAlign: 'start' }],
    ['text aligned right', { textAlign: 'right' }, { textAlign: 'end' }],
    ['centred text stays', { textAlign: 'center' }, { textAlign: 'center' }],
    ['a logical value already present wins', { marginLeft: 4, marginStart: 9 }, { marginStart: 9 }],
    ['other names pass unchanged', { margin: 3, top: 1, color: 'blue' }, { margin: 3, top: 1, color: 'blue' }],
  ])('%s', (_case, input, expected) => {
    expect(toLogicalStyle(input)).toEqual(expected);
  });

  test('a sheet maps each of its styles and leaves non-objects alone', () => {
    expect(toLogicalSheet({ a: { left: 1 }, b: { color: 'x' }, c: 3 })).toEqual({
      a: { start: 1 },
      b: { color: 'x' },
      c: 3,
    });
  });
});
