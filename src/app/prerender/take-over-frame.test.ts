/*
 * Runs the takeover on detached roots, once per look on a well-formed frame and then on roots it
 * has to refuse. The first group checks both the resulting markup and that the nodes were moved;
 * the second that a refusal leaves the root as it was.
 */
import { describe, expect, it } from 'vitest';
import { takeOverPrerenderedFrame } from './take-over-frame';

/** A root as the prerender writes it: per look the page in its inert wrapper, then the splash. */
function prerenderedRoot(): HTMLElement {
  const root = document.createElement('div');
  // Joined without blanks between the copies, so the markup can be compared exactly.
  root.innerHTML = ['light', 'dark']
    .map(
      (look) =>
        `<div data-shell-look="${look}"><div inert style="display:contents">` +
        `<header>${look} header</header><main>${look} page</main></div>` +
        `<div data-testid="app-splash">${look} splash</div></div>`,
    )
    .join('');
  return root;
}

describe('takeOverPrerenderedFrame', () => {
  it.each(['light', 'dark'] as const)(
    'leaves the %s copy as the root content, unwrapped, its nodes moved',
    (look) => {
      const root = prerenderedRoot();
      // Found before the call, as the attribute it is looked up by goes away with the wrapper.
      const main = root.querySelector(`[data-shell-look="${look}"] main`);
      expect(takeOverPrerenderedFrame(root, look)).toBe(true);
      expect(root.innerHTML).toBe(
        `<header>${look} header</header><main>${look} page</main><div data-testid="app-splash">${look} splash</div>`,
      );
      // The same node, still painted: hydration takes it over.
      expect(root.querySelector('main')).toBe(main);
    },
  );

  it.each([
    ['an empty root', ''],
    ['a root with no copy of that look', '<div data-shell-look="dark"><div inert></div></div>'],
    ['a copy whose page is not in its inert wrapper', '<div data-shell-look="light"><main></main></div>'],
    ['something else beside the copies', '<div data-shell-look="light"><div inert></div></div><p>x</p>'],
  ])('changes nothing in %s', (_case, html) => {
    const root = document.createElement('div');
    root.innerHTML = html;
    // Read back from the root rather than taken from `html`, because the parser writes `inert` as
    // `inert=""`.
    const before = root.innerHTML;
    expect(takeOverPrerenderedFrame(root, 'light')).toBe(false);
    expect(root.innerHTML).toBe(before);
  });
});
