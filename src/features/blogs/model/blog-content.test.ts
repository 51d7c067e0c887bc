/*
 * Checks the plain functions that turn a post's HTML, links and ratings into displayed text, paths
 * and numbers. The tables concentrate on the edges where a result switches: tag patterns that take
 * more or less than their name suggests, the word count that starts another minute, links that
 * fall back to the author's id, and the plural endings. No state passes between cases, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BlogRating } from '@/entities/blog/model/blog-feedback';
import {
  authorPath,
  blogMetaLine,
  parseHtmlToParagraphs,
  ratingSummary,
  ratingWord,
  readMinutes,
  replyIndent,
  shownStars,
} from './blog-content';

describe('parseHtmlToParagraphs', () => {
  // Entities are decoded before tags are handled, which is why an encoded b tag vanishes. The p
  // pattern matches by prefix and so takes pre as well, just as the li pattern takes link. In "h2
  // then p" the closing h2 gives one line break and p two more; the split uses up the first two,
  // and the line left empty by the third is filtered out.
  it.each<[string, string, string[]]>([
    ['empty content', '', []],
    ['P in capitals, then p', '<P>Один</P><p>Два</p>', ['Один', 'Два']],
    ['text, br and text', 'Первая<br>Вторая', ['Первая\nВторая']],
    ['a self-closing br', 'Первая<br />Вторая', ['Первая\nВторая']],
    ['a br with attributes is only removed', 'Первая<br class="x">Вторая', ['ПерваяВторая']],
    ['a list', '<ul><li>Один</li><li>Два</li></ul>', ['• Один\n• Два']],
    ['h2 then text', '<h2>Заголовок</h2>Текст', ['Заголовок\nТекст']],
    ['h2 then p', '<h2>Заголовок</h2><p>Текст</p>', ['Заголовок', 'Текст']],
    ['div lines', '<div>Один</div><div>Два</div>', ['Один\nДва']],
    ['an encoded tag becomes a tag and goes', '&lt;b&gt;Жирный', ['Жирный']],
    ['an encoded ampersand before lt;', 'a &amp;lt; b', ['a < b']],
    ['entities', '&quot;A&quot; &#39;b&apos; &mdash; &ndash; &hellip;&nbsp;x', ['"A" \'b\' — – … x']],
    ['pre counts as p', 'Один<pre>Два</pre>', ['Один', 'Два']],
    ['a link tag counts as li', 'Текст<link rel="x">хвост', ['Текст\n• хвост']],
    ['blank lines and spaces go', '<p>  </p><p>  Слово  \n\n  </p>', ['Слово']],
    [
      'a handler and a script leave only text',
      '<p><img src="x" onerror="alert(1)">Фото</p><script>run()</script>',
      ['Фотоrun()'],
    ],
  ])('%s', (_case, content, paragraphs) => {
    expect(parseHtmlToParagraphs(content)).toEqual(paragraphs);
  });
});

describe('readMinutes', () => {
  const words = (n: number) => Array.from({ length: n }, () => 'слово').join(' ');
  it.each([
    [0, 1],
    [180, 1],
    [181, 2],
    [360, 2],
    [361, 3],
  ])('%i words read in %i min', (count, minutes) => {
    expect(readMinutes(`<p>${words(count)}</p>`)).toBe(minutes);
  });

  // A tag is replaced by a space, so the word after br counts as the 181st and starts a second
  // minute. Removed without a space, it would merge with its neighbour and leave 180 words, one
  // minute.
  it('counts words that tags separate, not the tags', () => {
    expect(readMinutes('<b>один</b><i>два</i>')).toBe(1);
    expect(readMinutes(`${words(180)}<br>ещё`)).toBe(2);
  });
});

describe('blogMetaLine', () => {
  it.each([
    ['5 мая', 2, 0, '5 мая · 2 мин'],
    ['', 2, 7, '2 мин · 7 просмотров'],
    ['вчера', 1, 1, 'вчера · 1 мин · 1 просмотров'],
  ])('%j, %i min, %i views', (date, minutes, views, line) => {
    expect(blogMetaLine(date, minutes, views)).toBe(line);
  });
});

// The link must begin with "user/" and go on with at least one letter, digit, "_" or "-". A
// leading slash, a dot right after "user/" or an empty segment fails that match, and the path is
// then built from the id.
describe('authorPath', () => {
  it.each([
    ['user/k3', 8, '/user/k3'],
    ['user/k3/blog?x=1', 8, '/user/k3'],
    ['user/анна_1-2', 8, `/user/${encodeURIComponent('анна_1-2')}`],
    ['user/../profile/payment-account', 8, '/user/8'],
    ['user/', 8, '/user/8'],
    ['/u/8', 8, '/user/8'],
    ['/user/k3', 8, '/user/8'],
    ['', 5, '/user/5'],
    ['https://evil.example/user/x', 5, '/user/5'],
  ])('%j of author %i opens %s', (link, id, path) => {
    expect(authorPath({ id, link })).toBe(path);
  });
});

describe('the rating', () => {
  // An own rating of 0 stands for "not rated", because shownStars takes the reader's value from 1
  // upwards.
  const rating = (average: number, count: number, mine = 0) => new BlogRating({ average, count, mine });

  // The last digit picks the form, except that 11 to 14 take the "many" form: 21 is "оценка", yet
  // 11 and 111 are "оценок".
  it.each([
    [1, 'оценка'],
    [21, 'оценка'],
    [22, 'оценки'],
    [4, 'оценки'],
    [25, 'оценок'],
    [11, 'оценок'],
    [12, 'оценок'],
    [14, 'оценок'],
    [111, 'оценок'],
  ])('%i takes "%s"', (count, word) => {
    expect(ratingWord(count)).toBe(word);
  });

  it('sums up the average with one decimal, or says there is none', () => {
    expect(ratingSummary(rating(4.25, 21))).toBe('4,3 · 21 оценка');
    expect(ratingSummary(rating(0, 0))).toBe('Пока нет оценок');
  });

  it.each([
    [3.5, 0, 4],
    [3.49, 0, 3],
    [2.5, 0, 3],
    [4.8, 2, 2],
    [0, 0, 0],
  ])('average %d with own %i fills %i stars', (average, mine, stars) => {
    expect(shownStars(rating(average, 3, mine))).toBe(stars);
  });
});

describe('replyIndent', () => {
  it('indents replies down to the third level and no further', () => {
    // map also hands over the index and the array, which replyIndent ignores as it takes one
    // parameter; an optional second one would receive the index here.
    expect([0, 1, 2, 3, 4, 7].map(replyIndent)).toEqual([0, 28, 28, 28, 0, 0]);
  });
});
