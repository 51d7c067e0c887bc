/*
 * Checks `highlight` by writing its pieces as one string, so that each expected value shows the
 * split and the flags together.
 */
import { describe, expect, it } from 'vitest';
import { highlight } from './highlight';

/** Pieces written as text, the highlighted ones in brackets. */
const shown = (text: string, query: string) =>
  highlight(text, query)
    .map((piece) => (piece.highlighted ? `[${piece.text}]` : piece.text))
    .join('|');

describe('highlight', () => {
  // Query order decides: "ab abc" marks only "ab" in "abc", while "abc ab" marks it whole. In "a
  // b" both words are too short to count.
  it.each([
    ['Apple iPhone 13 Pro', 'iphone 13', 'Apple |[iPhone]| |[13]| Pro'],
    ['Телефоны и ТЕЛЕФОН', 'телефон', '[Телефон]|ы и |[ТЕЛЕФОН]'],
    ['abc', 'ab abc', '[ab]|c'],
    ['abc', 'abc ab', '[abc]'],
    ['a b c', 'a b', 'a b c'],
    ['axb a.b', 'a.b', 'axb |[a.b]'],
    ['(шкаф) [стол]', '(шкаф) [стол]', '[(шкаф)]| |[[стол]]'],
    ['Шкаф-купе', '  шкаф   купе ', '[Шкаф]|-|[купе]'],
    ['', 'шкаф', ''],
    ['Стол', '', 'Стол'],
    ['Ёлка', 'ёлка', '[Ёлка]'],
  ])('«%s» for «%s» shows %s', (text, query, expected) => {
    expect(shown(text, query)).toBe(expected);
  });
});
