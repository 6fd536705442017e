import { Controller } from '../../../core';
import { urlLauncher } from '../../../platform/url_launcher';
import { ar } from '../../../strings/ar';

// Only https addresses with a host leave the app: an address from the configuration is outside
// input, and a "javascript:", "file:", "intent:" or relative one must never reach the launcher.
// Checked by hand rather than with URL, whose support differs between the phone's engine and
// browsers; whitespace and control characters are refused outright.
const HTTPS_ADDRESS = /^https:\/\/[^\s/?#@\\]+(?:[/?#][^\s]*)?$/i;

export function isOpenableAddress(address: string): boolean {
  return HTTPS_ADDRESS.test(address) && !/[\u0000-\u001f\u007f]/.test(address);
}

/** The about route's controller; it lives as long as the about screen. */
export class AboutController extends Controller {
  /** Opens `address` outside the app; fails when it is not an https address or nothing opened it. */
  async openUrl(address: string): Promise<void> {
    const failure = new Error(ar.about.cannotOpen(address));
    if (!isOpenableAddress(address)) throw failure;
    // A launcher's own error passes through as it is.
    const opened = await urlLauncher.openExternal(address);
    if (!opened) throw failure;
  }
}
