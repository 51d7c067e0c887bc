/*
 * Checks how message text is cut into plain, match and link spans, and which address a link opens.
 * Joined in order, the span texts give back the whole input.
 */
import { describe, expect, it } from 'vitest';
import { buildTextSpans, linkTarget } from './message-spans';

describe('linkTarget', () => {
  it.each([
    ['www.example.ru', 'https://www.example.ru/'],
    ['www.example.ru.', 'https://www.example.ru./'],
    ['HTTP://EXAMPLE.RU/Path', 'http://example.ru/Path'],
    ['https://example.ru/a?b=1', 'https://example.ru/a?b=1'],
    ['https://', null],
  ])('%j opens %j', (link, target) => {
    expect(linkTarget(link)).toBe(target);
  });
});

describe('buildTextSpans', () => {
  it('finds links up to the next blank, punctuation included', () => {
    expect(buildTextSpans('Смотрите www.example.ru, и http://a.ru.', '')).toEqual([
      { kind: 'text', text: 'Смотрите ' },
      { kind: 'link', text: 'www.example.ru,', target: 'https://www.example.ru,/' },
      { kind: 'text', text: ' и ' },
      { kind: 'link', text: 'http://a.ru.', target: 'http://a.ru./' },
    ]);
  });

  it('marks the trimmed query literally, case-insensitively, never inside a link', () => {
    // The link holds the query too but stays whole, because marking runs on the pieces between
    // links.
    expect(buildTextSpans('Цена (1+1) на www.цена.ru: цена', ' цена ')).toEqual([
      { kind: 'match', text: 'Цена' },
      { kind: 'text', text: ' (1+1) на ' },
      expect.objectContaining({ kind: 'link', text: 'www.цена.ru:' }),
      { kind: 'text', text: ' ' },
      { kind: 'match', text: 'цена' },
    ]);
    // Unescaped, (1+1) would be a pattern for "11" and would miss the literal text.
    expect(buildTextSpans('a (1+1) b', '(1+1)')).toEqual([
      { kind: 'text', text: 'a ' },
      { kind: 'match', text: '(1+1)' },
      { kind: 'text', text: ' b' },
    ]);
    expect(buildTextSpans('a.b', '  ')).toEqual([{ kind: 'text', text: 'a.b' }]);
  });
});
