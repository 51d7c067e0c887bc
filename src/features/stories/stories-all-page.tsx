/*
 * Draws the feed from `useStoriesFeed` as a virtualised list of cards inside a pull-to-refresh
 * scroller, with separate screens for loading, a failed first page and an empty feed. Scrolling
 * near the end asks the feed for its next page. Tapping a card opens the viewer on an author list
 * built from the items loaded at that moment. The callbacks given to the cards keep their identity
 * when a page loads, so new items alone do not change them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { type ReactNode, type UIEvent, useCallback, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { BarPage } from '@/core/navigation/bar-page';
import { pathFor } from '@/core/navigation/route-names';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { Spinner } from '@/core/ui/spinner';
import { StatusFrame } from '@/core/ui/status-frame';
import type { StoriesFeedItem } from '@/entities/story/model/stories-feed';
import { useAppColors } from '@/theme/app-theme';
import { openStoriesViewer } from './index';
import { buildUsersForViewer } from './model/story-rules';
import { useStoriesFeed } from './state/use-stories-feed';
import { StoryPostCard } from './ui/story-post-card';

/** The next page is asked for once the list is scrolled to within this many pixels of its end. */
const LOAD_MORE_WITHIN_PX = 300;

/**
 * The index is left out on purpose: the whole feed is sorted again after each page, so an item can
 * move, and a key by position would hand its card to another story.
 */
function storyKey(_index: number, item: StoriesFeedItem): string {
  return `story_${item.story.id}_${item.user.id}`;
}

/** "/stories": "Все истории", every story of the feed as a large card, highest id first. */
export function StoriesAllPage() {
  const colors = useAppColors();
  const navigator = useAppNavigator();
  const mediaBase = useAtomValue(appConfigProvider).siteOrigin;
  const feed = useStoriesFeed();
  // State rather than a ref, because the element exists only after the first commit. Setting it
  // causes the render in which Virtuoso receives its scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Lets `onOpenViewer` read the latest items at tap time without depending on them; as a
  // dependency they would give the cards a new callback after each load.
  const itemsRef = useRef(feed.items);
  itemsRef.current = feed.items;
  const { loadMore, refresh } = feed;

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const box = event.currentTarget;
      // With a content height of 3000 and a visible height of 800 this holds from a `scrollTop` of
      // 1900 on. It stays true for further scroll events, and `loadMore` ignores those that come
      // while a page is loading.
      if (box.scrollTop >= box.scrollHeight - box.clientHeight - LOAD_MORE_WITHIN_PX) loadMore();
    },
    [loadMore],
  );
  const onOpenViewer = useCallback(
    (item: StoriesFeedItem) => {
      void openStoriesViewer({
        users: buildUsersForViewer(itemsRef.current, item),
        initialUserIndex: 0,
        initialStoryIndex: 0,
        mediaBaseUrl: mediaBase,
      });
    },
    [mediaBase],
  );
  const onOpenAd = useCallback(
    (adId: number) => navigator.push(pathFor('ad-details', { adId })),
    [navigator],
  );
  const onOpenProfile = useCallback(
    (userId: number) => navigator.push(pathFor('user-card', { userId })),
    [navigator],
  );

  let body: ReactNode;
  // Tested first, so the list stays up while a further page loads or fails. A refresh empties the
  // items, which hands over to one of the branches below until page 1 is in.
  if (feed.items.length > 0) {
    body = (
      <PullToRefresh
        onRefresh={refresh}
        scrollRef={setScroller}
        onScroll={onScroll}
        data-testid="stories-scroll"
      >
        <Box sx={{ py: 1 }}>
          {scroller ? (
            <Virtuoso
              customScrollParent={scroller}
              data={feed.items}
              computeItemKey={storyKey}
              increaseViewportBy={600}
              itemContent={(_index, item) => (
                <StoryPostCard
                  item={item}
                  mediaBase={mediaBase}
                  onOpenViewer={onOpenViewer}
                  onOpenAd={onOpenAd}
                  onOpenProfile={onOpenProfile}
                />
              )}
            />
          ) : null}
          {feed.hasMore ? <Spinner label="Загрузка историй" size={28} /> : null}
        </Box>
      </PullToRefresh>
    );
  } else if (feed.loading) {
    body = (
      <StatusFrame fill>
        <CircularProgress aria-label="Загрузка историй" />
      </StatusFrame>
    );
  } else if (feed.firstPageError !== null) {
    body = (
      <StatusFrame
        fill
        role="alert"
        text={<Typography sx={{ color: colors.textMuted }}>Не удалось загрузить истории</Typography>}
        action={
          <Button variant="contained" color="secondary" onClick={() => void refresh()}>
            Повторить
          </Button>
        }
      />
    );
  } else {
    body = (
      <StatusFrame
        fill
        text={<Typography sx={{ color: colors.textMuted }}>Нет доступных историй</Typography>}
      />
    );
  }

  return (
    <BarPage title="Все истории" testId="stories-all-page">
      {body}
    </BarPage>
  );
}
