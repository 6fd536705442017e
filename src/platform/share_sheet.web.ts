import * as Clipboard from 'expo-clipboard';
import type { ShareSheet } from './share_sheet';

// The browser's own share where it has one (phones, some desktops); elsewhere, or when the
// browser refuses to share, the text is copied so the user can paste it where they like.

export type WebShare = {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
};

/** A share sheet over the browser's `navigator` and a clipboard writer that answers whether it copied. */
export function createBrowserSheet(
  browser: () => WebShare | undefined,
  copy: (text: string) => Promise<boolean>,
): ShareSheet {
  return {
    async share(text) {
      const web = browser();
      if (typeof web?.share === 'function' && (web.canShare?.({ text }) ?? true)) {
        try {
          await web.share({ text });
          return 'shared';
        } catch (error) {
          // The user closed the browser's sheet: nothing more to do.
          if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
          // Refused for another reason (no share target, a policy): the clipboard still serves.
        }
      }
      if (!(await copy(text))) throw new Error('the clipboard refused the text');
      return 'copied';
    },
  };
}

const browserSheet = createBrowserSheet(
  () => globalThis.navigator as WebShare | undefined,
  (text) => Clipboard.setStringAsync(text),
);

export let shareSheet: ShareSheet = browserSheet;

export function setShareSheet(next: ShareSheet | null): void {
  shareSheet = next ?? browserSheet;
}
