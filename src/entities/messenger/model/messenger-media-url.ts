/** Where the site keeps the files people attach to messages. */
const MEDIA_PATH = '/media/attach/';

/**
 * The address of a stored messenger file: the site origin, "/media/attach/" and the stored name with each
 * "/"-separated segment encoded. A name that could leave the media folder or confuse a server (an empty,
 * "." or ".." segment, a backslash, a control character) gives null and is never fetched.
 */
export function messengerMediaUrl(origin: string, name: string): string | null {
  if (name === '' || name.includes('\\') || hasControlCharacter(name)) return null;
  const segments = name.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return null;
  return `${origin.replace(/\/+$/, '')}${MEDIA_PATH}${segments.map(encodeURIComponent).join('/')}`;
}

function hasControlCharacter(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x20 || (code >= 0x7f && code < 0xa0)) return true;
  }
  return false;
}
