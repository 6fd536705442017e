// The element every image of the app is drawn with: the image view on the phones.

export { Image as ImageView, type ImageContentFit } from 'expo-image';
