import { atomWithLazy } from 'jotai/utils';
import { androidPlatform, isNativeShell, nativeImplementation } from './native-shell';

/** Schemes the app hands to the system: web pages, the phone dialler and the mail app. */
export const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:', 'tel:', 'mailto:']);

/** Web page schemes alone, for links that must lead to a page (video, tracking). */
export const WEB_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:']);

/**
 * The parsed form of `url` when it may be opened outside the app: it parses as an absolute URL with one of
 * `schemes`, a web address has a host, and a "tel:" or "mailto:" link names someone. Anything else
 * (javascript:, data:, intent:, relative paths, "https://" alone) gives null.
 */
export function openableUrl(url: string, schemes: ReadonlySet<string> = OPENABLE_SCHEMES): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (!schemes.has(scheme) || !OPENABLE_SCHEMES.has(scheme)) return null;
  if (WEB_SCHEMES.has(scheme)) return parsed.hostname === '' ? null : parsed;
  return parsed.pathname.trim() === '' ? null : parsed;
}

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
