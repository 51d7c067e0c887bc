import { useStore } from 'jotai';
import { useCallback, useRef } from 'react';
import { failureText } from '@/core/network/failure-text';
import { onDemand } from './on-demand';
import type { SnackBars } from './snack-bars';
import { useMountedRef } from './use-mounted-ref';

/**
 * The address shared for a card (an ad, a profile, a post): the card's own link on this site, else the
 * site's path for it. A link to another site (which a broken or hostile card could carry) is never passed
 * on under the card's name, so an absolute link counts only when it lies on the site's own origin.
 */
export function siteShareUrl(link: string, fallbackPath: string, siteOrigin: string): string {
  const trimmed = link.trim();
  const fallback = `${siteOrigin}${fallbackPath}`;
  if (trimmed === '') return fallback;
  if (trimmed.startsWith('http')) return sameOrigin(trimmed, siteOrigin) ? trimmed : fallback;
  // "//host/path" would name another host once read as an address; it stays a path of the site here.
  const path = trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
  const url = `${siteOrigin}${path}`;
  return sameOrigin(url, siteOrigin) ? url : fallback;
}

function sameOrigin(url: string, siteOrigin: string): boolean {
  try {
    return new URL(url).origin === new URL(siteOrigin).origin;
  } catch {
    return false;
  }
}

/**
 * The share sheet with its clipboard fallback and the Android half's loader: no first view runs it, so it
 * comes with the first share, or earlier where a screen warms it (`preloadShareSheet`).
 */
const shareSheetCode = onDemand(() => import('@/core/platform/share'));

/** Fetches the share sheet's code ahead of a share, so that the share sheet opens at once. */
export function preloadShareSheet(): void {
  shareSheetCode.load().catch(() => undefined);
}

/**
 * Shares a title with its address through the platform's share sheet. Where the text went to the clipboard
 * instead, "Ссылка скопирована" says so; a failure shows "Ошибка: " and its text. Nothing shows once the
 * view has gone.
 */
export function useShareLink(snackBars: SnackBars): (title: string, url: string) => void {
  const store = useStore();
  const mounted = useMountedRef();
  const latest = useRef(snackBars);
  latest.current = snackBars;
  return useCallback(
    (title: string, url: string) => {
      shareSheetCode
        .load()
        .then(({ shareSheetProvider }) =>
          store.get(shareSheetProvider).share({ text: `${title}\n${url}`, subject: title }),
        )
        .then(
          (outcome) => {
            if (outcome === 'copied' && mounted.current) latest.current.show('Ссылка скопирована');
          },
          (error: unknown) => {
            if (mounted.current)
              latest.current.show({ text: `Ошибка: ${failureText(error)}`, tone: 'error' });
          },
        );
    },
    [store, mounted],
  );
}
