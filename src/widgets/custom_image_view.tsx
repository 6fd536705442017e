import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ImageStyle } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { AppIcon } from '../platform/app_icons';
import { AssetImage, type AssetSource } from './asset_image';
import { BUNDLED_IMAGES } from './bundled_images';
import { ImageType, imageType } from './image_type';
import { ImageView, type ImageContentFit } from './image_view';

export { ImageType, imageType };

export type CustomImageViewProps = {
  /** Asset path, web address or file path. */
  imagePath: string;
  fit: ImageContentFit;
  /** The required asset module, for an asset that is not among the bundled images. */
  source?: number;
  /** The image fills the space its parent gives it unless told otherwise. */
  style?: StyleProp<ImageStyle>;
};

/** An image from whichever kind of source its path names. */
export function CustomImageView({ imagePath, fit, source, style }: CustomImageViewProps): React.ReactElement {
  return <View style={styles.wrapper}>{buildImageView(imagePath, fit, source, style)}</View>;
}

function buildImageView(
  imagePath: string,
  fit: ImageContentFit,
  source: number | undefined,
  style: StyleProp<ImageStyle>,
): React.ReactElement {
  const imageStyle = [styles.image, style];
  switch (imageType(imagePath)) {
    case ImageType.network:
      return <NetworkImage uri={imagePath} fit={fit} style={imageStyle} />;
    case ImageType.file:
      return <ImageView source={{ uri: imagePath }} contentFit={fit} style={imageStyle} />;
    case ImageType.svg:
    case ImageType.png:
      return <AssetImage source={assetSource(imagePath, source)} fit={fit} style={imageStyle} />;
  }
}

function assetSource(imagePath: string, source: number | undefined): AssetSource {
  // An asset the map does not know is handed over by its path: the image view shows its own
  // failure for it, as for any missing asset.
  return source ?? BUNDLED_IMAGES[imagePath] ?? imagePath;
}

function NetworkImage({ uri, fit, style }: { uri: string; fit: ImageContentFit; style: StyleProp<ImageStyle> }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <View testID="custom-image-error">
        <AppIcon name="alert-circle" size={24} color={ERROR_ICON_COLOR} />
      </View>
    );
  }
  return (
    <View>
      <ImageView
        source={{ uri }}
        contentFit={fit}
        cachePolicy="memory-disk"
        style={state === 'loading' ? styles.hidden : style}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={styles.progressBox} testID="custom-image-loading">
          <ProgressBar indeterminate color={PROGRESS_COLOR} style={styles.progressTrack} />
        </View>
      ) : null}
    </View>
  );
}

const PROGRESS_COLOR = '#BDBDBD';
const ERROR_ICON_COLOR = '#9E9E9E';

const styles = StyleSheet.create({
  wrapper: { margin: 0, flex: 1, alignSelf: 'stretch' },
  image: { width: '100%', height: '100%' },
  // Loaded off screen so the first frame of the image replaces the progress box at once.
  hidden: { width: 1, height: 1, opacity: 0, position: 'absolute' },
  progressBox: { width: 30, height: 30, justifyContent: 'center' },
  progressTrack: { backgroundColor: '#EEEEEE' },
});
