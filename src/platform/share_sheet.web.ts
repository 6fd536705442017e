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

type ClipboardPage = {
  clipboard: { writeText?: (text: string) => Promise<void> } | undefined;
  document: Document | undefined;
};

/**
 * Copies `text` and answers whether it is on the clipboard: through the clipboard's own writer,
 * and where that is missing or refused, through a selection copied by the older command, whose
 * answer is taken as it is (it says false when the browser did not copy, it does not throw).
 */
export async function copyToClipboard(text: string, page: ClipboardPage = browserPage()): Promise<boolean> {
  const { clipboard, document: doc } = page;
  if (typeof clipboard?.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // Refused (no permission, the page not focused): the older way may still be allowed.
    }
  }
  return doc ? copyBySelection(text, doc) : false;
}

function copyBySelection(text: string, doc: Document): boolean {
  if (typeof doc.execCommand !== 'function' || !doc.body) return false;
  // Selecting the text takes the focus; it goes back where it was, so the keyboard keeps its place.
  const before = doc.activeElement as HTMLElement | null;
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.style.position = 'fixed';
  field.style.top = '0';
  field.style.opacity = '0';
  doc.body.appendChild(field);
  try {
    field.select();
    return doc.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    field.remove();
    before?.focus?.({ preventScroll: true });
  }
}

function browserPage(): ClipboardPage {
  const nav = globalThis.navigator as { clipboard?: ClipboardPage['clipboard'] } | undefined;
  return { clipboard: nav?.clipboard, document: typeof document === 'undefined' ? undefined : document };
}

const browserSheet = createBrowserSheet(
  () => globalThis.navigator as WebShare | undefined,
  (text) => copyToClipboard(text),
);

export let shareSheet: ShareSheet = browserSheet;

export function setShareSheet(next: ShareSheet | null): void {
  shareSheet = next ?? browserSheet;
}
