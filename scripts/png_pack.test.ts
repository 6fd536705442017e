import * as zlib from 'zlib';

const { PNG } = require('pngjs');
const { generateFaviconAsync } = require('@expo/image-utils');
const { decodeIco, decodePng, encodePng, icoHoldsPngs, repackIco, repackPng } = require('./png_pack');

type Pixels = { width: number; height: number; data: Buffer };
type Rgba = [number, number, number, number];

function image(width: number, height: number, colour: (x: number, y: number) => Rgba): Pixels {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) data.set(colour(x, y), (y * width + x) * 4);
  }
  return { width, height, data };
}

/** What a plain encoder makes of the pixels: eight-bit RGBA, the best deflate (as the icon generator). */
const plainPng = (pixels: Pixels): Buffer =>
  PNG.sync.write(Object.assign(new PNG({ width: pixels.width, height: pixels.height }), { data: pixels.data }), {
    deflateLevel: 9,
  });

const colourType = (png: Buffer): number => png[25];

/** Every pixel, fully transparent ones too, as the same four values. */
function expectSamePixels(actual: Pixels, expected: Pixels): void {
  expect([actual.width, actual.height]).toEqual([expected.width, expected.height]);
  expect(Buffer.compare(actual.data, expected.data)).toBe(0);
}

// Hidden colours under transparent pixels are kept: a page may draw the image scaled, and the
// scaling blends them in.
const hidden = (x: number, y: number): Rgba => [(x * 37) & 255, (y * 53) & 255, (x * y) & 255, 0];

describe('a PNG stored in fewer bytes', () => {
  test.each<[string, Pixels, number]>([
    ['opaque, many colours: no alpha channel', image(40, 30, (x, y) => [x * 6, y * 8, (x * y) & 255, 255]), 2],
    [
      'translucent, many colours, colours hidden under transparent pixels',
      image(40, 30, (x, y) => ((x + y) % 3 === 0 ? hidden(x, y) : [x * 6, y * 8, 90, 40 + x])),
      6,
    ],
    ['opaque grey', image(32, 20, (x, y) => [x * 7 + y, x * 7 + y, x * 7 + y, 255]), 0],
    ['grey with alpha, many values', image(32, 32, (x, y) => [x * 8, x * 8, x * 8, y * 8]), 4],
    [
      'few colours, one translucent and one transparent with a colour of its own',
      image(
        24,
        24,
        (x, y) => [[200, 10, 10, 255], [10, 200, 10, 128], hidden(5, 7), [0, 0, 0, 255]][(x ^ y) % 4] as Rgba,
      ),
      3,
    ],
  ])('%s: the same pixels, in the smallest colour type, no larger than a plain encoder', async (_, pixels, type) => {
    const packed: Buffer = await encodePng(pixels);
    expectSamePixels(decodePng(packed), pixels);
    expect(colourType(packed)).toBe(type);
    expect(packed.length).toBeLessThanOrEqual(plainPng(pixels).length);
  });

  test('a smooth 96-pixel icon comes out well under what a plain encoder makes', async () => {
    const icon = image(96, 96, (x, y) => {
      const inside = (x - 48) ** 2 + (y - 48) ** 2 < 40 ** 2;
      return inside ? [74 + (y >> 2), 101 + (y >> 3), 114 + (y >> 2), 255] : [255, 255, 255, 255];
    });
    const plain = plainPng(icon);
    const packed: Buffer = await repackPng(plain);
    expectSamePixels(decodePng(packed), icon);
    expect(packed.length).toBeLessThan(plain.length * 0.8);
  });

  test('a file it cannot better, or would lose a colour profile or gamma of, is kept as it is', async () => {
    const once: Buffer = await repackPng(plainPng(image(16, 16, (x, y) => [x * 16, y * 16, 0, 255])));
    expect((await repackPng(once)).equals(once)).toBe(true);

    const plain = plainPng(image(16, 16, (x, y) => [x * 16, y * 16, 0, 255]));
    const gamma = Buffer.alloc(16);
    gamma.writeUInt32BE(4, 0);
    gamma.write('gAMA', 4, 'latin1');
    gamma.writeUInt32BE(45455, 8);
    gamma.writeUInt32BE(zlib.crc32(gamma.subarray(4, 12)), 12);
    const withGamma = Buffer.concat([plain.subarray(0, 33), gamma, plain.subarray(33)]);
    expect((await repackPng(withGamma)).equals(withGamma)).toBe(true);
  });
});

describe('the favicon', () => {
  // The sizes the build writes into it, from a picture with transparent corners.
  const source = image(48, 48, (x, y) =>
    (x - 24) ** 2 + (y - 24) ** 2 < 22 ** 2 ? [74, 101 + y, 114, 255] : hidden(x, y),
  );

  test('the bitmaps Expo writes are read back as the pixels they were made from', async () => {
    const ico: Buffer = await generateFaviconAsync(plainPng(source), [48]);
    expect(icoHoldsPngs(ico)).toBe(false);
    const [only] = decodeIco(ico);
    // The generator drops the colour under a transparent pixel; every other value is kept.
    const expected = image(48, 48, (x, y) => {
      const at = (y * 48 + x) * 4;
      const pixel = [...source.data.subarray(at, at + 4)] as Rgba;
      return pixel[3] === 0 ? [only.data[at], only.data[at + 1], only.data[at + 2], 0] : pixel;
    });
    expectSamePixels(only, expected);
  });

  test('its images stored as PNG: the same pixels of each size, a fraction of the bytes', async () => {
    const ico: Buffer = await generateFaviconAsync(plainPng(source), [16, 32, 48]);
    const packed: Buffer = await repackIco(ico);
    expect(icoHoldsPngs(packed)).toBe(true);
    const before: Pixels[] = decodeIco(ico);
    const after: Pixels[] = decodeIco(packed);
    expect(after.map((i) => i.width)).toEqual([16, 32, 48]);
    after.forEach((img, i) => expectSamePixels(img, before[i]));
    expect(packed.length).toBeLessThan(ico.length / 3);
  });
});
