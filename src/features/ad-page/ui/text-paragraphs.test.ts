/*
 * Checks how a description is cut into paragraphs, through a table of inputs and expected lists.
 */
import { describe, expect, it } from 'vitest';
import { parseTextToParagraphs } from './text-paragraphs';

describe('parseTextToParagraphs', () => {
  // Only the first item of a row fills the test's name. The rows of blanks and of empty text both
  // expect one empty paragraph.
  it.each([
    [
      'blank lines split, single breaks stay',
      'Первая строка\n вторая\n\n\nТретья',
      ['Первая строка\nвторая', 'Третья'],
    ],
    ['carriage return and line feed', 'Один\r\n\r\nДва', ['Один', 'Два']],
    ['a carriage return alone', 'Один\r\rДва\rтри', ['Один', 'Два\nтри']],
    ['blanks and breaks only', '  \n \n\n\t ', ['']],
    ['the empty text', '', ['']],
    ['one line', '  Просто текст  ', ['Просто текст']],
    ['empty chunks between paragraphs are dropped', 'А\n\n \n\nБ', ['А', 'Б']],
  ])('%s', (_name, text, expected) => {
    expect(parseTextToParagraphs(text)).toEqual(expected);
  });
});
