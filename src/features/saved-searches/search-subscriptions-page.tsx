/*
 * Lists the saved searches and lets the user delete them one row at a time. The provider's async
 * value picks one of four bodies: a failure notice with a retry, a spinner, an empty notice or the
 * virtualised list. A tap on a bin asks for confirmation, then runs the keyed delete, which calls
 * the repository and invalidates the provider so that the list is read again. The rows are never
 * edited locally; what is shown comes from the provider alone.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useStore } from 'jotai';
import { type CSSProperties, type ReactNode, useCallback } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { askToConfirm } from '@/core/navigation/ask-to-confirm';
import { SimpleAppBar } from '@/core/navigation/simple-app-bar';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useKeyedAction } from '@/core/ui/use-action';
import { searchSubscriptionsRepositoryProvider } from '@/entities/saved-search/api/search-subscriptions-repository';
import type { SearchSubscription } from '@/entities/saved-search/model/search-subscription';
import { searchSubscriptionsListProvider } from '@/entities/saved-search/state/saved-search-providers';
import { ProfileNotice } from '@/shared/profile-notice/profile-notice';
import { NOTICE_WORDING } from '@/shared/profile-notice/profile-notice-text';
import { SubscriptionTile } from './ui/subscription-tile';

const askToDelete = () =>
  askToConfirm(
    'Удалить подписку?',
    'Вы перестанете получать уведомления о новых объявлениях по этому поиску.',
    'Удалить',
  );

/**
 * The saved searches of the signed-in user at "/profile/search-subscriptions": the list in the order the
 * service gives it, each row deleted after a confirmation; a visitor has none. A failed delete keeps the
 * row and says why; a row's bin takes no tap while its delete runs.
 */
export function SearchSubscriptionsPage() {
  const store = useStore();
  const theme = useTheme();
  const list = useAsyncValue(searchSubscriptionsListProvider);
  const [snackBars, snackBarView] = useSnackBars();
  // Runs are tracked by subscription id, so a delete under way disables the bin of its own row and
  // leaves the other rows usable.
  const deleting = useKeyedAction({
    keyOf: (subscription: SearchSubscription) => subscription.id,
    perform: async (subscription: SearchSubscription) => {
      await store.get(searchSubscriptionsRepositoryProvider).delete(subscription.id);
      // Reached only after the delete has resolved. If it throws, this line is skipped, the list
      // isn't read again and the row stays.
      invalidate(store, searchSubscriptionsListProvider);
    },
    snackBars,
    failureMessage: (text) => `Ошибка: ${text}`,
    onSuccess: () => snackBars.show('Подписка удалена'),
  });
  // Taken out of `deleting` so that onDeleteTap depends on the two functions and not on the whole
  // object. While they stay the same, the callback does too, and the memoised SubscriptionTile can
  // skip renders.
  const { run: runDelete, isRunning: deleteRuns } = deleting;
  const onDeleteTap = useCallback(
    (subscription: SearchSubscription) => {
      // A row whose delete runs asks nothing: its bin is disabled, and this covers the same frame.
      if (deleteRuns(subscription.id)) return;
      // Without a yes the chain ends in undefined and nothing is sent.
      void askToDelete().then((yes) => (yes ? runDelete(subscription) : undefined));
    },
    [runDelete, deleteRuns],
  );

  let body: ReactNode;
  // The order of the branches matters. An error counts only while nothing is loading, so a retry
  // moves on to the spinner, or to the rows if data is still held. Emptiness is tested after
  // hasData, so the empty notice can't appear before a list has arrived.
  if (list.error !== undefined && !list.loading) {
    body = (
      <ProfileNotice
        message={failureText(list.error, NOTICE_WORDING)}
        actionLabel="Повторить"
        onAction={() => invalidate(store, searchSubscriptionsListProvider)}
      />
    );
  } else if (!list.hasData) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Загрузка" />
      </Box>
    );
  } else if (list.data.length === 0) {
    body = <ProfileNotice message="Подписок на поиск пока нет" />;
  } else {
    // The rows inherit these custom properties from the list element. The cast is needed because
    // CSSProperties has no keys starting with "--". `flex: 1` gives the list the remaining height,
    // without which Virtuoso has no viewport to fill.
    const colours = {
      '--search-disc': theme.palette.primaryContainer,
      '--search-disc-ink': theme.palette.onPrimaryContainer,
      flex: 1,
    } as CSSProperties;
    body = (
      <Virtuoso
        style={colours}
        data={list.data}
        computeItemKey={(_index, subscription) => subscription.id}
        components={LIST_PARTS}
        itemContent={(_index, subscription) => (
          <SubscriptionTile
            subscription={subscription}
            onDelete={onDeleteTap}
            deleting={deleting.busyKeys.has(subscription.id)}
          />
        )}
      />
    );
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <SimpleAppBar title="Подписки на поиск" />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      {snackBarView}
    </Box>
  );
}

/** 8 px above and below the rows. */
const LIST_PARTS = {
  // Defined outside the component so the function identities stay fixed; new functions on each
  // render would be new component types, and React would mount both spacers again.
  Header: () => <div style={{ height: 8 }} />,
  Footer: () => <div style={{ height: 8 }} />,
};
