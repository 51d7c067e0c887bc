// Which links the app may hand to the system, apart from the opener itself: screens check a link while they
// draw, and fetch the opener only when one is followed.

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
