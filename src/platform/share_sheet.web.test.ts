import { createBrowserSheet, type WebShare } from './share_sheet.web';

// The browser's share, and the clipboard where it has none or refuses.

const TEXT = 'سُبْحَانَ اللَّهِ وَبِحَمْدِهِ';

function sheet(browser: WebShare | undefined, copies = true) {
  const copied: string[] = [];
  const shareSheet = createBrowserSheet(
    () => browser,
    async (text) => {
      copied.push(text);
      return copies;
    },
  );
  return { shareSheet, copied };
}

const failing = (name: string): WebShare => ({
  share: async () => {
    throw Object.assign(new Error(name), { name });
  },
});

test.each([
  ['no share in the browser', {} as WebShare, 'copied', [TEXT]],
  ['no navigator at all', undefined, 'copied', [TEXT]],
  ['a share that cannot take this text', { share: async () => {}, canShare: () => false }, 'copied', [TEXT]],
  ['a share refused by the browser', failing('NotAllowedError'), 'copied', [TEXT]],
  ['a share that went through', { share: async () => {} }, 'shared', []],
  ['a sheet the user closed', failing('AbortError'), 'dismissed', []],
])('%s', async (_case, browser, outcome, copied) => {
  const { shareSheet, copied: written } = sheet(browser);
  await expect(shareSheet.share(TEXT)).resolves.toBe(outcome);
  expect(written).toEqual(copied);
});

test('the text reaches the browser share as it was given', async () => {
  const given: unknown[] = [];
  const { shareSheet } = sheet({ share: async (data) => void given.push(data) });
  await shareSheet.share(TEXT);
  expect(given).toEqual([{ text: TEXT }]);
});

test('a clipboard that refuses fails the share, never reporting a copy', async () => {
  const { shareSheet } = sheet({}, false);
  await expect(shareSheet.share(TEXT)).rejects.toThrow('clipboard');
});
