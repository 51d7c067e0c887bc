/*
 * Shows the inbox and chooses what stands in its place while the session or the lists are not
 * ready. The outer component settles the session question and owns the header actions and the
 * snack bars; once signed in, the inner one subscribes to two separate sources, messenger dialogs
 * and chat conversations, and merges their states into one view. Changes are not applied to the
 * lists here: an action calls the repository, then invalidates the provider, and the new data
 * comes back through the subscription.
 */
import Add from '@mui/icons-material/Add';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import PeopleOutline from '@mui/icons-material/PeopleOutline';
import Refresh from '@mui/icons-material/Refresh';
import Storefront from '@mui/icons-material/Storefront';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useMemo } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { BackOrHomeButton } from '@/core/navigation/back-or-home-button';
import { showDialog, showSheet } from '@/core/navigation/page-stack';
import { pathFor } from '@/core/navigation/route-names';
import { SiteScreen } from '@/core/navigation/site-screen';
import { isAuthRequiredError } from '@/core/network/auth-required';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { usePollingView } from '@/core/state/polling-view';
import { type AppStore, invalidate } from '@/core/state/store';
import { type SnackBars, useSnackBars } from '@/core/ui/snack-bars';
import { StatusFrame } from '@/core/ui/status-frame';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { chatDialogsProvider } from '@/entities/chat/state/chat-providers';
import type { MessengerDialog } from '@/entities/messenger/model/messenger-dialog';
import type { MessengerInterlocutor } from '@/entities/messenger/model/messenger-interlocutor';
import {
  messengerDialogsStreamProvider,
  messengerRepositoryProvider,
} from '@/entities/messenger/state/messenger-providers';
import { authControllerProvider } from '@/entities/session/state/auth-controller';
import { useInShellSlot, useShellSlotShown } from '@/shared/bottom-bar/shell-slot';
import { ProfileNotice } from '@/shared/profile-notice/profile-notice';
import { useAppColors } from '@/theme/app-theme';
import { CreateDialogSheet } from './inbox/create-dialog-sheet';
import { DialogsList, type DialogsListActions } from './inbox/dialogs-list';
import { chatConversationPath } from './inbox/inbox-model';
import styles from './inbox/inbox-page.module.css';

/**
 * Shared by two cases: no session at all, and a session whose list request is answered with a
 * demand to sign in.
 */
const SIGN_IN_MESSAGE = 'Войдите, чтобы читать сообщения и писать людям';
/**
 * Both sources feed the one visible list, so a refresh of just one would leave part of the rows
 * stale.
 */
function refreshLists(store: AppStore): void {
  invalidate(store, messengerDialogsStreamProvider);
  invalidate(store, chatDialogsProvider);
}

function Progress() {
  return (
    <div className={styles.center}>
      <CircularProgress aria-label="Загрузка" />
    </div>
  );
}

/**
 * The inbox: the messenger dialogs and the chat's conversations in one list, with search, scopes, date
 * groups and swipe deletion. Slot 3 of the shell and the route "/messenger" show it alike; in the shell its
 * 15 s poll pauses while another tab is shown.
 */
