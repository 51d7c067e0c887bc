import createCache from '@emotion/cache';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOOK_MEDIA, SHELL_RULES, takeLookRules } from './shell-styles';

/** A page head as the prerender writes it: each look's runs of rules, a global rule and a class run. */
function writeHead(): void {
  document.head.innerHTML = (['light', 'dark'] as const)
    .flatMap((look) => [
      `<style ${SHELL_RULES}="css-global g${look}" media="${LOOK_MEDIA[look]}">body{margin:0}</style>`,
      `<style ${SHELL_RULES}="css a${look} b${look}" media="${LOOK_MEDIA[look]}">.css-a${look}{color:red}.css-b${look}{color:blue}</style>`,
    ])
    .join('');
}

/** A device showing `look`, as the page's media queries see it. */
function deviceShows(look: 'light' | 'dark'): void {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === LOOK_MEDIA[look] }));
}

afterEach(() => {
  document.head.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('takeLookRules', () => {
  it.each(['light', 'dark'] as const)(
    'makes the rules of a device showing %s emotion’s own, shown under any setting, and drops the other look’s',
    (look) => {
      const other = look === 'light' ? 'dark' : 'light';
      writeHead();
      deviceShows(look);
      takeLookRules();
      expect(
        [...document.head.querySelectorAll('style')].map((style) => ({
          emotion: style.getAttribute('data-emotion'),
          media: style.getAttribute('media'),
        })),
      ).toEqual([
        { emotion: `css-global g${look}`, media: null },
        { emotion: `css a${look} b${look}`, media: null },
      ]);
      // The cache the app's code creates takes the look's class rules as inserted, and none of the other's.
      const cache = createCache({ key: 'css' });
      expect(cache.inserted).toEqual({ [`a${look}`]: true, [`b${look}`]: true });
      expect(cache.inserted[`a${other}`]).toBeUndefined();
    },
  );

  it('leaves a page without prerendered rules as it is', () => {
    document.head.innerHTML = '<style data-shell="">a{}</style>';
    deviceShows('dark');
    takeLookRules();
    expect(document.head.innerHTML).toBe('<style data-shell="">a{}</style>');
  });
});
