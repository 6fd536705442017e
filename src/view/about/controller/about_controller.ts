import { Controller } from '../../../core';
import { hasAnyRecitation } from '../../../platform/recitations';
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
  /** What the app is, as the screen says it: listening is offered only once the build holds a recording. */
  description(): string {
    return ar.about.description(hasAnyRecitation());
  }

  /** The features the screen lists, in their order; the recitations only once the build holds one. */
  features(): readonly string[] {
    const all = ar.about.features;
    return hasAnyRecitation() ? all : all.filter((feature) => feature !== ar.about.recitationFeature);
  }

  /** Opens `address` outside the app; fails when it is not an https address or nothing opened it. */
  async openUrl(address: string): Promise<void> {
    const failure = new Error(ar.about.cannotOpen(address));
    if (!isOpenableAddress(address)) throw failure;
    // A launcher's own error passes through as it is.
    const opened = await urlLauncher.openExternal(address);
    if (!opened) throw failure;
  }
}
