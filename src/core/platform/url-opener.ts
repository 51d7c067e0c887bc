import { atomWithLazy } from 'jotai/utils';
import { androidPlatform, isNativeShell, nativeImplementation } from './native-shell';
import { openableUrl, WEB_SCHEMES } from './openable-url';

export { OPENABLE_SCHEMES, openableUrl, WEB_SCHEMES } from './openable-url';

/** Opens links outside the app: web pages in a new browsing context, "tel:" and "mailto:" in the system app. */
export interface UrlOpener {
  /** Whether `open` would hand `url` over (see `openableUrl`). */
  canOpen(url: string): boolean;
  /** Hands `url` over; false when it was refused and nothing happened. */
  open(url: string): Promise<boolean>;
}

/**
 * Browser (and Android WebView) opener. It follows a link element rather than calling window.open: a
 * "tel:" link then reaches the dialler without a blank tab, and a web page opens in a new browsing context
 * without a reference back to this one (noopener) and without telling it where the user came from.
 */
export class WebUrlOpener implements UrlOpener {
  constructor(private readonly doc: Document = document) {}

  canOpen(url: string): boolean {
    return openableUrl(url) !== null;
  }

  async open(url: string): Promise<boolean> {
    const parsed = openableUrl(url);
    if (!parsed) return false;
    const link = this.doc.createElement('a');
    link.href = parsed.href;
    link.rel = 'noopener noreferrer';
    if (WEB_SCHEMES.has(parsed.protocol)) link.target = '_blank';
    link.hidden = true;
    // Attached while it is followed: some browsers ignore a click on a link that is in no document.
    this.doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return true;
  }
}

export function createUrlOpener(): UrlOpener {
  if (!isNativeShell()) return new WebUrlOpener();
  // The Android opener's code is fetched only inside the Android shell; `canOpen` answers without it.
  const native = nativeImplementation(() => androidPlatform().then((m) => new m.CapacitorUrlOpener()));
  return { canOpen: (url) => openableUrl(url) !== null, open: (url) => native.open(url) };
}

/** The platform's opener; tests replace it with `store.set(urlOpenerProvider, new FakeUrlOpener())`. */
export const urlOpenerProvider = atomWithLazy<UrlOpener>(createUrlOpener);
