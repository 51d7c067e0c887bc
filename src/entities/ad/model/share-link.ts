/**
 * The address shared for an ad: the card's own link on this site, else the site's ad path. A link to
 * another site (which a broken or hostile card could carry) is never passed on under the ad's name, so an
 * absolute link counts only when it lies on the site's own origin.
 */
export function adShareUrl(link: string, adId: number, siteOrigin: string): string {
  const trimmed = link.trim();
  const fallback = `${siteOrigin}/ads/${adId}`;
  if (trimmed === '') return fallback;
  if (trimmed.startsWith('http')) return sameOrigin(trimmed, siteOrigin) ? trimmed : fallback;
  // "//host/path" would name another host once read as an address; it stays a path of the site here.
  const path = trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
  const url = `${siteOrigin}${path}`;
  return sameOrigin(url, siteOrigin) ? url : fallback;
}

function sameOrigin(url: string, siteOrigin: string): boolean {
  try {
    return new URL(url).origin === new URL(siteOrigin).origin;
  } catch {
    return false;
  }
}
