/*
 * Shows one conversation and runs the actions on it. The thread comes from a stream provider keyed
 * by `params`; its answer fills the header, the menu, the messages and the footer. Sending,
 * blocking and deleting each go through useAction, which calls the repository and, on success,
 * invalidates what is stale and tells the parent through `onChanged` or `onClosed`. The hash
 * learned from an answer is kept in state, because a thread opened by ad or user starts without
 * one and a message needs it as its target.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import MoreVert from '@mui/icons-material/MoreVert';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import { appConfigProvider } from '@/core/config/app-config';
import { askToConfirm } from '@/core/navigation/ask-to-confirm';
import { showDialog } from '@/core/navigation/page-stack';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { showLeavingNotice } from '@/core/ui/leaving-notice';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { chatRepositoryProvider } from '@/entities/chat/api/chat-repository';
import type { ChatDialogParams } from '@/entities/chat/model/chat-dialog-params';
import type { ChatDialogResponse } from '@/entities/chat/model/chat-thread';
import { chatDialogStreamProvider, chatDialogsProvider } from '@/entities/chat/state/chat-providers';
import { ProfileNotice } from '@/shared/profile-notice/profile-notice';
import { NOTICE_WORDING } from '@/shared/profile-notice/profile-notice-text';
import { chatMediaUrl } from '../model/media-url';
import { ChatMessageInput } from './chat-message-input';
import { ChatMessagesList } from './chat-messages-list';
import { ChatPlaceholder } from './chat-placeholder';

// The dialogs' code (a text field, the dialog frame's parts) is fetched when one is first opened.
const loadDialogs = () => import('./chat-dialogs');

/**
 * The fallback texts come from the selection and stand in until the thread's answer names the
 * other side. The parent mounts a new view per thread, so `params` keeps the same values for the
 * life of a view.
 */
export interface ChatViewProps {
  readonly params: ChatDialogParams;
  readonly fallbackTitle: string;
  readonly fallbackSubtitle: string;
  readonly fallbackAvatar: string;
  /** The screen's snack bars, which outlive this view (a deletion closes it and then reports). */
  readonly snackBars: SnackBars;
  readonly wide: boolean;
  /** The conversation or the list changed. */
  readonly onChanged: () => void;
  /** The conversation is gone for the user (deleted, or its other side blocked). */
  readonly onClosed: () => void;
}

/**
 * Takes the prefix now and the failure's text later, giving the function that useAction expects as
 * `failureMessage`.
 */
const errorMessage = (prefix: string) => (text: string) => ({
  text: `${prefix}${text}`,
  tone: 'error' as const,
});

/**
 * Chooses each header text on its own: a user with a name but an empty online status gives the
 * answer's name above the fallback subtitle.
 */
function header(answer: ChatDialogResponse | undefined, props: ChatViewProps) {
  const user = answer?.user ?? null;
  const pick = (value: string | undefined, fallback: string) =>
    value !== undefined && value !== '' ? value : fallback;
  return {
    title: pick(user?.name, props.fallbackTitle),
    subtitle: pick(user?.statusOnline, props.fallbackSubtitle),
    avatar: pick(user?.avatar, props.fallbackAvatar),
  };
}

