/*
 * Draws one conversation and runs what can be done in it: sending text or voice, replying,
 * editing, deleting, copying, searching and calling. The thread comes from a stream provider
 * picked by the dialog id; a successful send, edit or message deletion invalidates it, and the
 * fresh data reaches the list through the same subscription. The typed text and the chosen reply
 * are kept in state and mirrored in refs, so work that resumes after a wait sees their present
 * values. Several handlers outlive a dialog or a request, and those look at the mounted ref before
 * touching the screen again.
 */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Toolbar from '@mui/material/Toolbar';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { askToConfirm } from '@/core/navigation/ask-to-confirm';
import { showDialog, showSheet } from '@/core/navigation/page-stack';
import { pathFor } from '@/core/navigation/route-names';
import { SiteScreen } from '@/core/navigation/site-screen';
import { failureText } from '@/core/network/failure-text';
import { clipboardProvider } from '@/core/platform/clipboard';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import type { MessengerDialog } from '@/entities/messenger/model/messenger-dialog';
import type { MessengerMessage } from '@/entities/messenger/model/messenger-message';
import {
  messengerDialogsStreamProvider,
  messengerMessagesStreamProvider,
  messengerRepositoryProvider,
} from '@/entities/messenger/state/messenger-providers';
import { CHAT_WORDING } from './model/error-message';
import { useCallStart } from './state/use-call-start';
import { useThreadSearch } from './state/use-thread-search';
import { useTypingIndicator } from './state/use-typing-indicator';
import { ChatHeader, ChatSearchBar } from './ui/chat-header';
import { MessageInput, type MessageInputProps, type MessageTextController } from './ui/message-input';
import { MessagesList, type MessagesListHandle, MessengerError } from './ui/messages-list';

export interface MessengerChatPageProps {
  /** Already loaded. */
  readonly dialog: MessengerDialog;
}

/**
 * Taken from the composer's own callback, so the two cannot drift apart; NonNullable is needed
 * because that prop may be undefined.
 */
type VoiceRecording = Parameters<NonNullable<MessageInputProps['onSendVoice']>>[0];

/**
 * Matches widths below 360 px, so a screen of exactly 360 px still gets the normal layout.
 */
const NARROW_QUERY = '(max-width: 359.98px)';
/** After a send the list has fetched again; the newest message is then there to scroll to. */
const SCROLL_AFTER_SEND_MS = 200;
/** After a pull the list has had time to take the fresh messages. */
const SCROLL_AFTER_REFRESH_MS = 500;

/**
 * Loaded on demand, which keeps the edit dialog and the options sheet out of the page's first
 * load; repeated calls get the module already loaded.
 */
const loadActions = () => import('./ui/message-actions');

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const done = (text: string, durationMs = 2000) => ({
  text,
  durationMs,
  icon: <CheckCircleOutline />,
});
const failed = (text: string) => ({ text, tone: 'error' as const, icon: <ErrorOutline /> });

/**
 * One messenger conversation: the header (or the search bar), the thread kept fresh by the 2 s poll, and
 * the composer. Nothing is kept or changed locally: after each action the thread is read again.
 */
