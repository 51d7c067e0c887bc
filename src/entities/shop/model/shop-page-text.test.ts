/*
 * Fixes how a shop page's HTML becomes plain text, and how that text is split into the paragraphs
 * shown. Each table row holds a case name, the HTML and the exact expected result.
 */
import { describe, expect, it } from 'vitest';
import { normalizeHtmlToText, shopPageParagraphs } from './shop-page-text';

describe('normalizeHtmlToText', () => {
  // List items and typed check marks both become "• " at the start of a line. Three Windows line
  // ends after a heading shrink to one blank line. Character references stay undecoded, and a "<"
  // that no ">" closes stays as text.
  it.each([
    [
      'a list after a capitalised paragraph',
      '<P>Доставка</P><ul><li>Курьер</li><li>Почта</li></ul>',
      'Доставка\n• Курьер\n• Почта',
    ],
    ['typed check marks', 'Оплата: ✔ наличными ✅ картой', 'Оплата:\n• наличными\n• картой'],
    ['a heading and Windows line ends', '<h2>Наши услуги</h2>\r\n\r\n\r\nРемонт', 'Наши услуги\n\nРемонт'],
    ['only tags and whitespace', '<div> </div>\n<span></span>', ''],
    ['line breaks of every writing', 'а<br>б<BR/>в<br />г', 'а\nб\nв\nг'],
    ['a link tag, which reads as a bullet', 'см. <link>тут', 'см.\n• тут'],
    ['runs of blanks and tabs', 'много \t  пробелов', 'много пробелов'],
    ['character references, kept', 'Tom &amp; Jerry &#8212;', 'Tom &amp; Jerry &#8212;'],
    ['an unclosed bracket, kept', 'цена < 100', 'цена < 100'],
    ['an inline handler', '<img src=x onerror=alert(1)>Текст', 'Текст'],
  ])('%s', (_case, html, text) => {
    expect(normalizeHtmlToText(html)).toBe(text);
  });
});

describe('shopPageParagraphs', () => {
  it('gives one paragraph per line, without empty ones', () => {
    expect(shopPageParagraphs('<h2>Наши услуги</h2>\r\n\r\n\r\nРемонт')).toEqual(['Наши услуги', 'Ремонт']);
  });

  // Callers can count on at least one element: with nothing to show, the result is one empty
  // string, not an empty list.
  it('gives the empty text alone for a text of tags only', () => {
    expect(shopPageParagraphs('<p></p>')).toEqual(['']);
  });
});

describe('shopPageParagraphs, as the seller reads an own page', () => {
  // A check mark in the middle of a sentence starts a new paragraph, and a closing `</P>` breaks
  // the line even with no opening tag. Each paragraph is trimmed at both ends.
  it.each([
    ['two paragraphs in p tags', '<p>Первый</p><p>Второй</p>', ['Первый', 'Второй']],
    ['a list of two items', '<ul><li>Курьер</li><li>Почта</li></ul>', ['• Курьер', '• Почта']],
    ['a check mark in running text', 'Есть ✔ самовывоз', ['Есть', '• самовывоз']],
    ['tags in capitals', 'Один<BR/>Два</P>Три', ['Один', 'Два', 'Три']],
    ['plain text', '  Первая   строка \nВторая\t\tстрока  ', ['Первая строка', 'Вторая строка']],
    ['tags and white space only', ' <p> </p>\n<br> ', ['']],
  ])('%s', (_case, html, paragraphs) => {
    expect(shopPageParagraphs(html)).toEqual(paragraphs);
  });
});
