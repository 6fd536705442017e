import { ImageType, imageType } from './image_type';

describe('imageType', () => {
  test.each<[string, ImageType]>([
    ['assets/icons/hi.png', ImageType.png],
    ['assets/images/logo.png', ImageType.png],
    ['assets/images/photo.jpg', ImageType.png],
    ['assets/icons/mark', ImageType.png],
    ['', ImageType.png],
    ['assets/icons/mark.svg', ImageType.svg],
    ['assets/icons/mark.SVG', ImageType.png],
    ['http://example.com/a.png', ImageType.network],
    ['https://example.com/a.png', ImageType.network],
    ['https://example.com/a.svg', ImageType.network],
    ['http', ImageType.network],
    ['httpish/asset.png', ImageType.network],
    ['HTTP://example.com/a.png', ImageType.png],
    ['HTTPS://example.com/a.svg', ImageType.svg],
    ['file:///data/user/0/a.png', ImageType.file],
    ['file:///data/user/0/a.svg', ImageType.svg],
    ['FILE:///data/a.png', ImageType.png],
    ['/data/user/0/a.png', ImageType.png],
  ])('%j is %s', (path, kind) => {
    expect(imageType(path)).toBe(kind);
  });

  test('the members keep their order', () => {
    expect(Object.values(ImageType)).toEqual(['svg', 'png', 'network', 'file']);
  });
});
