import { describe, expect, it } from 'vitest';
import { SHELL_ROUTES, shellFileFor } from './shell-routes';

const table = { routes: SHELL_ROUTES.map(({ pattern, file }) => ({ pattern, file })), fallback: 'app.html' };

describe('shellFileFor', () => {
  it.each([
    ['/', 'index.html'],
    ['/ads', 'ads.html'],
    ['/ads/123', 'ad.html'],
    ['/auth', 'auth.html'],
    // Not an ad id the route accepts: the app shows its own page for these, so no ad skeleton first.
    ['/ads/0', 'app.html'],
    ['/ads/1.5', 'app.html'],
    ['/ads/12/edit', 'app.html'],
    ['/Ads', 'app.html'],
    ['/favorites', 'app.html'],
    ['/ads/', 'app.html'],
  ])('%s is answered by %s', (pathname, file) => {
    expect(shellFileFor(table, pathname)).toBe(file);
  });
});
