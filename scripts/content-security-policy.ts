// The one Content-Security-Policy of the app. The build writes it into every page as a <meta> (the Android
// shell serves files from the APK, where no server sets headers), and the demo server sends the same policy
// as a header, adding what only a header can carry. So the browser tests, which run against the demo server,
// exercise exactly the policy the shell ships.

/** The build's environment values that name origins the app talks to. */
export interface PolicyEnv {
  readonly VITE_API_URL?: string;
  readonly VITE_SITE_URL?: string;
  readonly VITE_GEOCODER_URL?: string;
  readonly VITE_MAP_TILES_URL?: string;
  readonly VITE_ICE_HOST?: string;
}

/** The name of the <meta> that carries the policy. */
export const POLICY_META = 'Content-Security-Policy';

/** The STUN and TURN servers' port (see `AppConfig.iceHost`). */
const ICE_PORT = 3478;

/**
 * The origin of an address from the environment, as a CSP source; none for a path (the page's own origin,
 * already 'self'), an empty value or anything that is not http(s). A tile template's "{s}" subdomain becomes
 * a wildcard.
 */
export function originSource(value: string | undefined): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(value?.trim() ?? '');
  if (!match) return null;
  const host = (match[2] ?? '').replace(/^\{[a-z]+\}\./i, '*.');
  if (/[{}\s'";]/.test(host) || host === '') return null;
  return `${(match[1] ?? '').toLowerCase()}://${host.toLowerCase()}`;
}

function unique(values: readonly (string | null)[]): string[] {
  return [...new Set(values.filter((value): value is string => value !== null))];
}

/**
 * The policy the page itself carries. Scripts only from the app's own files (no inline script, no eval);
 * styles from the app's files and the style elements its styling library writes at run time (hence
 * 'unsafe-inline' for styles, never for scripts); connections to the app's own origin, the API, the site,
 * the geocoder, the map tiles and the calls' STUN/TURN host. Pictures and media keep their wide sources:
 * ads, avatars and stories show pictures from wherever the service stored them.
 */
export function contentSecurityPolicy(env: PolicyEnv): string {
  const tiles = originSource(env.VITE_MAP_TILES_URL);
  const apiOrigin = originSource(env.VITE_API_URL);
  // Browsers do not hold ICE traffic to connect-src; the servers are named so the policy lists every peer.
  const iceHost =
    env.VITE_ICE_HOST?.trim() || (apiOrigin ? new URL(apiOrigin.replace('*.', '')).hostname : '');
  const ice = /^[a-z0-9.-]+$/i.test(iceHost)
    ? [`stun://${iceHost}:${ICE_PORT}`, `turn://${iceHost}:${ICE_PORT}`]
    : [];
  const connect = unique([
    "'self'",
    apiOrigin,
    originSource(env.VITE_SITE_URL),
    originSource(env.VITE_GEOCODER_URL),
    tiles,
    ...ice,
  ]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', 'blob:', 'https:', 'http:', tiles]).join(' ')}`,
    "media-src 'self' blob: https:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "base-uri 'self'",
    "form-action 'self'",
    "object-src 'none'",
  ].join('; ');
}

/** The header form: the page's policy plus what a <meta> cannot carry (who may frame the app). */
export function contentSecurityPolicyHeader(pagePolicy: string): string {
  return `${pagePolicy}; frame-ancestors 'none'`;
}

/** The <meta> element the build puts first into every page's head. */
export function policyMetaTag(policy: string): string {
  return `<meta http-equiv="${POLICY_META}" content="${policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}" />`;
}

/** The policy a built page carries, or null when it has none. */
export function policyOfPage(html: string): string | null {
  const match = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return match ? (match[1] ?? '').replaceAll('&quot;', '"').replaceAll('&amp;', '&') : null;
}
