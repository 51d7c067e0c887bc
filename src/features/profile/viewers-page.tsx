/*
 * Shows the visitors of the user's profile and of the user's ads as one scrolling list.
 * ViewersPage reads the provider and leaves the states before data, and the retry, to AccountLoad.
 * Once a snapshot is there, ViewersList flattens both buckets into a single array, profile first,
 * and Virtuoso renders the lines near the viewport. A tapped row hands back its person and group,
 * which together pick the page to open.
 */
import Box from '@mui/material/Box';
import { useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { AccountLoad, AccountPage } from '@/shared/account-form/account-form-parts';
import type { ViewerPerson, ViewersSnapshot } from './model/viewers';
import { viewersProvider } from './state/viewers-provider';
import { bucketLines, type ViewerGroup, type ViewerLine, ViewerLineView } from './ui/viewer-rows';

/** "/profile/viewers": who opened the user's profile and who opened the user's ads. */
export function ViewersPage() {
  const store = useStore();
  const viewers = useAsyncValue(viewersProvider);
  return (
    <AccountPage title="Кто смотрел" testId="viewers-page">
      <AccountLoad value={viewers} onRetry={() => invalidate(store, viewersProvider)}>
        {(snapshot) => <ViewersList snapshot={snapshot} />}
      </AccountLoad>
    </AccountPage>
  );
}

function lineKey(_index: number, line: ViewerLine): string {
  return line.key;
}

function ViewersList({ snapshot }: { snapshot: ViewersSnapshot }) {
  const navigator = useAppNavigator();
  // Kept in state and not in a ref because Virtuoso needs the element itself: the first render has
  // just the empty Box, and storing the element triggers the render that adds the list.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const lines = useMemo(
    () => [
      ...bucketLines('profile', 'Профиль', snapshot.profile),
      ...bucketLines('ads', 'Объявления', snapshot.ads),
    ],
    [snapshot],
  );
  // A visitor opens the public card, an ad visitor the ad; without a known id a tap does nothing.
  const onTap = useCallback(
    (person: ViewerPerson, group: ViewerGroup) => {
      // The group decides which id counts: an ad visitor with adId 0 opens nothing, even if
      // person.id is 7.
      if (group === 'profile' && person.id > 0) navigator.push(`/user/${person.id}`);
      if (group === 'ads' && person.adId > 0) navigator.push(`/ads/${person.adId}`);
    },
    [navigator],
  );
  return (
    <Box ref={setScroller} data-testid="viewers-scroll" sx={{ height: '100%', overflowY: 'auto' }}>
      {scroller ? (
        <Virtuoso
          customScrollParent={scroller}
          data={lines}
          computeItemKey={lineKey}
          increaseViewportBy={400}
          itemContent={(_index, line) => <ViewerLineView line={line} onTap={onTap} />}
        />
      ) : null}
    </Box>
  );
}
