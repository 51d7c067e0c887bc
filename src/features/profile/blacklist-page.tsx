import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate, readFuture } from '@/core/state/store';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { type SnackBars, useSnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { profileRepositoryProvider } from '@/entities/profile/api/profile-repository';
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

function entryKey(_index: number, entry: BlacklistUser): number {
  return entry.id;
}

function BlacklistBody({ entries, snackBars }: { entries: readonly BlacklistUser[]; snackBars: SnackBars }) {
  const store = useStore();
  const mounted = useMountedRef();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Records whose unblock runs, or has succeeded while the list loads again: one request per record.
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  const busyNow = useRef(new Set<number>());

  useEffect(() => {
    // A new list no longer holds the unblocked records; whatever is still running stays busy.
    void entries;
    setBusy(new Set(busyNow.current));
  }, [entries]);

  const setRunning = useCallback((id: number, running: boolean) => {
    if (running) busyNow.current.add(id);
    else busyNow.current.delete(id);
    setBusy(new Set(busyNow.current));
  }, []);

  const unblock = useCallback(
    async (entry: BlacklistUser) => {
      if (busyNow.current.has(entry.id)) return;
      setRunning(entry.id, true);
      try {
        await store.get(profileRepositoryProvider).deleteBlacklistUser(entry.id);
        busyNow.current.delete(entry.id);
        if (!mounted.current) return;
        invalidate(store, blacklistProvider);
        snackBars.show(`${entry.name} разблокирован(а)`);
      } catch (error) {
        if (!mounted.current) return;
        setRunning(entry.id, false);
        snackBars.show({ text: `Ошибка: ${failureText(error)}`, tone: 'error' });
      }
    },
    [store, mounted, snackBars, setRunning],
  );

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
            <BlacklistTile entry={entry} busy={busy.has(entry.id)} onUnblock={unblock} />
          )}
        />
      ) : null}
    </PullToRefresh>
  );
}