export function MessengerPage() {
  const store = useStore();
  const navigator = useAppNavigator();
  const auth = useAtomValue(authControllerProvider);
  const [snackBars, snackView] = useSnackBars();
  const mounted = useMountedRef();
  const signIn = () => navigator.push(pathFor('auth'));
  const inSlot = useInShellSlot();

  // Runs in order: pick a person, create the dialog on the server, invalidate the list, open the
  // new chat. The id in the chat's path comes from the created dialog, so navigation has to wait
  // for the request.
  const openCreateDialog = async () => {
    const follower = await showSheet<MessengerInterlocutor>((close) => <CreateDialogSheet onPick={close} />, {
      ariaLabel: 'Новый диалог',
      maxHeight: '100%',
    });
    // Nothing is created if the sheet closed without a pick or the page went away while it was
    // open.
    if (!follower || !mounted.current) return;
    try {
      // The repository is read from the store at the moment of use, so this component does not
      // subscribe to it.
      const dialog = await store.get(messengerRepositoryProvider).createDialog(follower.id);
      if (!mounted.current) return;
      // The chat's conversations are left alone, since a new messenger dialog does not alter them.
      invalidate(store, messengerDialogsStreamProvider);
      navigator.push(pathFor('messenger-chat', { dialogId: dialog.id }));
    } catch (error) {
      if (!mounted.current) return;
      snackBars.show({ text: `Не удалось создать диалог: ${failureText(error)}`, tone: 'error' });
    }
  };

  // The label doubles as tooltip, accessible name and React key, so no two entries may share one.
  const actions: { label: string; icon: ReactNode; onClick: () => void }[] = [
    { label: 'Люди', icon: <PeopleOutline />, onClick: () => navigator.push(pathFor('users')) },
    { label: 'Компании', icon: <Storefront />, onClick: () => navigator.push(pathFor('companies')) },
    { label: 'Новый диалог', icon: <Add />, onClick: () => void openCreateDialog() },
    { label: 'Обновить', icon: <Refresh />, onClick: () => refreshLists(store) },
  ];

  let body: ReactNode;
  // The order matters: while the session is still being restored the user is not yet
  // authenticated, and testing isInitializing before the last branch keeps the sign-in notice from
  // flashing up. The list providers are subscribed to inside SignedInBody, so this component does
  // not start them for a signed-out visitor.
  if (auth.isAuthenticated) body = <SignedInBody snackBars={snackBars} onSignIn={signIn} />;
  else if (auth.isInitializing) body = <Progress />;
  else body = <ProfileNotice message={SIGN_IN_MESSAGE} actionLabel="Войти" onAction={signIn} />;

  return (
    <SiteScreen>
      <div className={inSlot ? `${styles.page} ${styles.inSlot}` : styles.page} data-testid="messenger-page">
        <header className={styles.bar}>
          {/* As a tab of the home screen the bottom bar is the way out; opened alone it needs one. */}
          {inSlot ? null : <BackOrHomeButton />}
          <Typography component="h1" variant="appBarTitle" className={styles.title}>
            Мессенджер
          </Typography>
          {auth.isAuthenticated
            ? actions.map((action) => (
                <Tooltip key={action.label} title={action.label}>
                  <IconButton aria-label={action.label} onClick={action.onClick}>
                    {action.icon}
                  </IconButton>
                </Tooltip>
              ))
            : null}
        </header>
        <main className={styles.main}>{body}</main>
        {snackView}
      </div>
    </SiteScreen>
  );
}

/**
 * Chooses between list, spinner, empty state, sign-in notice and error from the state of both
 * sources. The rule is that anything worth showing wins over an error, and neither the empty state
 * nor an error appears while the chat source may still deliver rows.
 */
