/** The order-preserving parameter map the client builds for every request. */
export type WireParams = Map<string, unknown>;

function encodeComponent(value: string): string {
  // Query-component encoding: unreserved characters stay, a blank becomes "+".
  return encodeURIComponent(value).replace(/%20/g, '+');
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

interface EncodeOptions {
  /** "[" and "]" of nested names: raw in the query, "%5B"/"%5D" in a form body. */
  readonly open: string;
  readonly close: string;
  /** Whether numbers and flags are percent-encoded too (form body) or written as they are (query). */
  readonly encodeAllValues: boolean;
}

const QUERY: EncodeOptions = { open: '[', close: ']', encodeAllValues: false };
const FORM: EncodeOptions = { open: '%5B', close: '%5D', encodeAllValues: true };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date);
}

function writeParts(name: string, value: unknown, options: EncodeOptions, parts: string[]): void {
  if (value === null || value === undefined) {
    parts.push(name);
    return;
  }
  if (value instanceof Map) {
    for (const [key, inner] of value)
      writeParts(
        `${name}${options.open}${encodeComponent(String(key))}${options.close}`,
        inner,
        options,
        parts,
      );
    return;
  }
  if (isPlainObject(value)) {
    for (const [key, inner] of Object.entries(value)) {
      writeParts(`${name}${options.open}${encodeComponent(key)}${options.close}`, inner, options, parts);
    }
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      const nested = Array.isArray(item) || isPlainObject(item) || item instanceof Map;
      writeParts(nested ? `${name}${options.open}${index}${options.close}` : name, item, options, parts);
    });
    return;
  }
  const text = textOf(value);
  const encoded = typeof value === 'string' || options.encodeAllValues ? encodeComponent(text) : text;
  parts.push(`${name}=${encoded}`);
}

function encode(params: WireParams | Record<string, unknown>, options: EncodeOptions): string {
  const parts: string[] = [];
  const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
  for (const [name, value] of entries) writeParts(encodeComponent(name), value, options, parts);
  return parts.filter((part) => part.trim() !== '').join('&');
}

/** The query string (without "?") in the order of the map. */
export function encodeQuery(params: WireParams | Record<string, unknown>): string {
  return encode(params, QUERY);
}

/** An application/x-www-form-urlencoded body. */
export function encodeFormBody(params: WireParams | Record<string, unknown>): string {
  return encode(params, FORM);
}
