/**
 * The address of a stored message attachment (a picture, a file, a voice recording): the site origin,
 * "/media/attach/" and the stored name with each "/"-separated segment percent-encoded, so a name can
 * never add a query, a fragment or a path step of its own. A name that could climb out of "/media/attach/"
 * or that no sane store writes (an empty, "." or ".." segment, a backslash, a control character) gives
 * null: such a name is never fetched.
 */
export function messengerMediaUrl(origin: string, name: string): string | null {
  if (name === '' || name.includes('\\') || hasControlCharacter(name)) return null;
  const segments = name.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return null;
  return `${origin}/media/attach/${segments.map(encodeURIComponent).join('/')}`;
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}