/** One open conversation: its header and menu, the thread kept fresh every 2 s, and the input. */
export function ChatView(props: ChatViewProps) {
  const { params, snackBars, onChanged, onClosed, wide } = props;
  const store = useStore();
  const theme = useTheme();
  const config = useAtomValue(appConfigProvider);
  const repository = useAtomValue(chatRepositoryProvider);
  const mounted = useMountedRef();
  // The same provider is read here and invalidated by the retry, the refresh and the actions, so
  // they all concern this one thread.
  const stream = chatDialogStreamProvider(params);
  const thread = useAsyncValue(stream);
  const answer = thread.data;

  // The hash the service named for this thread: where lines go, also while polling goes on with the ad or
  // user it was opened with. Never cleared.
  const [resolvedId, setResolvedId] = useState('');
  // Setting state during render is allowed for the component's own state, and the comparison with
  // `resolvedId` stops it from looping. For example, a thread opened by ad 5 has the id ''; once
  // an answer brings 'h1', messages go to 'h1' while the stream is still keyed by the ad.
  if (answer && answer.idHash !== '' && answer.idHash !== resolvedId) setResolvedId(answer.idHash);

  const [input, setInput] = useState('');
  const [scrolledAway, setScrolledAway] = useState(false);
  // Set by PullToRefresh once its scrolling element exists; being state, it causes the render that
  // mounts the message list.
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);
  const listRef = useRef<VirtuosoHandle>(null);
  // The menu button's element while the menu is open, null while it is closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  // Does nothing while no list is mounted, as with an empty thread.
  const scrollToBottom = useCallback(() => {
    listRef.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' });
  }, []);

  const sending = useAction({
    // The target and text are passed as arguments, since by the time the request runs the input
    // has already been cleared.
    perform: async (target: string, text: string) => {
      try {
        await repository.sendMessage(target, params.support, text);
      } catch (error) {
        // Nothing typed is lost: the text comes back unless something new was typed meanwhile.
        if (mounted.current) setInput((current) => (current === '' ? text : current));
        // Rethrown so that the action still counts as failed; swallowing it here would let the
        // success steps run.
        throw error;
      }
    },
    snackBars,
    failureMessage: errorMessage('Ошибка отправки: '),
    // Reloads the thread to bring in the sent line, then scrolls down, so a reader who was further
    // up is taken to the end of the thread.
    onSuccess: () => {
      invalidate(store, stream);
      onChanged();
      scrollToBottom();
    },
  });

  const send = () => {
    const text = input.trim();
    // `isRunning` is asked at the moment of the call. Enter in the field is not disabled during a
    // send, so this check is what prevents a second one.
    if (text === '' || sending.isRunning()) return;
    // The hash from the service goes first, the id the thread was opened with second. With neither
    // there is nowhere to send to, and the return comes before the input is cleared, so the text
    // stays.
    const target = resolvedId !== '' ? resolvedId : params.id;
    if (target === '') return;
    // Cleared before the request starts. A failed send can then tell by an empty input that
    // nothing new was typed and put the old text back, in its trimmed form.
    setInput('');
    void sending.run(target, text);
  };

  const blocking = useAction({
    perform: (userId: number) => repository.blockUser(userId),
    snackBars,
    failureMessage: errorMessage('Ошибка: '),
    // The notice has to come before `onClosed`, which may take the whole screen away.
    onSuccess: () => {
      onChanged();
      // On a narrow screen closing leaves the chat screen, and its snack bars with it: the notice then
      // shows over whatever screen comes next.
      if (wide) snackBars.show('Пользователь заблокирован');
      else showLeavingNotice('Пользователь заблокирован', theme);
      onClosed();
    },
  });

  // Deletes by hash, so it can only be offered once the service has named one.
  const deleting = useAction({
    perform: (hash: string) => repository.deleteDialog(hash),
    snackBars,
    failureMessage: errorMessage('Ошибка: '),
    onSuccess: () => {
      invalidate(store, chatDialogsProvider);
      invalidate(store, stream);
      onChanged();
      onClosed();
      snackBars.show('Диалог удалён');
    },
  });

  // The view may be gone by the time the question is answered. `mounted` is therefore read after
  // the await, and a yes for a closed thread counts as no.
  const confirm = async (title: string, text: string, confirmLabel: string) =>
    (await askToConfirm(title, text, confirmLabel)) && mounted.current;

  const block = async (userId: number) => {
    if (
      await confirm(
        'Заблокировать пользователя?',
        'Вы не сможете получать сообщения от этого пользователя.',
        'Заблокировать',
      )
    ) {
      await blocking.run(userId);
    }
  };

  const remove = async (hash: string) => {
    if (
      await confirm(
        'Удалить диалог?',
        'История сообщений будет удалена. Это действие нельзя отменить.',
        'Удалить',
      )
    ) {
      await deleting.run(hash);
    }
  };

  // Loads the dialog's code, then waits until the dialog closes. The dialog sends the complaint
  // itself and closes with a text only after success, so undefined means it was dismissed and
  // nothing is reported.
  const complain = async (userId: number) => {
    const { ComplaintDialog } = await loadDialogs();
    const sent = await showDialog<string>((close) => (
      <ComplaintDialog close={close} send={(text) => repository.complainUser(text, userId)} />
    ));
    if (sent !== undefined && mounted.current) snackBars.show('Жалоба отправлена');
  };

  // Closes the menu first, then starts the chosen action without waiting for it. Without a user
  // the id becomes 0, and block and complain do nothing below 1; deleting needs only the hash.
  const pickMenu = (entry: 'block' | 'complain' | 'delete') => {
    setMenuAnchor(null);
    if (!answer) return;
    const userId = answer.user?.id ?? 0;
    if (entry === 'delete') void remove(answer.idHash);
    else if (userId >= 1) void (entry === 'block' ? block(userId) : complain(userId));
  };

  const shown = header(answer, props);
  // Empty when the chosen avatar does not resolve to an http(s) address; the header then shows the
  // support icon.
  const avatarUrl = chatMediaUrl(config, shown.avatar);
  // The support thread has no menu. Elsewhere it waits for a hash, without which there would be
  // nothing to delete.
  const hasMenu = answer !== undefined && answer.idHash !== '' && params.support !== 1;
  // 0 when the answer names no user, which hides the block and complain entries and leaves only
  // the deletion.
  const otherUserId = answer?.user?.id ?? 0;

  let body: ReactNode;
  // An error goes before the messages, and the footer is hidden along with them. The typed text
  // lives in this component's state, so it is back in the field after a successful retry.
  if (thread.error !== undefined) {
    body = (
      <ProfileNotice
        message={failureText(thread.error, NOTICE_WORDING)}
        actionLabel="Повторить"
        onAction={() => invalidate(store, stream)}
      />
    );
  } else if (!answer) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Загрузка" />
      </Box>
    );
  } else {
    // On the first render `scrollParent` is still null and the pane stays empty; the list follows
    // as soon as the element is set. The box is positioned so that the scroll button can float
    // over the messages.
    body = (
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PullToRefresh
          onRefresh={async () => {
            // Only marks the data as stale: the handler ends without waiting for the new thread.
            invalidate(store, stream);
            onChanged();
          }}
          scrollRef={setScrollParent}
          data-testid="chat-thread"
          label="Сообщения"
        >
          {answer.messages.length === 0 ? (
            <ChatPlaceholder
              title="Начните диалог"
              line="Напишите сообщение — мы ответим в ближайшее время"
            />
          ) : scrollParent ? (
            <ChatMessagesList
              messages={answer.messages}
              scrollParent={scrollParent}
              listRef={listRef}
              wide={wide}
              onScrolledAwayChange={setScrolledAway}
            />
          ) : null}
        </PullToRefresh>
        {scrolledAway ? (
          <Fab
            size="small"
            color="secondary"
            aria-label="К последним сообщениям"
            onClick={scrollToBottom}
            sx={{ position: 'absolute', right: 16, bottom: 16 }}
          >
            <KeyboardArrowDown />
          </Fab>
        ) : null}
      </Box>
    );
  }

  // There is no footer until an answer exists, so nothing can be typed into a thread that is still
  // loading. When the service blocks sending, a notice replaces the input.
  let footer: ReactNode = null;
  if (answer && thread.error === undefined) {
    footer = answer.blockedSend ? (
      <Box
        sx={{ p: 2, textAlign: 'center', borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}
      >
        <Typography sx={{ fontWeight: 700 }}>Отправка сообщений заблокирована</Typography>
      </Box>
    ) : (
      <ChatMessageInput value={input} onChange={setInput} sending={sending.busy} onSend={send} />
    );
  }

  // `minWidth: 0` lets a long title be cut off with an ellipsis instead of widening the pane, and
  // `minHeight: 0` keeps the scrolling inside the message area, between header and footer.
  return (
    <Box
      component="section"
      aria-label={shown.title}
      sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 1,
          borderBottom: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: '50%',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'action.hover',
            color: 'primary.main',
          }}
        >
          {avatarUrl === '' ? (
            <SupportAgent aria-hidden />
          ) : (
            <NetworkPhoto url={avatarUrl} width={40} errorWidget={<SupportAgent aria-hidden />} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" noWrap sx={{ fontSize: 16, fontWeight: 700 }}>
            {shown.title}
          </Typography>
          {shown.subtitle !== '' ? (
            <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
              {shown.subtitle}
            </Typography>
          ) : null}
        </Box>
        {hasMenu ? (
          <>
            <IconButton
              aria-label="Действия с диалогом"
              aria-haspopup="menu"
              onClick={(event) => setMenuAnchor(event.currentTarget)}
            >
              <MoreVert />
            </IconButton>
            <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
              {otherUserId >= 1 ? (
                <MenuItem onClick={() => pickMenu('block')}>Заблокировать пользователя</MenuItem>
              ) : null}
              {otherUserId >= 1 ? (
                <MenuItem onClick={() => pickMenu('complain')}>Пожаловаться</MenuItem>
              ) : null}
              <MenuItem onClick={() => pickMenu('delete')}>Удалить диалог</MenuItem>
            </Menu>
          </>
        ) : null}
      </Box>
      {body}
      {footer}
    </Box>
  );
}
