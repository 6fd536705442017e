import React from 'react';
import type { TextStyle } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { IconButton, PaperProvider } from 'react-native-paper';
import * as Font from 'expo-font';
import glyphs from '../../assets/fonts/app_icons.json';
import { APP_ICON_FONT, AppIcon, appIconFont, type AppIconName } from './app_icons';

type TestNode = typeof screen.UNSAFE_root;

/** The text nodes drawn in the app's icon font, as their text. */
function drawnGlyphs(): string[] {
  const drawn = screen.UNSAFE_root.findAll(
    (node: TestNode) =>
      typeof node.type === 'string' && JSON.stringify(node.props.style ?? null).includes(APP_ICON_FONT),
  );
  return drawn.map((node: TestNode) =>
    [node.props.children]
      .flat()
      .filter((c: unknown) => typeof c === 'string')
      .join(''),
  );
}

describe('AppIcon', () => {
  beforeAll(async () => {
    // As at start-up: the font is loaded before anything draws an icon.
    await Font.loadAsync(appIconFont);
  });

  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('draws an icon of the set as its glyph in the app font, and the UI library draws through it too', () => {
    render(
      <PaperProvider>
        <AppIcon name="cog" size={20} />
        <IconButton icon="refresh" accessibilityLabel="refresh" onPress={() => {}} />
      </PaperProvider>,
    );
    expect(drawnGlyphs()).toEqual([String.fromCodePoint(glyphs.cog), String.fromCodePoint(glyphs.refresh)]);
    expect(errors).not.toHaveBeenCalled();
  });

  // Drawn as its glyph's text once the font is there: whatever style the caller gives, the glyph
  // stays in the icon font, upright and of normal weight, or it would show as another letter.
  test.each([
    ['no style', undefined],
    ['a text style', { fontFamily: 'Amiri', fontWeight: 'bold', fontStyle: 'italic', lineHeight: 20 } as TextStyle],
  ])('keeps its glyph in the icon font, at its size and colour, under %s', (_name, style) => {
    render(<AppIcon name="refresh" size={30} color="#123456" style={style} />);
    const [text] = screen.UNSAFE_root.findAll(
      (node: TestNode) => typeof node.type === 'string' && node.props.children !== undefined,
    );
    expect([text.props.children].flat().join('')).toBe(String.fromCodePoint(glyphs.refresh));
    expect(text).toHaveStyle({
      fontFamily: APP_ICON_FONT,
      fontWeight: 'normal',
      fontStyle: 'normal',
      fontSize: 30,
      color: '#123456',
    });
    if (style) expect(text).toHaveStyle({ lineHeight: 20 });
  });

  test('says once that a name is missing from the font, however often it is drawn', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const missing = 'no-such-icon' as AppIconName;
    render(
      <PaperProvider>
        <AppIcon name={missing} />
        <AppIcon name={missing} />
        <IconButton icon="another-missing-icon" accessibilityLabel="x" onPress={() => {}} />
      </PaperProvider>,
    );
    const said = errors.mock.calls.map((call) => String(call[0]));
    expect(said.filter((m) => m.includes('"no-such-icon"'))).toHaveLength(1);
    expect(said.filter((m) => m.includes('"another-missing-icon"'))).toHaveLength(1);
  });
});
