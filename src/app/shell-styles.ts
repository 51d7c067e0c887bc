import createCache, { type EmotionCache } from '@emotion/cache';
import type { Brightness } from '@/theme/app-theme';

/**
 * A prerendered page carries the emotion rules of each look's frame in style elements of their own, in the
 * order emotion wrote them: this attribute holds what emotion itself writes as `data-emotion` (the cache key
 * and the names of the rules), `SHELL_RULES_LOOK` the look, and the element's `media` shows it under that
 * look's device setting only. Named apart from `data-emotion`, so that no emotion cache takes them before
 * the app has chosen its look.
 */
export const SHELL_RULES = 'data-shell-emotion';
export const SHELL_RULES_LOOK = 'data-shell-rules-look';

/** The device setting each look of the page is shown under. */
export const LOOK_MEDIA: Readonly<Record<Brightness, string>> = {
  light: 'not all and (prefers-color-scheme: dark)',
  dark: '(prefers-color-scheme: dark)',
};

/**
 * The app's emotion cache, holding the prerendered rules of the look it starts in: those become emotion's
 * own (shown whatever the device setting, named as emotion names what it inserted), so that the first render
 * finds every rule of the frame in place and inserts none of them again; the other look's go. A page without
 * prerendered rules gets a plain cache.
 */
export function appStyleCache(look: Brightness, root: ParentNode = document): EmotionCache {
  for (const style of root.querySelectorAll(`style[${SHELL_RULES}]`)) {
    if (style.getAttribute(SHELL_RULES_LOOK) !== look) {
      style.remove();
      continue;
    }
    style.setAttribute('data-emotion', style.getAttribute(SHELL_RULES) ?? '');
    style.removeAttribute(SHELL_RULES);
    style.removeAttribute(SHELL_RULES_LOOK);
    style.removeAttribute('media');
  }
  return createCache({ key: 'css' });
}
