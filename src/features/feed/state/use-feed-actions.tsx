/*
 * Turns taps on feed cards into navigation, sharing, service calls and messages, and works out the
 * addresses those steps use. The hook builds one set of handlers and keeps it between renders;
 * services are read from the store at the moment of a tap, while the reload function and the snack
 * bars come through a ref. Hearts and hidden entries go through the feed controller, so the list
 * redraws from its state and not from anything kept here. The menu sheet merely returns a choice,
 * which this code then carries out.
 */
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useRef } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { showSheet } from '@/core/navigation/page-stack';
import { pathFor } from '@/core/navigation/route-names';
import { failureText } from '@/core/network/failure-text';
import { clipboardProvider } from '@/core/platform/clipboard';
import { urlOpenerProvider } from '@/core/platform/url-opener';
import { readNotifier } from '@/core/state/notifier';
import { oneAtATime } from '@/core/ui/one-at-a-time';
import { siteShareUrl, useShareLink } from '@/core/ui/share-link';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { adsRepositoryProvider } from '@/entities/ad/api/ads-repository';
import { favoriteToggleQueueProvider } from '@/entities/ad/state/favorite-toggle-queue';
import { feedRepositoryProvider } from '@/entities/feed/api/feed-repository';
import type { FeedItem } from '@/entities/feed/model/feed-item';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import type { FeedCardHandlers } from '../ui/feed-post-card';
import type { PostMenuChoice } from '../ui/post-menu-sheet';
import type { FeedController } from './feed-controller';

/** The author's profile: by id above 0, else by hash, each one encoded path segment; none without either. */
export function authorProfileRoute(item: FeedItem): string | null {
  // An id of 0 counts as no id: with authorId 0 and hash "ab" the path is built from "ab". An
  // empty hash is skipped like a null one, and the result is then null.
  if (item.authorId !== null && item.authorId > 0)
    return pathFor('user-card', { userId: String(item.authorId) });
  if (item.authorIdHash) return pathFor('user-card', { userId: item.authorIdHash });
  return null;
}

/** The entry's public address: its own link on the site, else the blog post's or the ad's page there. */
export function buildItemUrl(item: FeedItem, siteOrigin: string): string {
  // Shop and search entries are both ads here: blog 12 with hash "ab" gives /user/ab/blog/12,
  // while a shop or search entry 12 gives /ads/12. Encoding keeps a slash or question mark in a
  // value from splitting the path.
  const path =
    item.type === 'blog'
      ? `/user/${encodeURIComponent(item.authorIdHash ?? '')}/blog/${encodeURIComponent(String(item.id))}`
      : `/ads/${encodeURIComponent(String(item.id))}`;
  return siteShareUrl(item.link ?? '', path, siteOrigin);
}

/**
 * The sheet's module is imported when a menu opens, not together with this one. The sheet's close
 * function serves as the choice callback, so the tapped tile's value becomes the result; undefined
 * stands for a sheet left without a choice.
 */
const openPostMenu = oneAtATime(async (item: FeedItem): Promise<PostMenuChoice | undefined> => {
  const { PostMenuSheet } = await import('../ui/post-menu-sheet');
  return showSheet<PostMenuChoice>((close) => <PostMenuSheet item={item} onChoice={close} />, {
    ariaLabel: item.title === '' ? 'Запись' : item.title,
  });
});

export interface FeedActions {
  readonly handlers: FeedCardHandlers;
  readonly authorRoute: (item: FeedItem) => string | null;
  readonly signIn: () => void;
}

