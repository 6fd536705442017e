// The images the web export makes from the app icon (the manifest's icons, the home screen icon,
// the favicon) carry exactly the pixels Expo's image tool draws, in fewer bytes than it writes,
// and the browser reads them. The mark and the logo, which the browser draws from their drawings,
// look as the phones' pictures of them.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { generateFaviconAsync, generateImageAsync } = require('@expo/image-utils');
const { buildExport, withApp } = require('../harness');
const { openHome } = require('../steps');
const { APPLE_TOUCH_ICON, ICON_SIZES, iconFile } = require('../../scripts/web_app_shell');
const { decodeIco, decodePng, icoHoldsPngs } = require('../../scripts/png_pack');

const root = path.resolve(__dirname, '..', '..');
const APP_ICON = path.join(root, 'assets', 'icons', 'icon.png');

/**
 * Sizes are compared before bytes, because images of different shapes can hold equally long data:
 * 16x1 and 4x4 are both 16 pixels. A plain equals() also keeps a failure from printing whole
 * buffers.
 */
const samePixels = (actual, expected, name) => {
  assert.deepEqual([actual.width, actual.height], [expected.width, expected.height], name);
  assert.ok(actual.data.equals(expected.data), `${name}: a pixel differs`);
};

test('the icons: the pixels the image tool draws, stored smaller than it writes them', async () => {
  const dist = process.env.E2E_DIST ?? buildExport();
  // The home screen icon goes through the same loop, so it needs the same `file` and `size` fields
  // as the entries made from ICON_SIZES.
  const wanted = [...ICON_SIZES.map((size) => ({ file: iconFile(size), size })), APPLE_TOUCH_ICON];
  for (const { file, size } of wanted) {
    const { source } = await generateImageAsync(
      { projectRoot: root, cacheType: 'web-app-icons' },
      { src: APP_ICON, width: size, height: size, resizeMode: 'cover' },
    );
    const shipped = fs.readFileSync(path.join(dist, file));
    // The files themselves differ, being compressed differently, so both are decoded and their
    // pixels compared.
    samePixels(decodePng(shipped), decodePng(source), file);
    // At least 15% must be saved: against 10000 bytes from the image tool, a shipped icon must
    // stay below 8500.
    assert.ok(shipped.length < source.length * 0.85, `${file}: ${shipped.length} bytes against ${source.length}`);
  }
});

test('the favicon: the images Expo draws for it, each as a PNG image, read by the browser', async () => {
  const dist = process.env.E2E_DIST ?? buildExport();
  // As Expo's export makes it from the app's `web.favicon`: drawn at 48, then 16, 32 and 48 as bitmaps.
  const { source } = await generateImageAsync(
    { projectRoot: root, cacheType: 'favicon' },
    {
      resizeMode: 'contain',
      src: APP_ICON,
      backgroundColor: 'transparent',
      width: 48,
      height: 48,
      name: 'favicon-48.png',
    },
  );
  const drawn = await generateFaviconAsync(source, [16, 32, 48]);
  const shipped = fs.readFileSync(path.join(dist, 'favicon.ico'));
  assert.ok(icoHoldsPngs(shipped));
  // At four bytes a pixel, bitmaps of 16, 32 and 48 take 1024 + 4096 + 9216 = 14336 bytes before
  // headers, so the limit is a little over 3584 bytes.
  assert.ok(shipped.length < drawn.length / 4, `${shipped.length} bytes against ${drawn.length}`);
  const images = decodeIco(shipped);
  // Images are paired by position, so the shipped icon must keep the order 16, 32, 48.
  decodeIco(drawn).forEach((expected, i) => samePixels(images[i], expected, `favicon ${expected.width}`));

  await withApp({}, async (app) => {
    const { page } = app;
    await openHome(app);
    // The relative address resolves against the page's own origin, so the app has to be open
    // first. Both options stop the browser from altering colour values while decoding, which would
    // break an exact comparison.
    const read = await page.evaluate(async () => {
      const bitmap = await createImageBitmap(await (await fetch('/favicon.ico')).blob(), {
        colorSpaceConversion: 'none',
        premultiplyAlpha: 'none',
      });
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      // The pixels are spread into a plain array to cross from the page to Node, where they become
      // a Buffer again. 48x48 pixels give 9216 values.
      return { width: bitmap.width, height: bitmap.height, data: [...context.getImageData(0, 0, 48, 48).data] };
    });
    // The sizes ascend, so the last image is the 48 one, which the browser is expected to choose.
    const largest = images.at(-1);
    samePixels({ ...read, data: Buffer.from(read.data) }, largest, 'the favicon as the browser reads it');
  });
});

/**
 * Each drawing the export ships, as the browser draws it, beside the phones' picture drawn from
 * it: both at the pictures' size over black (the drawings' edges are soft, and a colour under no
 * cover is no colour), as the mean of the channels' differences and the share that differ by more
 * than the softening of an edge could.
 */
const DRAWINGS = [
  { name: 'hi', picture: 'assets/icons/hi.png' },
  { name: 'logo', picture: 'assets/images/logo.png' },
];

test('the mark and the logo: drawn by the browser from their drawings, as the phones picture them', async () => {
  const dist = process.env.E2E_DIST ?? buildExport();
  const shipped = (name) => {
    const found = [];
    const walk = (dir) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(file);
        else if (new RegExp(`^${name}\\.[0-9a-f]+\\.svg$`).test(entry.name)) found.push(file);
      }
    };
    walk(path.join(dist, 'assets'));
    assert.equal(found.length, 1, `the export's drawings named ${name}`);
    return `/${path.relative(dist, found[0]).split(path.sep).join('/')}`;
  };
  await withApp({}, async (app) => {
    const { page } = app;
    await openHome(app);
    for (const { name, picture } of DRAWINGS) {
      const png = fs.readFileSync(path.join(root, picture));
      const { width, height } = decodePng(png);
      const compared = await page.evaluate(
        async ({ svgAt, pngBase64, width, height }) => {
          const pngBytes = Uint8Array.from(atob(pngBase64), (c) => c.charCodeAt(0));
          const drawn = async (blob) => {
            const image = new Image();
            image.src = URL.createObjectURL(blob);
            await image.decode();
            const canvas = new OffscreenCanvas(width, height);
            const context = canvas.getContext('2d');
            context.fillStyle = '#000000';
            context.fillRect(0, 0, width, height);
            context.drawImage(image, 0, 0, width, height);
            return context.getImageData(0, 0, width, height).data;
          };
          const response = await fetch(svgAt);
          const type = response.headers.get('content-type');
          const a = await drawn(await response.blob());
          const b = await drawn(new Blob([pngBytes], { type: 'image/png' }));
          let sum = 0;
          let far = 0;
          for (let i = 0; i < a.length; i += 1) {
            const d = Math.abs(a[i] - b[i]);
            sum += d;
            if (d > 8) far += 1;
          }
          return { type, mean: sum / a.length, far: far / a.length };
        },
        { svgAt: shipped(name), pngBase64: png.toString('base64'), width, height },
      );
      assert.match(compared.type, /^image\/svg\+xml/, name);
      assert.ok(compared.mean < 0.2, `${name}: the channels differ by ${compared.mean} on average`);
      assert.ok(
        compared.far < 0.001,
        `${name}: ${(compared.far * 100).toFixed(3)} % of the channels differ by more than 8`,
      );
    }
  });
});
