import Button from '@mui/material/Button';
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { apiClientProvider } from '@/core/network/api-client';
import { useAsyncValue } from '@/core/state/hooks';
import { type AppStore, invalidate, readFuture } from '@/core/state/store';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import type { InboxItem } from '@/entities/profile/model/inbox';
import { inboxProvider } from '@/entities/profile/state/inbox-provider';
import { AccountLoad, AccountPage } from '@/shared/account-form/account-form-parts';
import { ProfileNotice } from '@/shared/profile-notice/profile-notice';
import { appPath } from './model/inbox-links';
import { InboxRow } from './ui/inbox-rows';

export const INBOX_EMPTY = 'Пока тихо — сюда придут цена, чат и кто смотрел объявление';

/**
 * Marks one notification read, or all of them with id 0. A failure is not reported: the list loads again
 * either way (and every header bell with it), so it shows what the service holds as read.
 */
async function markRead(store: AppStore, id = 0): Promise<void> {
  try {
    await store.get(apiClientProvider).post('profile/inbox/read', { id });
  } catch {
    // The reload below shows the service's view.
  }
  invalidate(store, inboxProvider);
}

/** "/profile/inbox": the site notifications, "Прочитать" for all of them, each row opening where it leads. */
export function InboxPage() {
  const store = useStore();
  const inbox = useAsyncValue(inboxProvider);
  return (
    <AccountPage
      title="Уведомления"
      testId="inbox-page"
      action={
        <Button color="secondary" onClick={() => void markRead(store)} sx={{ fontWeight: 700 }}>
          Прочитать
        </Button>
      }
    >
      <AccountLoad value={inbox} onRetry={() => invalidate(store, inboxProvider)}>
        {(snapshot) => <InboxList items={snapshot.items} />}
      </AccountLoad>
    </AccountPage>
  );
}

function itemKey(index: number, item: InboxItem): string {
  return `${item.id}-${index}`;
}

function InboxList({ items }: { items: readonly InboxItem[] }) {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const open = useCallback(
    (item: InboxItem) => {
      void (async () => {
        // Marked read first, so the list behind the opened screen already shows it read.
        if (!item.isRead) await markRead(store, item.id);
        if (!mounted.current) return;
        const path = appPath(item, store.get(appConfigProvider).siteOrigin);
        if (path !== null) navigator.push(path);
      })();
    },
    [store, navigator, mounted],
  );

  const refresh = async () => {
    invalidate(store, inboxProvider);
    await readFuture(store, inboxProvider).catch(() => undefined);
  };

  if (items.length === 0) return <ProfileNotice message={INBOX_EMPTY} />;
  return (
    <PullToRefresh onRefresh={refresh} scrollRef={setScroller} data-testid="inbox-scroll">
      {scroller ? (
        <Virtuoso
          customScrollParent={scroller}
          data={items}
          computeItemKey={itemKey}
          increaseViewportBy={400}
          itemContent={(_index, item) => <InboxRow item={item} onOpen={open} />}
        />
      ) : null}
    </PullToRefresh>
  );
}
