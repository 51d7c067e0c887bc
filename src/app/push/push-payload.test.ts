/*
 * Checks that a push message turned into payload text by encodePayload comes back from
 * decodePayload as the same keys and values. Hand-picked tables pin the edge cases of each
 * direction, and a property test repeats the round trip over generated messages. The decoder
 * returns a map without a prototype, so the tests compare a spread copy or its entries.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '@/core/platform/push-messaging';
import { decodePayload, encodePayload } from './push-payload';

describe('push payload', () => {
  it.each<[string, PushMessage, Record<string, string>]>([
    [
      '"&" and "=" in title and body',
      { data: { screen: 'chat', id_hash: 'a=b&c' }, notification: { title: 'Цена & торг', body: 'x=1&y=2' } },
      { screen: 'chat', id_hash: 'a=b&c', title: 'Цена & торг', body: 'x=1&y=2' },
    ],
    [
      'the visible part overwrites data keys of its names',
      { data: { title: 'из данных', screen: 'review' }, notification: { title: 'Отзыв' } },
      { title: 'Отзыв', screen: 'review', body: '' },
    ],
    [
      'a data-only message',
      { data: { screen: 'messenger', dialog_id: '5' } },
      { screen: 'messenger', dialog_id: '5' },
    ],
    ['a lone surrogate half, as a replacement character', { data: { t: 'a\uD800b' } }, { t: 'a\uFFFDb' }],
    ['percent signs, pluses and blanks', { data: { q: '100% + 5 ', '': '' } }, { q: '100% + 5 ', '': '' }],
  ])('reads back %s', (_name, message, expected) => {
    expect({ ...decodePayload(encodePayload(message)) }).toEqual(expected);
  });

  it('writes entries in map order', () => {
    // The data keys keep their order b, a, and the visible part follows; its missing title is
    // still written, as an empty value.
    expect(encodePayload({ data: { b: '1', a: '2' }, notification: { body: 'т' } })).toBe(
      'b=1&a=2&title=&body=%D1%82',
    );
  });

  // In the third row "a" splits into one piece and "b=1=2" into three, so both are dropped, while
  // a bare "=" gives an empty key with an empty value.
  it.each<[string, string | null | undefined, Record<string, string>]>([
    ['nothing', null, {}],
    ['an empty text', '', {}],
    ['parts without exactly one "="', 'a&b=1=2&c=3&=', { c: '3', '': '' }],
    ['a later key over an earlier one', 'k=1&k=2', { k: '2' }],
    ['a broken escape in one part only', 'a=%E0%A4%A&b=2', { b: '2' }],
    ['"__proto__" as a plain key', '__proto__=x', { ['__proto__']: 'x' }],
  ])('decodes %s', (_name, payload, expected) => {
    const decoded = decodePayload(payload);
    // Comparing entries also checks key order and sees "__proto__" as an own key.
    expect(Object.entries(decoded)).toEqual(Object.entries(expected));
  });

  it('reads every data map and visible part back unchanged', () => {
    // The 'binary' unit yields whole code points, never lone surrogate halves, which would come
    // back as U+FFFD and break the equality.
    const text = fc.string({ unit: 'binary', maxLength: 12 });
    fc.assert(
      fc.property(
        fc.dictionary(text, text, { maxKeys: 6 }),
        fc.option(
          fc.record({
            title: fc.option(text, { nil: undefined }),
            body: fc.option(text, { nil: undefined }),
          }),
          {
            nil: undefined,
          },
        ),
        (data, notification) => {
          const message: PushMessage = notification ? { data, notification } : { data };
          const expected: Record<string, string> = { ...data };
          if (notification) {
            expected.title = notification.title ?? '';
            expected.body = notification.body ?? '';
          }
          expect({ ...decodePayload(encodePayload(message)) }).toEqual(expected);
        },
      ),
    );
  });
});
