/**
 * A server path made absolute against `origin` (scheme, host and port): an absolute http(s) address stays as
 * it is, "//host/path" takes the origin's scheme, anything else is a path under the origin. Blank stays blank.
 */
export function resolveAgainst(origin: string, value: string): string {
  const trimmed = value.trim();
  if (trimmed === '') return '';
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  // "//host/path" is protocol-relative; three or more slashes are just an over-slashed path.
  if (trimmed.startsWith('//') && !trimmed.startsWith('///')) {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(origin)?.[1] ?? 'https';
    return `${scheme}:${trimmed}`;
  }
  return `${origin}/${trimmed.replace(/^\/+/, '')}`;
}