function SignedInBody({ snackBars, onSignIn }: { snackBars: SnackBars; onSignIn: () => void }) {
  const store = useStore();
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const mounted = useMountedRef();
  const messenger = useAsyncValue(messengerDialogsStreamProvider);
  const chat = useAsyncValue(chatDialogsProvider);
  // Out of sight in the shell the list keeps its data but asks for no more until the tab shows again.
  usePollingView(messengerDialogsStreamProvider, useShellSlotShown());

  // Memoised so the list gets the same actions object from one render to the next while the
  // dependencies stay the same.
  const actions = useMemo<DialogsListActions>(
    () => ({
      openDialog: (dialog: MessengerDialog) =>
        navigator.push(pathFor('messenger-chat', { dialogId: dialog.id })),
      openSupport: () => navigator.push(pathFor('chat', undefined, { support: 1 })),
      // The parameter hides the outer chat value, which holds the state of the whole source; here
      // it is one conversation.
      openChat: (chat) => navigator.push(chatConversationPath(chat.id)),
      // Only asks; the deletion is the separate deleteDialog below, so the list can wait for the
      // answer before it removes a row.
      confirmDelete: async (dialog) => {
        const yes = await showDialog<boolean>((close) => (
          <>
            <DialogTitle>Удалить диалог?</DialogTitle>
            <DialogContent>
              <DialogContentText>{`Диалог с ${dialog.interlocutor.name} будет удален из списка.`}</DialogContentText>
            </DialogContent>
            <DialogActions>
              <Button onClick={() => close(false)}>Отмена</Button>
              <Button variant="contained" color="error" onClick={() => close(true)}>
                Удалить
              </Button>
            </DialogActions>
          </>
        ));
        // The cancel button gives false and a dialog dismissed without a button may give
        // undefined; the strict comparison turns both into a refusal.
        return yes === true;
      },
      // Returns at once without a promise to wait on, so the outcome is reported from here. Both
      // handlers go to one then call, so an exception in the success handler is not mistaken for a
      // failed deletion.
      deleteDialog: (dialog) => {
        store
          .get(messengerRepositoryProvider)
          .deleteDialog(dialog.id)
          .then(
            () => {
              if (!mounted.current) return;
              invalidate(store, messengerDialogsStreamProvider);
              snackBars.show('Диалог удален');
            },
            (error: unknown) => {
              if (!mounted.current) return;
              // The row went with the swipe; reading the list again brings it back.
              invalidate(store, messengerDialogsStreamProvider);
              snackBars.show({ text: `Ошибка: ${failureText(error)}`, tone: 'error' });
            },
          );
      },
      // Resolves once both providers are invalidated; it does not wait for the new data.
      refresh: async () => refreshLists(store),
    }),
    [store, navigator, mounted, snackBars],
  );

  // Null means nothing has been delivered yet, while an empty array means the source answered and
  // has no dialogs. The checks below depend on that difference.
  const dialogs = messenger.hasData ? messenger.data : null;
  const chats = chat.hasData ? chat.data : null;
  // The support entry counts as content by itself if it has a title, so a user with no
  // conversations can still get a list.
  const hasChats = chats !== null && (chats.dialogs.length > 0 || chats.support.title1 !== '');

  // The spinner is for the first load; a reload with dialogs already held keeps them on screen.
  if (messenger.loading && dialogs === null) return <Progress />;
  // A messenger failure is passed over if older dialogs or chat rows can be shown. With the
  // messenger failed, no dialogs held and two conversations in the chat, shown is empty, hasChats
  // is true and the list appears with those two.
  if (messenger.error === undefined || (dialogs !== null && dialogs.length > 0) || hasChats) {
    const shown = dialogs ?? [];
    if (shown.length > 0 || hasChats) return <DialogsList dialogs={shown} chats={chats} actions={actions} />;
    // Reached only without a messenger error, as the other two ways into this block have rows and
    // returned above. Waiting for the chat keeps the empty state from appearing just before its
    // rows do.
    if (chat.loading) return <Progress />;
    return (
      <StatusFrame
        fill
        padding={3}
        icon={<ChatBubbleOutline aria-hidden sx={{ fontSize: 56, color: colors.textMuted }} />}
        title={
          <Typography component="p" sx={{ fontWeight: 700 }}>
            Нет диалогов
          </Typography>
        }
        text={
          <Typography sx={{ color: colors.textMuted }}>
            Начните новый диалог с взаимным подписчиком
          </Typography>
        }
      />
    );
  }
  // From here on the messenger has failed and there are no rows to show; the chat may still bring
  // some, so the error is held back until it has finished loading.
  if (chat.loading) return <Progress />;
  // Tested before the general error, so the user is offered a way to sign in instead of a retry
  // button.
  if (isAuthRequiredError(messenger.error)) {
    return <ProfileNotice message={SIGN_IN_MESSAGE} actionLabel="Войти" onAction={onSignIn} />;
  }
  return (
    <StatusFrame
      fill
      padding={3}
      role="alert"
      icon={<ErrorOutline aria-hidden sx={{ fontSize: 56, color: colors.errorText }} />}
      title={
        <Typography component="p" sx={{ fontWeight: 700 }}>
          Ошибка загрузки
        </Typography>
      }
      text={<Typography sx={{ color: colors.textMuted }}>{failureText(messenger.error)}</Typography>}
      action={
        <Button variant="contained" startIcon={<Refresh />} onClick={() => refreshLists(store)}>
          Повторить
        </Button>
      }
    />
  );
}
