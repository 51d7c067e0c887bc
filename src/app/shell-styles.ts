import type { Brightness } from '@/theme/app-theme';

/**
 * A prerendered page carries the emotion rules of each look's frame in style elements of their own, in the
 * order emotion wrote them: this attribute holds what emotion itself writes as `data-emotion` (the cache key
 * and the names of the rules), and the element's `media` shows it under its look's device setting only.
 * Named apart from `data-emotion`, so that emotion takes none of them before the look the app starts in is
 * known.
 */
export const SHELL_RULES = 'data-shell-emotion';

/** The device setting each look of the page is shown under. */
export const LOOK_MEDIA: Readonly<Record<Brightness, string>> = {
  light: 'not all and (prefers-color-scheme: dark)',
  dark: '(prefers-color-scheme: dark)',
};

/**
 * Makes the prerendered rules of the look the device shows emotion's own, shown whatever the device setting,
 * and drops the other look's: emotion's cache, created as the app's code starts, takes the rules named
 * `data-emotion` as already inserted, so the first render finds every rule of the frame in place and writes
 * none of them again. Runs before that code does.
 */
export function takeLookRules(root: ParentNode = document): void {
  for (const style of root.querySelectorAll<HTMLStyleElement>(`style[${SHELL_RULES}]`)) {
    if (matchMedia(style.media).matches) {
      style.dataset.emotion = style.dataset.shellEmotion;
      style.removeAttribute('media');
    } else {
      style.remove();
    }
  }
}
