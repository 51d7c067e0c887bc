/*
 * Draws the chat screen and holds which conversation is open. The selection starts from the query,
 * then changes through row taps, the back button and the closing of a thread. ChatPage owns it
 * together with the snack bars, and passes both to SignedInChat once the session is authenticated.
 * SignedInChat loads the list, derives the thread's key from the selection and the user id, and
 * mounts a ChatView for that key. A change reported by the thread comes back as invalidations of
 * the list and of that thread.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useCallback, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { BackOrHomeButton } from '@/core/navigation/back-or-home-button';
import { pathFor } from '@/core/navigation/route-names';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { useSnackBars } from '@/core/ui/snack-bars';
import type { ChatDialog, ChatSupportInfo } from '@/entities/chat/model/chat-dialog-list';
import type { ChatDialogParams } from '@/entities/chat/model/chat-dialog-params';
import {
  chatDialogProvider,
  chatDialogStreamProvider,
  chatDialogsProvider,
} from '@/entities/chat/state/chat-providers';
import { authControllerProvider, authUserIdProvider } from '@/entities/session/state/auth-controller';
import { ProfileNotice } from '@/shared/profile-notice/profile-notice';
import { NOTICE_WORDING } from '@/shared/profile-notice/profile-notice-text';
import {
  type ChatQuery,
  type ChatSelection,
  initialSelection,
  isSelected,
  selectedIdOf,
  supportIdOf,
  threadIdentity,
  threadParams,
} from './model/chat-selection';
import { ChatDialogsList } from './ui/chat-dialogs-list';
import { ChatPlaceholder } from './ui/chat-placeholder';
import { ChatView } from './ui/chat-view';

export type ChatPageProps = ChatQuery;

/** From this width the list and the open conversation stand side by side. */
const WIDE_QUERY = '(min-width: 600px)';
/**
 * In pixels: at the 600 px limit the list leaves about 280 px for the conversation.
 */
const LIST_WIDTH = 320;

/** Nothing open any more; the header's texts stay as they were. */
function clearSelection(current: ChatSelection): ChatSelection {
  // All four fields have to be reset, because isSelected looks at each of them: with `support`
  // left at 1 or an `adId` left in place the conversation would still count as open.
  return { ...current, id: null, support: 0, adId: null, userId: null };
}

function Loading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Загрузка" />
    </Box>
  );
}

/**
 * The chat: the support conversation and the buyer and seller conversations. Narrow, it shows the list or
 * the open conversation; from 600 px both side by side.
 */
export function ChatPage(props: ChatPageProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const auth = useAtomValue(authControllerProvider);
  const userId = useAtomValue(authUserIdProvider);
  // With `noSsr` the first render already has the real match, so a wide screen does not start out
  // in the narrow layout.
  const wide = useMediaQuery(WIDE_QUERY, { noSsr: true });
  // The query is read only on the first render. Later props do not move the selection, so what the
  // user has opened since is kept.
  const [selection, setSelection] = useState<ChatSelection>(() => initialSelection(props));
  // Fetched at once, so a send that fails for want of a connection can still say so.
  const [snackBars, snackView] = useSnackBars({ eager: true });
  const selected = isSelected(selection);

  // Without a page below to pop, for instance when the chat was opened directly by its address,
  // home takes the chat's place.
  const leave = useCallback(() => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go(pathFor('home'));
  }, [navigator]);

  // Two steps on a narrow screen: the first press closes the conversation and shows the list, the
  // next one leaves the chat. `clearSelection` is passed as an updater, so it works on the latest
  // selection.
  const onBack = () => {
    if (selected) setSelection(clearSelection);
    else leave();
  };

  // Only the narrow, signed-in layout needs its own back button, since back may have to close a
  // conversation first. In the other cases there is no such step and the shared button does.
  const bar = (
    <AppBar position="static" color="default" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
      <Toolbar>
        {!wide && auth.isAuthenticated ? (
          <IconButton edge="start" aria-label="Вернуться" onClick={onBack} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
        ) : (
          <BackOrHomeButton place="title" />
        )}
        <Typography component="h1" variant="h6" noWrap>
          Чат
        </Typography>
      </Toolbar>
    </AppBar>
  );

  let content: ReactNode;
  // Order matters: the sign-in notice is the last case, so it does not appear while the session is
  // still initializing.
  if (auth.isAuthenticated) {
    content = (
      <SignedInChat
        selection={selection}
        setSelection={setSelection}
        userId={userId}
        wide={wide}
        snackBars={snackBars}
        onLeave={leave}
        store={store}
      />
    );
  } else if (auth.isInitializing) {
    content = <Loading />;
  } else {
    content = (
      <ProfileNotice
        message="Войдите, чтобы написать в поддержку или продавцу"
        actionLabel="Войти"
        onAction={() => navigator.push(pathFor('auth'))}
      />
    );
  }

  // `minHeight: 0` lets the main area shrink below its content, so the panes scroll inside the
  // screen height instead of stretching the page. The snack bars sit outside `content` and stay
  // mounted when it changes.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {bar}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {content}
      </Box>
      {snackView}
    </Box>
  );
}