/** What the cards' buttons do; every step after an answer first checks that the screen is still shown. */
export function useFeedActions(
  controller: FeedController,
  snackBars: SnackBars,
  reload: () => void,
): FeedActions {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const config = useAtomValue(appConfigProvider);
  const shareLink = useShareLink(snackBars);
  const latest = useRef({ reload, snackBars });
  // Written during every render, so a callback that runs long after it was made, such as the undo
  // button, still reaches the current reload and snackBars. Both can therefore stay out of the
  // dependency list below: new ones do not rebuild the handlers, and memoised cards are not
  // redrawn because of them.
  latest.current = { reload, snackBars };

  return useMemo(() => {
    const show = (message: Parameters<SnackBars['show']>[0]) => {
      if (mounted.current) latest.current.snackBars.show(message);
    };
    // Asked at each tap, not at render, so a session that began or ended since the handlers were
    // built counts.
    const signedIn = () => store.get(authUserIdProvider) !== null;

    const author = (item: FeedItem) => {
      const route = authorProfileRoute(item);
      if (route !== null) navigator.push(route);
    };

    const share = (item: FeedItem) => shareLink(item.title, buildItemUrl(item, config.siteOrigin));

    const copy = async (item: FeedItem) => {
      try {
        await store.get(clipboardProvider).writeText(buildItemUrl(item, config.siteOrigin));
        show('Ссылка скопирована');
      } catch (error) {
        show(failureText(error));
      }
    };

    const hide = async (item: FeedItem) => {
      const repository = store.get(feedRepositoryProvider);
      // The entry leaves the list only after the service has answered true. A thrown error gives a
      // message; an answer of false changes nothing on screen.
      let hidden: boolean;
      try {
        hidden = await repository.hidePost(item.type, item.id);
      } catch {
        show('Не удалось скрыть запись');
        return;
      }
      if (!mounted.current || !hidden) return;
      controller.hideLocally(item.uniqueId);
      show({
        text: 'Запись скрыта из ленты',
        persistent: true,
        action: {
          label: 'Отменить',
          onClick: () => {
            // The service shows the entry again; the whole feed then loads anew from page 1.
            repository.hidePost(item.type, item.id).then(
              () => {
                if (mounted.current) latest.current.reload();
              },
              () => undefined,
            );
          },
        },
      });
    };

    const handlers: FeedCardHandlers = {
      onOpen: (item) =>
        navigator.push(
          item.type === 'blog'
            ? pathFor('blog-details', { blogId: String(item.id) })
            : pathFor('ad-details', { adId: String(item.id) }),
        ),
      onAuthor: author,
      onToggleFavorite: (item) => {
        // The blog test must come first, because beginFavorite also marks the id busy when it
        // answers true. Until endFavorite clears that mark, further taps on this heart end here.
        if (item.type === 'blog' || !controller.beginFavorite(item.id)) return;
        // item.inFavorites is the value on the card, with earlier answers already merged in by the
        // controller: an ad loaded as false and since confirmed as true is sent as true at the
        // next tap.
        void readNotifier(store, favoriteToggleQueueProvider)
          .toggle(item.id, item.inFavorites)
          .then((outcome) => {
            if (outcome.kind === 'confirmed') {
              // The heart shows what the service answered, also when it differs from what the tap asked.
              controller.endFavorite(item.id, outcome.isFavorite);
              show({
                text: outcome.isFavorite ? 'Добавлено в избранное' : 'Удалено из избранного',
                durationMs: 2000,
                tone: 'primary',
                icon: outcome.isFavorite ? <FavoriteRounded /> : <FavoriteBorderRounded />,
              });
            } else {
              // Null clears the busy mark and leaves the stored heart as it was. An outcome that
              // is neither confirmed nor failed ends here without a message.
              controller.endFavorite(item.id, null);
              if (outcome.kind === 'failed') {
                show({ text: `Ошибка: ${failureText(outcome.error)}`, tone: 'error' });
              }
            }
          });
      },
      onShare: share,
      onMenu: (item) => {
        void openPostMenu(item).then((choice) => {
          if (!mounted.current) return;
          if (choice === 'author') author(item);
          else if (choice === 'share') share(item);
          else if (choice === 'copy') void copy(item);
          else if (choice === 'hide') void hide(item);
        });
      },
      onMessage: (item) => {
        if (!signedIn()) {
          show('Войдите, чтобы написать продавцу');
          return;
        }
        const query: Record<string, string> = { adId: String(item.id) };
        // The chat gets a numeric author id only; a hash is not passed on, and the query then
        // holds just adId.
        if (item.authorId !== null && item.authorId > 0) query.userId = String(item.authorId);
        navigator.push(pathFor('chat', {}, query));
      },
      onCall: (item) => {
        if (!signedIn()) {
          show('Войдите, чтобы увидеть номер телефона');
          return;
        }
        void (async () => {
          try {
            const phone = await store.get(adsRepositoryProvider).getAdPhone(item.id);
            if (!mounted.current) return;
            if (!phone) {
              show('Номер телефона не указан');
              return;
            }
            const opener = store.get(urlOpenerProvider);
            const url = `tel:${phone}`;
            // open is not tried when canOpen refuses the address; a refusal by either gives the
            // same message.
            if (!opener.canOpen(url) || !(await opener.open(url))) show('Невозможно совершить звонок');
          } catch {
            show('Не удалось получить номер телефона');
          }
        })();
      },
    };

    return { handlers, authorRoute: authorProfileRoute, signIn: () => navigator.push(pathFor('auth')) };
  }, [store, navigator, mounted, config, controller, shareLink]);
}
