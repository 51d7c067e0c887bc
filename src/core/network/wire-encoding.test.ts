/*
 * Runs each parameter object through both encoders and compares the whole strings. Query and body
 * walk the values alike and differ in two points: brackets stay raw or become %5B and %5D, and
 * numbers stay bare or are percent-encoded.
 */
import { describe, expect, it } from 'vitest';
import { encodeFormBody, encodeQuery } from './wire-encoding';

describe('wire encoding', () => {
  // In the list case the index counts plain items too: 1 and 2 repeat the bare name, and the
  // object after them is still ids[2]. A blank name with null gives an empty part, dropped before
  // joining.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'texts are query-encoded, blanks as +',
      { q: 'кот и пёс&1' },
      'q=%D0%BA%D0%BE%D1%82+%D0%B8+%D0%BF%D1%91%D1%81%261',
      'q=%D0%BA%D0%BE%D1%82+%D0%B8+%D0%BF%D1%91%D1%81%261',
    ],
    [
      'numbers and flags as they are',
      { page: 2, price: 12.5, vip: true },
      'page=2&price=12.5&vip=true',
      'page=2&price=12.5&vip=true',
    ],
    ['null is the name alone', { a: null, b: 1 }, 'a&b=1', 'a&b=1'],
    [
      'maps use bracketed names',
      { f: { '12': 'a b', x: { y: 1 } } },
      'f[12]=a+b&f[x][y]=1',
      'f%5B12%5D=a+b&f%5Bx%5D%5By%5D=1',
    ],
    [
      'lists repeat plain items, index nested ones',
      { ids: [1, 2, { z: 3 }] },
      'ids=1&ids=2&ids[2][z]=3',
      'ids=1&ids=2&ids%5B2%5D%5Bz%5D=3',
    ],
    ['exponent numbers are encoded only in bodies', { n: 1e21 }, 'n=1e+21', 'n=1e%2B21'],
    ['a blank part is skipped', { '': null, a: 'x' }, 'a=x', 'a=x'],
  ])('%s', (_name, params, query, body) => {
    expect(encodeQuery(params)).toBe(query);
    expect(encodeFormBody(params)).toBe(body);
  });

  it('keeps the map order', () => {
    expect(
      encodeQuery(
        new Map<string, unknown>([
          ['z', 1],
          ['route', 'a/b'],
          ['key', 'k'],
        ]),
      ),
    ).toBe('z=1&route=a%2Fb&key=k');
  });
});
