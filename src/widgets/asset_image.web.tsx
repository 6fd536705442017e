import React from 'react';
import { StyleSheet } from 'react-native';
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import type { AssetImageProps } from './asset_image';

// In the browser a bundled image is the page's own image element. The image view puts its picture
// into the page a frame or more after the screen around it (it loads its pictures lazily, once
// laid out); the page's own element is drawn in the very frame it is added when the browser
// already holds the picture, as it holds the splash's mark, which the launch screen drew before
// the script ran (scripts/web_app_shell.js). The splash then takes the launch screen's place
// without its mark blinking out.

/** The address the bundle serves an asset's module at; none for a path the bundle does not hold. */
function servedAt(source: AssetImageProps['source']): string | null {
  // The bundler gives the browser each image's module as its address and size.
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'object' && source !== null && typeof source.uri === 'string') return source.uri;
  return null;
}

export function AssetImage({ source, fit, style }: AssetImageProps): React.ReactElement {
  const uri = servedAt(source);
  if (uri === null) return <Image source={source} contentFit={fit} style={style} />;
  // The styles given here are sizes (`width`, `height`), which read the same as the page's.
  const size = StyleSheet.flatten(style) as React.CSSProperties;
  return (
    <img
      src={uri}
      alt=""
      aria-hidden
      draggable={false}
      decoding="sync"
      style={{ ...size, display: 'block', objectFit: fit, objectPosition: 'center' }}
    />
  );
}
