/*
 * Shows the blocked people as a virtualised list and lets each one be unblocked. The page
 * component subscribes to `blacklistProvider` and hands the loaded entries to the body, which owns
 * the scroll container and the unblock action. No row is removed locally: a successful delete
 * invalidates the provider, and the row goes once the reloaded list comes back through the page's
 * subscription. Pull to refresh uses the same pair of steps, invalidate and then read, so the read
 * waits for the new load.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate, readFuture } from '@/core/state/store';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { type SnackBars, useSnackBars } from '@/core/ui/snack-bars';
import { useKeyedAction } from '@/core/ui/use-action';
import { accountRepositoryProvider } from '@/entities/profile/api/account-repository';
import type { BlacklistUser } from '@/entities/profile/model/user-profile';
import { blacklistProvider } from '@/entities/profile/state/profile-providers';
import { AccountLoad, AccountPage } from '@/shared/account-form/account-form-parts';
import { ProfileNotice } from '@/shared/profile-notice/profile-notice';
import { BlacklistTile } from './ui/blacklist-rows';

/** "/profile/blacklist": the people the user blocked, each with "Разблокировать", under pull to refresh. */
export function BlacklistPage() {
  const store = useStore();
  const list = useAsyncValue(blacklistProvider);
  const [snackBars, snackView] = useSnackBars();
  return (
    <AccountPage title="Чёрный список" testId="blacklist-page">
      <AccountLoad value={list} onRetry={() => invalidate(store, blacklistProvider)}>
        {(entries) => <BlacklistBody entries={entries} snackBars={snackBars} />}
      </AccountLoad>
      {snackView}
    </AccountPage>
  );
}

/**
 * Keyed by record id, not by position: when ids 7, 8, 9 lose 7, the rows of 8 and 9 keep their
 * keys although their indexes drop from 1 and 2 to 0 and 1.
 */
function entryKey(_index: number, entry: BlacklistUser): number {
  return entry.id;
}

function BlacklistBody({ entries, snackBars }: { entries: readonly BlacklistUser[]; snackBars: SnackBars }) {
  const store = useStore();
  // State rather than a ref, because the list needs the element itself: the first render has null
  // and draws no rows, and setting the element renders again with it as scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // A record stays busy until the list without it has loaded: one request per record.
  const unblocking = useKeyedAction({
    keyOf: (entry: BlacklistUser) => entry.id,
    perform: async (entry: BlacklistUser) => {
      await store.get(accountRepositoryProvider).deleteBlacklistUser(entry.id);
      invalidate(store, blacklistProvider);
      // A failed reload is swallowed here because the delete has already succeeded; letting it
      // reject would report the unblocking itself as failed.
      await readFuture(store, blacklistProvider).catch(() => undefined);
    },
    snackBars,
    failureMessage: (text) => ({ text: `Ошибка: ${text}`, tone: 'error' }),
    onSuccess: (_result, entry) => snackBars.show(`${entry.name} разблокирован(а)`),
  });
  const unblock = unblocking.run;

  const refresh = async () => {
    invalidate(store, blacklistProvider);
    await readFuture(store, blacklistProvider).catch(() => undefined);
  };

  if (entries.length === 0) return <ProfileNotice message="Чёрный список пуст" />;
  return (
    <PullToRefresh onRefresh={refresh} scrollRef={setScroller} data-testid="blacklist-scroll">
      {scroller ? (
        <Virtuoso
          customScrollParent={scroller}
          data={entries}
          computeItemKey={entryKey}
          increaseViewportBy={400}
          itemContent={(_index, entry) => (
            <BlacklistTile entry={entry} busy={unblocking.busyKeys.has(entry.id)} onUnblock={unblock} />
          )}
        />
      ) : null}
    </PullToRefresh>
  );
}
