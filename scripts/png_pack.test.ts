import { execFileSync } from 'child_process';
import * as path from 'path';
import * as zlib from 'zlib';

const { PNG } = require('pngjs');
const { generateFaviconAsync } = require('@expo/image-utils');
const { decodeIco, decodePng, icoHoldsPngs } = require('./png_pack');

const ROOT = path.join(__dirname, '..');

type Pixels = { width: number; height: number; data: Buffer };
type Rgba = [number, number, number, number];

/**
 * `call` (an expression on the packer `pack` and the bytes `input`, giving a promise of bytes) run
 * in a plain Node process: the packer loads oxipng, an ES module with WebAssembly, which the test
 * environment does not load.
 */
function inNode(call: string, input: Buffer): Buffer {
  const script = `
    const pack = require('./scripts/png_pack');
    const input = require('fs').readFileSync(0);
    (${call}).then((bytes) => process.stdout.write(bytes));`;
  return execFileSync(process.execPath, ['-e', script], { cwd: ROOT, input, maxBuffer: 64 * 1024 * 1024 });
}

const repackPng = (file: Buffer): Buffer => inNode('pack.repackPng(input)', file);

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

/** Every pixel, fully transparent ones too, as the same four values. */
function expectSamePixels(actual: Pixels, expected: Pixels): void {
  expect([actual.width, actual.height]).toEqual([expected.width, expected.height]);
  expect(Buffer.compare(actual.data, expected.data)).toBe(0);
}

// Hidden colours under transparent pixels are kept: a page may draw the image scaled, and the
// scaling blends them in.
const hidden = (x: number, y: number): Rgba => [(x * 37) & 255, (y * 53) & 255, (x * y) & 255, 0];

/** A chunk of a PNG file named `name`, holding `body`. */
function chunk(name: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(name, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

describe.each<[string, (file: Buffer) => Buffer]>([
  ['a PNG file stored in fewer bytes', repackPng],
  // The road the favicon's images take: pixels read from a bitmap, with no PNG file of their own.
  ['pixels stored as a PNG file', (file) => inNode('pack.encodePng(pack.decodePng(input))', file)],
])('%s', (_, pack) => {
  test.each<[string, Pixels]>([
    ['opaque, many colours', image(40, 30, (x, y) => [x * 6, y * 8, (x * y) & 255, 255])],
    [
      'translucent, many colours, colours hidden under transparent pixels',
      image(40, 30, (x, y) => ((x + y) % 3 === 0 ? hidden(x, y) : [x * 6, y * 8, 90, 40 + x])),
    ],
    ['opaque grey', image(32, 20, (x, y) => [x * 7 + y, x * 7 + y, x * 7 + y, 255])],
    ['grey with alpha, many values', image(32, 32, (x, y) => [x * 8, x * 8, x * 8, y * 8])],
    [
      'few colours, one translucent and one transparent with a colour of its own',
      image(
        24,
        24,
        (x, y) => [[200, 10, 10, 255], [10, 200, 10, 128], hidden(5, 7), [0, 0, 0, 255]][(x ^ y) % 4] as Rgba,
      ),
    ],
  ])('%s: the same value of every pixel, in fewer bytes than a plain encoder', (_, pixels) => {
    const plain = plainPng(pixels);
    const packed = pack(plain);
    expectSamePixels(decodePng(packed), pixels);
    expect(packed.length).toBeLessThan(plain.length);
  });
});

describe('a PNG file repacked', () => {
  test('a smooth 96-pixel icon comes out well under what a plain encoder makes', () => {
    const icon = image(96, 96, (x, y) => {
      const inside = (x - 48) ** 2 + (y - 48) ** 2 < 40 ** 2;
      return inside ? [74 + (y >> 2), 101 + (y >> 3), 114 + (y >> 2), 255] : [255, 255, 255, 255];
    });
    const plain = plainPng(icon);
    const packed = repackPng(plain);
    expectSamePixels(decodePng(packed), icon);
    expect(packed.length).toBeLessThan(plain.length * 0.8);
  });

  test('a file it cannot better is kept as it is', () => {
    const once = repackPng(plainPng(image(16, 16, (x, y) => [x * 16, y * 16, 0, 255])));
    expect(repackPng(once).equals(once)).toBe(true);
  });

  // oxipng keeps these chunks but may store the pixels as grey under them, where a profile made
  // for colour does not apply: such a file is left alone.
  test.each<[string, Buffer]>([
    ['a gamma', chunk('gAMA', Buffer.from([0, 0, 0xb1, 0x8f]))],
    ['the sRGB colour space', chunk('sRGB', Buffer.from([0]))],
    [
      'a colour profile',
      chunk('iCCP', Buffer.concat([Buffer.from('screen\0\0', 'latin1'), zlib.deflateSync(Buffer.alloc(400, 7))])),
    ],
  ])('a grey file that carries %s is kept as it is', (_, extra) => {
    const plain = plainPng(image(16, 16, (x, y) => [x * 16 + y, x * 16 + y, x * 16 + y, 255]));
    // After the header, which is the first chunk and 33 bytes into the file with the signature.
    const marked = Buffer.concat([plain.subarray(0, 33), extra, plain.subarray(33)]);
    expect(repackPng(marked).equals(marked)).toBe(true);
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
    const packed = inNode('pack.repackIco(input)', ico);
    expect(icoHoldsPngs(packed)).toBe(true);
    const before: Pixels[] = decodeIco(ico);
    const after: Pixels[] = decodeIco(packed);
    expect(after.map((i) => i.width)).toEqual([16, 32, 48]);
    after.forEach((img, i) => expectSamePixels(img, before[i]));
    expect(packed.length).toBeLessThan(ico.length / 3);
  });
});
