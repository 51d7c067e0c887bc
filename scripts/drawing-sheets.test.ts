/*
 * Checks drawingSheet on small SVG strings built in memory, with no folder or dev server involved.
 * A helper wraps each piece of content in a shared root element, so a case states only what
 * differs. The successful cases compare the sheet's text, first as a whole and then by its
 * rewritten ids. The refusals run from one table, each row pairing its drawings with a piece of
 * the expected error.
 */
import { describe, expect, it } from 'vitest';
import { type Drawing, drawingSheet } from './drawing-sheets';

/**
 * Attributes are separated by single spaces because the sheet's frame has its whitespace
 * collapsed, and the expected text repeats this string as it stands.
 */
const FRAME =
  'xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 100" width="120" height="100" aria-hidden="true"';
const drawing = (name: string, content: string, frame = FRAME): Drawing => ({
  name,
  svg: `<svg ${frame}>${content}</svg>\n`,
});

describe('drawingSheet', () => {
  it('puts each drawing in a group named after it, in the frame they share, shown only as the target', () => {
    const sheet = drawingSheet([
      drawing('car', '<rect x="1" y="2" width="3" height="4"/><g opacity="0.5"><circle r="2"/></g>'),
      drawing('ball', '<circle cx="5" cy="5" r="4" fill="#FFF"/>'),
    ]);
    // The car is passed first but the ball comes out first, since groups are sorted by name.
    expect(sheet).toBe(
      `<svg ${FRAME}><style>:root>g{display:none}:root>g:target{display:inline}</style>` +
        '<g id="ball"><circle cx="5" cy="5" r="4" fill="#FFF"/></g>' +
        '<g id="car"><rect x="1" y="2" width="3" height="4"/><g opacity="0.5"><circle r="2"/></g></g></svg>\n',
    );
  });

  it("makes each drawing's ids and the references to them its own", () => {
    // With an empty prefix this is a drawing's source; with "one-" it is the same content as the
    // sheet should hold it.
    const content = (ids: string) =>
      `<clipPath id="${ids}b"><circle r="2"/></clipPath><g clip-path="url(#${ids}b)"><rect/></g>` +
      `<linearGradient id="${ids}g"/><rect fill="url('#${ids}g')"/><use href="#${ids}b"/><use xlink:href="#${ids}g"/>`;
    const sheet = drawingSheet([drawing('one', content('')), drawing('two', content(''))]);
    for (const name of ['one', 'two']) {
      // Rewriting a url() reference drops its quotes, so url('#g') in drawing "one" becomes
      // url(#one-g).
      expect(sheet).toContain(
        `<g id="${name}">${content(`${name}-`).replace(`url('#${name}-g')`, `url(#${name}-g)`)}</g>`,
      );
    }
    const ids = Array.from(sheet.matchAll(/\sid="([^"]*)"/g), (match) => match[1]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // Names sort before they are checked, so "a" sets the frame and the error names "b". In the last
  // but one row, id "b" of "a" becomes "a-b", which the later drawing's group then needs.
  it.each<[string, Drawing[], string]>([
    ['no drawing at all', [], 'at least one drawing'],
    [
      'a drawing of another viewBox',
      [drawing('a', '<rect/>'), drawing('b', '<rect/>', FRAME.replace('0 0 120 100', '0 0 100 100'))],
      'b.svg has <svg',
    ],
    [
      'a drawing of another size',
      [drawing('a', '<rect/>'), drawing('b', '<rect/>', FRAME.replace('width="120"', 'width="240"'))],
      'b.svg has <svg',
    ],
    ['a name with capitals', [drawing('Car', '<rect/>')], 'lower-case words and hyphens'],
    ['a name with an underscore', [drawing('a_b', '<rect/>')], 'lower-case words and hyphens'],
    ['a name with a doubled hyphen', [drawing('a--b', '<rect/>')], 'lower-case words and hyphens'],
    ['a file that is not one svg element', [{ name: 'a', svg: '<rect/>' }], 'not one <svg> element'],
    ['a drawing with an svg inside', [drawing('a', '<svg><rect/></svg>')], 'not one <svg> element'],
    [
      'a drawing with style of its own',
      [drawing('a', '<style>rect{fill:red}</style><rect/>')],
      'style or script',
    ],
    ['a drawing with a script', [drawing('a', '<script>alert(1)</script>')], 'style or script'],
    ['a drawing with an event handler', [drawing('a', '<rect onclick="x()"/>')], 'style or script'],
    [
      'a reference to an id the drawing lacks',
      [drawing('a', '<rect fill="url(#g)"/>')],
      'a.svg points at #g',
    ],
    ['an href to an id the drawing lacks', [drawing('a', '<use href="#b"/>')], 'a.svg points at #b'],
    [
      "an id that becomes another drawing's name",
      [drawing('a', '<circle id="b"/>'), drawing('a-b', '<rect/>')],
      'the id "a-b"',
    ],
    ['two drawings of one name', [drawing('a', '<rect/>'), drawing('a', '<circle/>')], 'the id "a"'],
  ])('refuses %s', (_case, drawings, message) => {
    expect(() => drawingSheet(drawings)).toThrow(message);
  });
});
