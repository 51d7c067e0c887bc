/*
 * Checks that the list of code files a page starts with survives being taken out of the built
 * page, extended and written into the boot script's tag. One fixed page feeds takeCode,
 * withPreloads adds to its list, bootTag writes the result as attributes, and the two readers
 * parse them back. The round trips compare what is read with what was written, so the writer and
 * the readers must change together.
 */
import { describe, expect, it } from 'vitest';
import { bootTag, readBootList, readEarlyReads, takeCode, withPreloads } from './boot-list';

/**
 * The tests assert the order of the two preloads. The style sheet link differs from them in its
 * rel value, which shows that only modulepreload links are taken out.
 */
const BUILT = [
  '<head><title>T</title>',
  '<script type="module" crossorigin src="/assets/index-A.js"></script>',
  '<link rel="modulepreload" crossorigin href="/assets/framework-B.js">',
  '<link rel="modulepreload" crossorigin href="/assets/app-C.js">',
  '<link rel="stylesheet" crossorigin href="/assets/framework-D.css">',
  '</head><body><div id="root"></div></body>',
].join('\n');

describe('boot list', () => {
  it('takes the entry and its preloads out of the built page, leaving its style sheets', () => {
    const { html, list } = takeCode(BUILT);
    expect(list).toEqual({
      entry: '/assets/index-A.js',
      preload: ['/assets/framework-B.js', '/assets/app-C.js'],
    });
    expect(html).not.toMatch(/<script|modulepreload/);
    expect(html).toContain('<link rel="stylesheet" crossorigin href="/assets/framework-D.css">');
    expect(html).toContain('<div id="root"></div>');
  });

  it.each([
    ['no entry', BUILT.replace(/<script[^>]*><\/script>/, '')],
    [
      'two entries',
      BUILT.replace('</head>', '<script type="module" src="/assets/other.js"></script></head>'),
    ],
  ])('refuses a page with %s', (_case, html) => {
    expect(() => takeCode(html)).toThrow(/one entry script/);
  });

  it.each([
    {
      name: 'adds the route code after the entry imports',
      more: ['/assets/screen-E.js', '/assets/screen-libraries-F.js'],
      preload: [
        '/assets/framework-B.js',
        '/assets/app-C.js',
        '/assets/screen-E.js',
        '/assets/screen-libraries-F.js',
      ],
    },
    {
      name: 'names each file once and never the entry',
      more: ['/assets/app-C.js', '/assets/index-A.js', '/assets/screen-E.js', '/assets/screen-E.js'],
      preload: ['/assets/framework-B.js', '/assets/app-C.js', '/assets/screen-E.js'],
    },
    {
      name: 'keeps the list as it is with nothing more',
      more: [],
      preload: ['/assets/framework-B.js', '/assets/app-C.js'],
    },
  ])('$name', ({ more, preload }) => {
    // In the second case app-C is already listed, index-A is the entry and screen-E comes twice,
    // so four extra names add just one file.
    const list = withPreloads(takeCode(BUILT).list, more);
    expect(list).toEqual({ entry: '/assets/index-A.js', preload });
    // What the page carries reads back as the same list.
    const tag = bootTag('/assets/boot-G.js', list);
    expect(tag).toMatch(/^<script defer src="\/assets\/boot-G\.js" /);
    expect(readBootList(`<head>${tag}</head>`)).toEqual(list);
  });

  it.each([
    {
      name: 'with photos',
      early: {
        urls: ['/api.php?page=1&route=catalog%2FgetAds', 'https://api.test/c.php?a=1&b="2"'],
        photos: 4,
      },
    },
    {
      name: 'of a route with an id',
      early: {
        urls: ['/api.php?id={id}&route=card_ad%2FgetCard', 'https://api.test/c.php?a=1&b="2"'],
        photos: 0,
        path: '/ads/:id',
      },
    },
  ])('carries the early reads of a page beside its code ($name)', ({ early }) => {
    const list = takeCode(BUILT).list;
    const tag = bootTag('/assets/boot-early-H.js', list, early);
    expect(tag).not.toContain('&b=');
    // A tag carries either a photo count or a path. For /ads/:id no count is written and the
    // reader fills in 0, so that case compares equal only with photos set to 0.
    expect(readEarlyReads(tag)).toEqual(early);
    expect(readBootList(tag)).toEqual(list);
  });

  it('carries no early reads where a page has none', () => {
    const list = takeCode(BUILT).list;
    // An empty URL list drops the photo count of 4 as well, so both tags name code only.
    for (const plain of [
      bootTag('/assets/boot-G.js', list),
      bootTag('/assets/boot-G.js', list, { urls: [], photos: 4 }),
    ]) {
      expect(readEarlyReads(plain)).toBeNull();
      expect(readBootList(plain)).toEqual(list);
    }
    // URLs share one attribute, joined by spaces, so "/api.php?q=a b" would read back as two URLs;
    // bootTag throws instead.
    expect(() => bootTag('/assets/boot.js', list, { urls: ['/api.php?q=a b'], photos: 0 })).toThrow();
  });

  it('writes a name with markup in it as text and refuses one a list cannot carry', () => {
    const odd = { entry: '/assets/a"b&c.js', preload: ['/assets/<d>.js'] };
    const tag = bootTag('/assets/boot.js', odd);
    expect(tag).not.toMatch(/a"b|<d>/);
    expect(readBootList(tag)).toEqual(odd);
    expect(() =>
      bootTag('/assets/boot.js', { entry: '/assets/a.js', preload: ['/assets/b c.js'] }),
    ).toThrow();
    expect(() => bootTag('/assets/boot.js', { entry: '', preload: [] })).toThrow();
    expect(readBootList('<head></head>')).toBeNull();
  });
});
