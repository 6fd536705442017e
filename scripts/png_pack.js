// Lossless size cuts for the images the web export makes at build time (the manifest's icons and
// the page's favicon): the same pixels, every RGBA value of every pixel, in fewer bytes. An image
// is stored in the smallest colour type that holds its pixels exactly (no alpha channel when every
// pixel is opaque, grey when every pixel is, a palette when it has at most 256 colours), with the
// row filters that compress best, deflated by Zopfli. The favicon's images, which the build writes
// as uncompressed bitmaps, become PNG images inside the same icon file.
const zlib = require('node:zlib');
const { PNG } = require('pngjs');

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const COLOUR = { grey: 0, rgb: 2, palette: 3, greyAlpha: 4, rgba: 6 };

/** Pixels as the decoder hands them: `{ width, height, data }`, four bytes (RGBA) a pixel. */
function decodePng(buffer) {
  const { width, height, data } = PNG.sync.read(buffer);
  return { width, height, data };
}

/**
 * The colour types that hold every pixel exactly, each with its rows unfiltered: the fewest
 * channels that do, and a palette when there are at most 256 colours.
 */
function reductions({ width, height, data }) {
  let opaque = true;
  let grey = true;
  const colours = new Map();
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] !== 255) opaque = false;
    if (data[i] !== data[i + 1] || data[i] !== data[i + 2]) grey = false;
    if (colours.size <= 256) {
      const key = data.readUInt32BE(i);
      if (!colours.has(key)) colours.set(key, colours.size);
    }
  }
  const pixels = width * height;
  const found = [];
  if (colours.size <= 256 && (!grey || !opaque)) {
    // Opaque entries after the translucent ones, so that the transparency chunk stays short.
    const keys = [...colours.keys()].sort((a, b) => (a & 0xff) - (b & 0xff));
    const index = new Map(keys.map((key, i) => [key, i]));
    const raw = Buffer.alloc(pixels);
    for (let p = 0; p < pixels; p += 1) raw[p] = index.get(data.readUInt32BE(p * 4));
    const palette = Buffer.alloc(keys.length * 3);
    keys.forEach((key, i) => palette.writeUIntBE(key >>> 8, i * 3, 3));
    const alphas = Buffer.from(keys.map((key) => key & 0xff));
    let last = alphas.length;
    while (last > 0 && alphas[last - 1] === 255) last -= 1;
    found.push({ type: COLOUR.palette, channels: 1, raw, palette, transparency: alphas.subarray(0, last) });
  }
  const pick = grey ? (opaque ? [0] : [0, 3]) : opaque ? [0, 1, 2] : [0, 1, 2, 3];
  const type = grey ? (opaque ? COLOUR.grey : COLOUR.greyAlpha) : opaque ? COLOUR.rgb : COLOUR.rgba;
  const raw = Buffer.alloc(pixels * pick.length);
  for (let p = 0, o = 0; p < pixels; p += 1) for (const c of pick) raw[o++] = data[p * 4 + c];
  return [...found, { type, channels: pick.length, raw }];
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** One row filtered with PNG filter `type` (0 to 4), its filter byte first. */
function filterRow(type, row, above, bpp) {
  const out = Buffer.alloc(row.length + 1);
  out[0] = type;
  for (let i = 0; i < row.length; i += 1) {
    const a = i >= bpp ? row[i - bpp] : 0;
    const b = above ? above[i] : 0;
    const c = above && i >= bpp ? above[i - bpp] : 0;
    const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
    out[i + 1] = (row[i] - predicted) & 0xff;
  }
  return out;
}

const absoluteSum = (filtered) => filtered.subarray(1).reduce((sum, v) => sum + (v < 128 ? v : 256 - v), 0);

/** The image's rows filtered each way worth trying: every filter alone, and the best per row. */
function filterings({ raw, channels }, width, height) {
  const stride = width * channels;
  const rows = Array.from({ length: height }, (_, y) => raw.subarray(y * stride, (y + 1) * stride));
  const each = (choose) => Buffer.concat(rows.map((row, y) => choose(row, y > 0 ? rows[y - 1] : null)));
  const fixed = [0, 1, 2, 3, 4].map((type) => each((row, above) => filterRow(type, row, above, channels)));
  const perRow = each((row, above) => {
    const tries = [0, 1, 2, 3, 4].map((type) => filterRow(type, row, above, channels));
    return tries.reduce((best, t) => (absoluteSum(t) < absoluteSum(best) ? t : best));
  });
  return [...fixed, perRow];
}

function chunk(name, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(name, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** The pixels `{ width, height, data }` (RGBA) as the smallest PNG this finds for them. */
async function encodePng(image) {
  const { zlibAsync } = require('@gfx/zopfli');
  // Zopfli is slow: the ways to store the image are ranked by the usual deflate, and only the best
  // two get it.
  const ranked = reductions(image)
    .flatMap((reduced) =>
      filterings(reduced, image.width, image.height).map((filtered) => ({
        reduced,
        filtered,
        size: zlib.deflateSync(filtered, { level: 9, memLevel: 9 }).length,
      })),
    )
    .sort((a, b) => a.size - b.size)
    .slice(0, 2);
  const packed = await Promise.all(
    ranked.map(async (r) => ({ ...r, data: Buffer.from(await zlibAsync(r.filtered, { numiterations: 15 })) })),
  );
  const { reduced, data } = packed.reduce((best, p) => (p.data.length < best.data.length ? p : best));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.width, 0);
  header.writeUInt32BE(image.height, 4);
  header[8] = 8;
  header[9] = reduced.type;
  const chunks = [chunk('IHDR', header)];
  if (reduced.palette) chunks.push(chunk('PLTE', reduced.palette));
  if (reduced.transparency?.length) chunks.push(chunk('tRNS', reduced.transparency));
  chunks.push(chunk('IDAT', data), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat([SIGNATURE, ...chunks]);
}

/** Names of the chunks of a PNG file. */
function chunkNames(buffer) {
  const names = [];
  for (let at = 8; at < buffer.length; at += 12 + buffer.readUInt32BE(at))
    names.push(buffer.toString('latin1', at + 4, at + 8));
  return names;
}

/**
 * `buffer` (a PNG file) stored smaller with the same pixels; itself when that is not smaller, or
 * when it carries what this would drop: colour management (a gamma, a profile) or a depth other
 * than eight bits a channel.
 */
async function repackPng(buffer) {
  const kept = new Set(['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND']);
  if (buffer[24] !== 8 || chunkNames(buffer).some((name) => !kept.has(name))) return buffer;
  const packed = await encodePng(decodePng(buffer));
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
