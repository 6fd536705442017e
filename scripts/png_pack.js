// Lossless size cuts for the images the web export draws (the manifest's icons, the favicon): every
// RGBA value kept, alpha left alone (a scaled image blends the colour under transparent pixels).
// oxipng packs; this file reads the favicon's bitmaps and writes them back as PNG.
const fs = require('node:fs');
const { PNG } = require('pngjs');

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Its highest level (the images are few and small, and the build keeps what it packs), no
// interlacing (it only adds bytes), and no change to the colour of a transparent pixel.
const LEVEL = 6;
const INTERLACE = false;
const OPTIMISE_ALPHA = false;

let codec;
/**
 * oxipng's WebAssembly build, loaded once. The package is an ES module that would fetch its
 * WebAssembly beside itself, which Node does not do for files: it is handed the compiled module.
 */
function oxipng() {
  codec ??= (async () => {
    const { init } = await import('@jsquash/oxipng/optimise.js');
    const wasm = fs.readFileSync(require.resolve('@jsquash/oxipng/codec/pkg/squoosh_oxipng_bg.wasm'));
    return init(await WebAssembly.compile(wasm));
  })();
  return codec;
}

/** Pixels as the decoder hands them: `{ width, height, data }`, four bytes (RGBA) a pixel. */
function decodePng(buffer) {
  const { width, height, data } = PNG.sync.read(buffer);
  return { width, height, data };
}

/** The pixels `{ width, height, data }` (RGBA) as the smallest PNG oxipng finds for them. */
async function encodePng({ width, height, data }) {
  const { optimise_raw } = await oxipng();
  const rgba = new Uint8ClampedArray(data.buffer, data.byteOffset, data.length);
  return Buffer.from(optimise_raw(rgba, width, height, LEVEL, INTERLACE, OPTIMISE_ALPHA));
}

/** Names of the chunks of a PNG file. */
function chunkNames(buffer) {
  const names = [];
  for (let at = 8; at < buffer.length; at += 12 + buffer.readUInt32BE(at))
    names.push(buffer.toString('latin1', at + 4, at + 8));
  return names;
}

/**
 * `buffer` (a PNG) stored smaller with the same pixels; itself when not smaller or when it carries
 * more than pixels (a gamma, a colour profile), whose meaning oxipng's grey storage could change.
 */
async function repackPng(buffer) {
  const kept = new Set(['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND']);
  if (chunkNames(buffer).some((name) => !kept.has(name))) return buffer;
  const { optimise } = await oxipng();
  const packed = Buffer.from(optimise(new Uint8Array(buffer), LEVEL, INTERLACE, OPTIMISE_ALPHA));
  return packed.length < buffer.length ? packed : buffer;
}

/** The images of an icon file, each as `{ width, height, data }` (RGBA, rows from the top). */
function decodeIco(buffer) {
  const count = buffer.readUInt16LE(4);
  return Array.from({ length: count }, (_, i) => {
    const entry = 6 + i * 16;
    const size = buffer.readUInt32LE(entry + 8);
    const body = buffer.subarray(buffer.readUInt32LE(entry + 12)).subarray(0, size);
    if (body.subarray(0, 8).equals(SIGNATURE)) return decodePng(body);
    const width = body.readInt32LE(4);
    const height = body.readInt32LE(8) / 2;
    if (body.readUInt16LE(14) !== 32 || body.readUInt32LE(16) !== 0) {
      throw new Error('only 32-bit uncompressed bitmaps are read from an icon file');
    }
    const pixels = body.subarray(body.readUInt32LE(0));
    const data = Buffer.alloc(width * height * 4);
    for (let y = 0; y < height; y += 1) {
      // A bitmap stores its rows from the bottom, each pixel as blue, green, red, alpha.
      const from = (height - 1 - y) * width * 4;
      for (let x = 0; x < width * 4; x += 4) {
        const to = y * width * 4 + x;
        data[to] = pixels[from + x + 2];
        data[to + 1] = pixels[from + x + 1];
        data[to + 2] = pixels[from + x];
        data[to + 3] = pixels[from + x + 3];
      }
    }
    return { width, height, data };
  });
}

/** Whether every image of an icon file is stored as PNG. */
function icoHoldsPngs(buffer) {
  return Array.from({ length: buffer.readUInt16LE(4) }, (_, i) => {
    const at = buffer.readUInt32LE(6 + i * 16 + 12);
    return buffer.subarray(at, at + 8).equals(SIGNATURE);
  }).every(Boolean);
}

/** An icon file of the same images, each stored as a PNG image (browsers have read these for years). */
async function repackIco(buffer) {
  const images = decodeIco(buffer);
  const pngs = await Promise.all(images.map(encodePng));
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  images.forEach(({ width, height }, i) => {
    const entry = 6 + i * 16;
    header[entry] = width >= 256 ? 0 : width;
    header[entry + 1] = height >= 256 ? 0 : height;
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(pngs[i].length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += pngs[i].length;
  });
  return Buffer.concat([header, ...pngs]);
}

module.exports = { decodePng, encodePng, repackPng, decodeIco, repackIco, icoHoldsPngs };
