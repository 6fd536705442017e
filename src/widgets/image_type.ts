/** Where an image comes from, told by its path text alone. */
export enum ImageType {
  svg = 'svg',
  png = 'png',
  network = 'network',
  file = 'file',
}

/**
 * The kind of an image path. Case-sensitive on purpose: "HTTP://..." is not a web address here,
 * and "x.SVG" is a raster asset. A web address wins over the ".svg" ending; the ".svg" ending
 * wins over "file://".
 */
export function imageType(path: string): ImageType {
  if (path.startsWith('http')) return ImageType.network;
  if (path.startsWith('https')) return ImageType.network;
  if (path.endsWith('.svg')) return ImageType.svg;
  if (path.startsWith('file://')) return ImageType.file;
  return ImageType.png;
}
