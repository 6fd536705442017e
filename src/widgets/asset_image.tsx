import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { ImageView, type ImageContentFit } from './image_view';

// An image bundled with the app, drawn by the image view.

export type AssetSource = number | string | { uri: string; width?: number; height?: number };

export type AssetImageProps = {
  /**
   * The asset's module (a number on the phones; in the browser the bundler gives its address and
   * size), or a path the bundle does not hold (drawn as the image view's failure).
   */
  source: AssetSource;
  fit: ImageContentFit;
  style: StyleProp<ImageStyle>;
};

export function AssetImage({ source, fit, style }: AssetImageProps): React.ReactElement {
  return <ImageView source={source} contentFit={fit} style={style} />;
}
