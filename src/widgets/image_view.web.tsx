import React from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import { Asset } from 'expo-asset';
import type { ImageContentFit, ImageSource } from 'expo-image';

export type { ImageContentFit };

// In the browser every image is the page's own image element: the browser already loads, caches
// and scales pictures, which the image view's web half did over again in some 30 KB of script
// that every first visit fetched. The page's element is also drawn in the very frame it is added
// when the browser already holds the picture, as it holds the splash's mark, which the launch
// screen drew before the script ran (scripts/web_app_shell.js); the image view put its picture
// into the page a frame or more after the screen around it (it loads lazily, once laid out), and
// the mark blinked out between the launch screen and the splash.

export type ImageViewProps = {
  /** A bundled asset's module, an address, or an address with the picture's size. */
  source: number | string | ImageSource;
  contentFit?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
  /** The browser's own cache keeps what it fetched; accepted for the phones' sake. */
  cachePolicy?: string;
};

/** The address a source names: the bundle serves an asset's module at an address of its own. */
function servedAt(source: ImageViewProps['source']): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'string') return source;
  return source.uri;
}

export function ImageView({ source, contentFit = 'cover', style, onLoad, onError }: ImageViewProps) {
  // The styles given to images are sizes and placement, which read the same in the page.
  const css = StyleSheet.flatten(style) as React.CSSProperties;
  return (
    <img
      src={servedAt(source)}
      alt=""
      aria-hidden
      draggable={false}
      decoding="sync"
      onLoad={onLoad}
      onError={onError}
      style={{ ...css, display: 'block', objectFit: contentFit, objectPosition: 'center' }}
    />
  );
}