/**
 * The state behind these props lives in ChatPage; `setSelection` takes an updater function, not a
 * finished selection.
 */
interface SignedInChatProps {
  readonly selection: ChatSelection;
  readonly setSelection: (update: (current: ChatSelection) => ChatSelection) => void;
  readonly userId: number | null;
  readonly wide: boolean;
  readonly snackBars: ReturnType<typeof useSnackBars>[0];
  readonly onLeave: () => void;
  readonly store: ReturnType<typeof useStore>;
}

/**
 * The list and the thread of a signed-in user. It keeps no state of its own: a tap or a closed
 * thread goes up through `setSelection` or `onLeave`, and the new selection comes back as a prop.
 */
function SignedInChat({
  selection,
  setSelection,
  userId,
  wide,
  snackBars,
  onLeave,
  store,
}: SignedInChatProps) {
  const list = useAsyncValue(chatDialogsProvider);
  const selected = isSelected(selection);
  const selectedId = selectedIdOf(selection, userId);
  const params = threadParams(selection, userId);

  // Marks the list and both providers of the changed thread as stale, so that the row's text and
  // counters as well as the messages are loaded again. The thread passes its own key, which keeps
  // other conversations untouched.
  const onChanged = useCallback(
    (changed: ChatDialogParams) => {
      invalidate(store, chatDialogsProvider);
      invalidate(store, chatDialogProvider(changed));
      invalidate(store, chatDialogStreamProvider(changed));
    },
    [store],
  );

  // Beside the list, a closed thread just leaves an empty pane. On a narrow screen the whole chat
  // is left, not only the conversation.
  const onClosed = useCallback(() => {
    if (wide) setSelection(clearSelection);
    else onLeave();
  }, [wide, setSelection, onLeave]);

  // The id stays empty here because selectedIdOf works out the support hash from the signed-in
  // user. The titles and picture are what the header shows until the thread brings its own.
  const selectSupport = useCallback(
    (support: ChatSupportInfo) =>
      setSelection(() => ({
        id: '',
        support: 1,
        adId: null,
        userId: null,
        title: support.title1,
        avatar: support.image,
        subtitle: support.title2,
      })),
    [setSelection],
  );

  // The hash alone names the thread, so the ad and user ids are cleared; a leftover value would
  // alter the thread's key. For a dialog with the view 'ad' the second header line is the title,
  // otherwise the name.
  const selectDialog = useCallback(
    (dialog: ChatDialog) =>
      setSelection(() => ({
        id: dialog.id,
        support: 0,
        adId: null,
        userId: null,
        title: dialog.title,
        avatar: dialog.image,
        subtitle: dialog.view === 'ad' ? dialog.title : dialog.name,
      })),
    [setSelection],
  );

  // The error is tested before the data, so a failed list takes the place of both panes, and the
  // retry reloads the list.
  if (list.error !== undefined) {
    return (
      <ProfileNotice
        message={failureText(list.error, NOTICE_WORDING)}
        actionLabel="Повторить"
        onAction={() => invalidate(store, chatDialogsProvider)}
      />
    );
  }
  if (!list.hasData) return <Loading />;

  const supportSelected = selection.support === 1 && selectedId === supportIdOf(userId);
  // `selectedDialogId` is null for support. For a thread opened by ad or user it is the empty
  // string, which matches no row that has a hash.
  const listView = (
    <ChatDialogsList
      answer={list.data}
      supportSelected={supportSelected}
      selectedDialogId={selection.support === 0 ? selection.id : null}
      onSelectSupport={selectSupport}
      onSelectDialog={selectDialog}
    />
  );
  // The key gives each thread a view of its own: switching from 'h1' to 'h2' mounts a new
  // ChatView, so a half-typed text, the scroll state and the resolved hash do not carry over.
  const thread = selected ? (
    <ChatView
      key={threadIdentity(params)}
      params={params}
      fallbackTitle={selection.title}
      fallbackSubtitle={selection.subtitle}
      fallbackAvatar={selection.avatar}
      snackBars={snackBars}
      wide={wide}
      onChanged={() => onChanged(params)}
      onClosed={onClosed}
    />
  ) : null;

  // Narrow, just one of the two is mounted, so going back to the list unmounts the thread.
  if (!wide) return selected ? thread : <Box sx={{ flex: 1, minWidth: 0 }}>{listView}</Box>;
  return (
    <>
      <Box
        data-testid="chat-list-pane"
        sx={{ width: LIST_WIDTH, flex: 'none', borderRight: 1, borderColor: 'divider' }}
      >
        {listView}
      </Box>
      {thread ?? (
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
          <ChatPlaceholder title="Выберите чат" line="Поддержка или диалог с продавцом" />
        </Box>
      )}
    </>
  );
}
