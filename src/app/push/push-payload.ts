import type { PushMessage } from '@/core/platform/push-messaging';

/**
 * The text a shown notification carries back to its tap: the push's data with "title" and "body" of its
 * visible part (overwriting data keys of those names), each key and value percent-encoded, "key=value"
 * entries joined with "&" in map order. Encoding both sides keeps "&" and "=" inside texts unambiguous.
 */
// encodeURIComponent throws on a lone surrogate half; a damaged character must not cost the whole notification.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encodeText(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

export function encodePayload(message: PushMessage): string {
  const entries: Record<string, string> = Object.create(null);
  for (const [key, value] of Object.entries(message.data)) entries[key] = value;
  if (message.notification) {
    entries.title = message.notification.title ?? '';
    entries.body = message.notification.body ?? '';
  }
  return Object.entries(entries)
    .map(([key, value]) => `${encodeText(key)}=${encodeText(value)}`)
    .join('&');
}

/**
 * Reads a payload back. Entries that are not exactly "key=value", or whose percent-encoding is broken, are
 * skipped; a later key replaces an earlier one. The map has no prototype, so a key such as "__proto__" is
 * just a key.
 */
export function decodePayload(payload: string | null | undefined): Record<string, string> {
  const data: Record<string, string> = Object.create(null);
  if (!payload) return data;
  for (const part of payload.split('&')) {
    const pieces = part.split('=');
    if (pieces.length !== 2) continue;
    const [rawKey = '', rawValue = ''] = pieces;
    try {
      data[decodeURIComponent(rawKey)] = decodeURIComponent(rawValue);
    } catch {
      // A malformed escape in one entry says nothing about the others.
    }
  }
  return data;
}
