import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PaperProvider } from 'react-native-paper';
import { CustomImageView } from './custom_image_view';

function show(imagePath: string, source?: number) {
  return render(
    <PaperProvider>
      <CustomImageView imagePath={imagePath} fit="contain" source={source} />
    </PaperProvider>,
  );
}

function imageSource(): unknown {
  return screen.UNSAFE_getByType(Image).props.source;
}

describe('CustomImageView', () => {
  test('an asset path the app names is drawn from its bundled module', () => {
    show('assets/icons/hi.png');
    expect(imageSource()).toBe(require('../../assets/icons/hi.png'));
  });

  test('a given module is drawn in place of the path', () => {
    const module = require('../../assets/images/logo.png');
    show('assets/images/other.svg', module);
    expect(imageSource()).toBe(module);
  });

  test('a local file is read by its whole path, prefix included', () => {
    show('file:///data/user/0/app/cache/a.png');
    expect(imageSource()).toEqual({ uri: 'file:///data/user/0/app/cache/a.png' });
  });

  test('a web image shows the progress box while it loads, then the image', () => {
    show('https://example.com/a.png');
    expect(imageSource()).toEqual({ uri: 'https://example.com/a.png' });
    expect(screen.getByTestId('custom-image-loading')).toHaveStyle({ width: 30, height: 30 });
    act(() => screen.UNSAFE_getByType(Image).props.onLoad({}));
    expect(screen.queryByTestId('custom-image-loading')).toBeNull();
  });

  test('a web image that cannot be fetched shows the error icon in its place', () => {
    show('https://example.com/missing.png');
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'not found' }));
    expect(screen.getByTestId('custom-image-error')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});
