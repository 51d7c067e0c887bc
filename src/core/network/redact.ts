/** Parameter names whose values never appear in a log line: key, and anything naming a token or a password. */
const SECRET_NAMES = ['key', '[a-z_]*token[a-z_]*', '[a-z_]*pass[a-z_]*'];

const QUERY_SECRET = new RegExp(
  `([?&;]|^|%26)((?:${SECRET_NAMES.join('|')})(?:%5B[^=&]*%5D|\\[[^=&]*\\])?)=([^&#\\s"']*)`,
  'gi',
);
const JSON_SECRET = new RegExp(
  `("(?:${SECRET_NAMES.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\s]+)`,
  'gi',
);
const MULTIPART_SECRET = new RegExp(
  `(name="(?:${SECRET_NAMES.join('|')})"\\r?\\n(?:[^\\r\\n]*\\r?\\n)*?\\r?\\n)([^\\r\\n]*)`,
  'gi',
);

/**
 * Masks credentials in text bound for a log: query and form parameters named token, key or pass, the
 * same keys in JSON, and any literal secret value given (the stored token may also travel under another
 * name). Values shorter than four characters are not masked by value to avoid blanking ordinary words.
 */
export function redactSecrets(
  text: string,
  secretValues: ReadonlyArray<string | null | undefined> = [],
): string {
  let out = text
    .replace(QUERY_SECRET, (_m, lead: string, name: string) => `${lead}${name}=***`)
    .replace(JSON_SECRET, (_m, lead: string) => `${lead}"***"`)
    .replace(MULTIPART_SECRET, (_m, lead: string) => `${lead}***`);
  for (const value of secretValues) {
    if (!value || value.length < 4) continue;
    out = out.split(value).join('***');
    const encoded = encodeURIComponent(value);
    if (encoded !== value) out = out.split(encoded).join('***');
  }
  return out;
}