export function MessengerChatPage({ dialog }: MessengerChatPageProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const config = useAtomValue(appConfigProvider);
  const repository = useAtomValue(messengerRepositoryProvider);
  // With noSsr the query is answered in the first render, so a narrow screen does not start with
  // the wide layout and then jump.
  const narrow = useMediaQuery(NARROW_QUERY, { noSsr: true });
  // In the flow above the composer, so a message never covers the field or its send button; fetched at
  // once, so a send that fails for want of a connection can still say so.
  const [snackBars, snackView] = useSnackBars({ inline: true, eager: true });
  const dialogId = dialog.id;
  // The refresh callbacks below list this provider among their dependencies, so they keep their
  // identity only while the same id yields the same provider object.
  const stream = messengerMessagesStreamProvider(dialogId);
  const messages = useAsyncValue(stream);

  const [text, setText] = useState('');
  // Written on each render, so a callback made earlier can read the text as it is now, not as it
  // was when the callback was created.
  const textRef = useRef(text);
  textRef.current = text;
  // A new object for each change of the text; setText itself keeps its identity.
  const controller = useMemo<MessageTextController>(() => ({ text, setText }), [text]);
  const [replyTo, setReplyTo] = useState<MessengerMessage | null>(null);
  // Read while a send is running, when the closure's own replyTo may already be out of date.
  const replyRef = useRef(replyTo);
  replyRef.current = replyTo;
  const [showScrollDown, setShowScrollDown] = useState(false);
  const list = useRef<MessagesListHandle>(null);
  const onTextChanged = useTypingIndicator(repository, dialogId);

  // Opened straight from a link there is nothing beneath: the way back leads to the conversations.
  const leave = () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go(pathFor('messenger'));
  };

  // The conversation list is invalidated along with the thread, so the inbox does not go on
  // showing its state from before the write.
  const refreshAfterWrite = useCallback(() => {
    invalidate(store, stream);
    invalidate(store, messengerDialogsStreamProvider);
  }, [store, stream]);

  const scrollSoon = useCallback(
    async (ms: number) => {
      // The page may be gone by the end of the wait, hence the mounted check after it. The handle
      // can also be null, since no list is drawn while the thread loads or shows an error.
      await wait(ms);
      if (mounted.current) list.current?.scrollToBottom();
    },
    [mounted],
  );

  /** A text or a voice message; one send at a time. */
  const sending = useAction({
    // The two kinds of message are told apart by the presence of the "typed" key, so a recording
    // must never carry a key of that name.
    perform: async (
      message: { readonly typed: string } | { readonly recording: VoiceRecording; readonly seconds: number },
    ) => {
      if ('typed' in message) {
        // Trimmed here and not by the caller: onSuccess needs the untrimmed text to compare with
        // the field. No chosen reply is sent as null.
        await repository.sendMessage(dialogId, message.typed.trim(), replyRef.current?.id ?? null);
        return;
      }
      const { recording, seconds } = message;
      // The upload must come first, because the message refers to the recording by the name it
      // returns; if the upload throws, no message is sent. An empty extension falls back to m4a,
      // as || also replaces an empty string.
      const name = await repository.uploadVoiceMessage(recording.bytes, recording.ext || 'm4a');
      // The answer being recorded for is the one set once the upload has finished.
      await repository.sendVoiceMessage(dialogId, seconds, replyRef.current?.id ?? null, name);
    },
    snackBars,
    // Receives the message that failed, so the wording can tell a text from a recording.
    failureMessage: (reason, _error, message) =>
      failed(`${'typed' in message ? 'Ошибка отправки' : 'Ошибка отправки голосового'}: ${reason}`),
    onSuccess: (_result, message) => {
      // What was typed while the send ran stays in the field.
      if ('typed' in message && textRef.current === message.typed) {
        // The comparison is with the text as typed, spaces included: " hi " goes out as "hi", yet
        // the field still holding " hi " matches and is emptied. Had it grown to " hi there"
        // meanwhile, it would be left alone.
        setText('');
        // Setting the state does not itself tell the typing indicator, so it is told separately
        // that the field is now empty.
        onTextChanged('');
      }
      setReplyTo(null);
      refreshAfterWrite();
      // Not awaited, so the send counts as finished without waiting for the scroll.
      void scrollSoon(SCROLL_AFTER_SEND_MS);
    },
  });
  // While this is true the composer gets undefined for both send callbacks, so a text and a
  // recording block one another.
  const isSending = sending.busy;

  const handleSend = () => {
    // The untrimmed text goes into the action; trimming serves here only to refuse a field of
    // nothing but spaces.
    const typed = textRef.current;
    if (typed.trim() !== '') void sending.run({ typed });
  };

  const handleSendVoice = (recording: VoiceRecording, seconds: number) => {
    // A recording counted as 0 seconds is dropped without a message.
    if (seconds > 0) void sending.run({ recording, seconds });
  };

  const calling = useCallStart(dialog, snackBars);

  const deletingDialog = useAction({
    perform: () => repository.deleteDialog(dialogId),
    snackBars,
    failureMessage: (reason) => failed(`Ошибка: ${reason}`),
    onSuccess: () => {
      // Invalidated before leaving, so the list the user returns to is read again without this
      // dialog. The thread itself is not read again, as its page closes.
      invalidate(store, messengerDialogsStreamProvider);
      leave();
    },
  });

  const clearingChat = useAction({
    perform: () => repository.clearChat(dialogId),
    snackBars,
    failureMessage: (reason) => failed(`Ошибка: ${reason}`),
    onSuccess: () => {
      invalidate(store, stream);
      snackBars.show('Чат очищен');
    },
  });

  // True only if the user agreed and the page is still there. The mounted ref is read after the
  // answer arrives; read earlier, it would miss a page closed while the question was open.
  const confirm = async (title: string, body: string, confirmLabel: string) =>
    (await askToConfirm(title, body, confirmLabel)) && mounted.current;

  const handleClearChat = async () => {
    if (
      await confirm(
        'Очистить чат?',
        'Все сообщения будут удалены без возможности восстановления.',
        'Очистить',
      )
    )
      await clearingChat.run();
  };

  const handleDeleteDialog = async () => {
    if (
      await confirm(
        'Удалить диалог?',
        'Диалог исчезнет из списка. Вы сможете создать его заново при необходимости.',
        'Удалить',
      )
    )
      await deletingDialog.run();
  };

  // The dialog does the saving itself through the callback it is given and closes with an outcome,
  // so this handler only reports the result.
  const handleEditMessage = async (message: MessengerMessage) => {
    const { EditMessageDialog } = await loadActions();
    const outcome = await showDialog<import('./ui/message-actions').EditOutcome>((close) => (
      <EditMessageDialog
        message={message}
        save={(edited) => repository.editMessage(message.id, edited)}
        close={close}
      />
    ));
    // No outcome means the dialog was closed without a result, so there is nothing to read again
    // or announce.
    if (!outcome || !mounted.current) return;
    // Nothing was changed in this case, so the thread is not invalidated.
    if ('unavailable' in outcome) {
      snackBars.show({ text: 'Редактирование сообщений пока недоступно', icon: <InfoOutlined /> });
      return;
    }
    refreshAfterWrite();
    snackBars.show(done('Сообщение отредактировано'));
  };

  const handleDeleteMessage = async (message: MessengerMessage) => {
    if (!(await confirm('Удалить сообщение?', 'Это действие нельзя отменить.', 'Удалить'))) return;
    // The mounted check stands on both paths, since the request can end either way after the page
    // has closed.
    try {
      await repository.deleteMessage(message.id);
      if (!mounted.current) return;
      refreshAfterWrite();
      snackBars.show(done('Сообщение удалено'));
    } catch (error) {
      if (mounted.current) snackBars.show(failed(`Ошибка удаления: ${failureText(error, CHAT_WORDING)}`));
    }
  };

  const copyText = async (message: MessengerMessage) => {
    try {
      await store.get(clipboardProvider).writeText(message.text);
      if (mounted.current) snackBars.show(done('Текст скопирован'));
    } catch (error) {
      if (mounted.current) snackBars.show(failed(`Ошибка: ${failureText(error)}`));
    }
  };

  // Holds the handlers of the latest render. showMessageOptions is created once with no
  // dependencies and would otherwise keep calling those of the first render.
  const latestActions = useRef({ handleEditMessage, handleDeleteMessage, copyText });
  latestActions.current = { handleEditMessage, handleDeleteMessage, copyText };
  // One identity for the whole screen, so the rows of the thread are not drawn again for it.
  const showMessageOptions = useCallback(async (message: MessengerMessage) => {
    const { MessageOptionsSheet } = await loadActions();
    const option = await showSheet<import('./ui/message-actions').MessageOption>((close) => (
      <MessageOptionsSheet message={message} close={close} />
    ));
    // Read after the sheet has closed, so renders that happened while it was open are taken into
    // account.
    const actions = latestActions.current;
    // A sheet closed without a choice matches none of the branches and does nothing.
    if (option === 'reply') setReplyTo(message);
    else if (option === 'copy') await actions.copyText(message);
    else if (option === 'edit') await actions.handleEditMessage(message);
    else if (option === 'delete') await actions.handleDeleteMessage(message);
  }, []);

  // Gets undefined in place of messages until the thread has loaded; the list handle is shared
  // with the scrolling code above.
  const search = useThreadSearch(messages.data, list);

  const onRefresh = useCallback(async () => {
    invalidate(store, stream);
    // The promise settles after the fixed wait and the scroll, not on the arrival of the messages,
    // so its length does not depend on the request.
    await scrollSoon(SCROLL_AFTER_REFRESH_MS);
  }, [store, stream, scrollSoon]);

  let body: ReactNode;
  // The error is tested before the data, so it takes the place of the list even when messages from
  // an earlier read are still held.
  if (messages.error !== undefined) {
    body = (
      <MessengerError
        message={failureText(messages.error, CHAT_WORDING)}
        onRetry={() => invalidate(store, stream)}
      />
    );
  } else if (messages.data === undefined) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Загрузка сообщений" />
      </Box>
    );
  } else {
    // The query is passed as an empty string while the search bar is closed, so text left in the
    // search state has no effect on the rows.
    body = (
      <MessagesList
        messages={messages.data}
        query={search.active ? search.text : ''}
        siteOrigin={config.siteOrigin}
        onRefresh={onRefresh}
        onLongPress={showMessageOptions}
        onScrolledAwayChange={setShowScrollDown}
        snackBars={snackBars}
        handleRef={list}
      />
    );
  }

  return (
    <SiteScreen>
      <Box
        component="main"
        sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
      >
        <AppBar
          position="static"
          color="default"
          elevation={0}
          sx={{ borderBottom: 1, borderColor: 'divider' }}
        >
          {/* The normal header's four buttons touch, so the name beside them is not cut at 360 px. */}
          <Toolbar disableGutters sx={{ px: 0.5, gap: search.active ? 0.5 : 0 }}>
            {search.active ? (
              <ChatSearchBar search={search} />
            ) : (
              <ChatHeader
                dialog={dialog}
                narrow={narrow}
                calling={calling.busy}
                onBack={leave}
                onOpenProfile={() => {
                  const { id } = dialog.interlocutor;
                  // An interlocutor whose id is 0 or negative has no card to open, so the tap does
                  // nothing.
                  if (id > 0) navigator.push(pathFor('user-card', { userId: id }));
                }}
                onSearch={search.open}
                onCall={(type) => void calling.run(type)}
                onClearChat={() => void handleClearChat()}
                onDeleteDialog={() => void handleDeleteDialog()}
              />
            )}
          </Toolbar>
        </AppBar>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {body}
          {showScrollDown && messages.data && messages.error === undefined ? (
            <Fab
              size="small"
              color="default"
              aria-label="К последним сообщениям"
              onClick={() => list.current?.scrollToBottom()}
              sx={{
                position: 'absolute',
                right: narrow ? 12 : 16,
                bottom: 16,
                animation: 'messenger-scroll-down-in 200ms ease-out',
                '@keyframes messenger-scroll-down-in': { from: { transform: 'scale(0)', opacity: 0 } },
              }}
            >
              <KeyboardArrowDown />
            </Fab>
          ) : null}
        </Box>
        {snackView}
        <MessageInput
          controller={controller}
          onSend={isSending ? undefined : handleSend}
          onSendVoice={isSending ? undefined : handleSendVoice}
          isSending={isSending}
          onTextChanged={onTextChanged}
          replyTo={replyTo}
          onCancelReply={() => setReplyTo(null)}
          dialogId={dialogId}
          snackBars={snackBars}
        />
      </Box>
    </SiteScreen>
  );
}
