import { copyToClipboard, createBrowserSheet, type WebShare } from './share_sheet.web';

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

describe('the clipboard writer', () => {
  /** A page whose older copy command answers `copies`, recording what it copied and where the focus is left. */
  function page(writeText: ((text: string) => Promise<void>) | undefined, copies: boolean | 'throws' = false) {
    const copied: string[] = [];
    const button = document.createElement('button');
    document.body.appendChild(button);
    button.focus();
    const doc = Object.assign(Object.create(document) as Document, {
      execCommand: (command: string) => {
        // What the command copies: the selection, which must be the whole text.
        const field = document.querySelector('textarea');
        if (copies === 'throws') throw new Error('not allowed');
        if (command === 'copy' && copies && field && field.selectionEnd - field.selectionStart === field.value.length) {
          copied.push(field.value);
        }
        return copies === true;
      },
    });
    Object.defineProperty(doc, 'body', { value: document.body });
    Object.defineProperty(doc, 'activeElement', { get: () => document.activeElement });
    doc.createElement = document.createElement.bind(document) as Document['createElement'];
    return { page: { clipboard: writeText ? { writeText } : undefined, document: doc }, copied, button };
  }
  const refused = async () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));

  afterEach(() => {
    document.body.innerHTML = '';
  });

  test.each([
    ['the clipboard takes it', async () => {}, false, true, []],
    ['the clipboard refuses, the older copy works', refused, true, true, [TEXT]],
    ['no clipboard, the older copy works', undefined, true, true, [TEXT]],
    ['the clipboard refuses and the older copy does not copy', refused, false, false, []],
    ['the clipboard refuses and the older copy throws', refused, 'throws', false, []],
    ['no clipboard and the older copy does not copy', undefined, false, false, []],
  ] as const)('%s', async (_case, writeText, copies, answer, byCommand) => {
    const { page: browser, copied, button } = page(writeText, copies);
    await expect(copyToClipboard(TEXT, browser)).resolves.toBe(answer);
    expect(copied).toEqual(byCommand);
    // The text field is gone, and the keyboard is back where it was.
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  test('a page with no document answers that nothing was copied', async () => {
    await expect(copyToClipboard(TEXT, { clipboard: { writeText: refused }, document: undefined })).resolves.toBe(
      false,
    );
  });
});
