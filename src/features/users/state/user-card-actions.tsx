/*
 * Gathers the actions of a loaded user card into one hook: follow, chat, messenger, share,
 * complain and change of background. Follow, chat and messenger check the session first and send a
 * visitor to sign-in with a notice. Changes to the card end in refreshCard, which invalidates its
 * cached entries so that they are read again. Steps that follow an await look at the mounted flag
 * before they touch the card or its snack bars, since the user may have left meanwhile.
 */
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { showDialog } from '@/core/navigation/page-stack';
import { pathFor } from '@/core/navigation/route-names';
import { imagePickerProvider } from '@/core/platform/image-picker';
import { invalidate, readFuture } from '@/core/state/store';
import { showLeavingNotice } from '@/core/ui/leaving-notice';
import { siteShareUrl, useShareLink } from '@/core/ui/share-link';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { clientsRepositoryProvider } from '@/entities/client/api/clients-repository';
import type { UserCardProfile } from '@/entities/client/model/user-card-profile';
import { userCardProfileProvider } from '@/entities/client/state/client-providers';
import {
  messengerDialogsStreamProvider,
  messengerIsMutualFollowerProvider,
  messengerRepositoryProvider,
} from '@/entities/messenger/state/messenger-providers';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import { changeProfileBackground } from '@/shared/profile-background/change-profile-background';

/** The pause between the two reloads of the card after a follow toggle. */
export const SECOND_REFRESH_MS = 300;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the buttons and the menu of a loaded card do. */
export function useUserCardActions(profile: UserCardProfile, snackBars: SnackBars) {
  const store = useStore();
  const navigator = useAppNavigator();
  const theme = useTheme();
  const mounted = useMountedRef();
  const imagePicker = useAtomValue(imagePickerProvider);
  const [backgroundBusy, setBackgroundBusy] = useState(false);

  // Reads the store at the moment of the tap instead of subscribing, so the answer is current even
  // if the card has not rendered since the session changed.
  const signedIn = () => store.get(authUserIdProvider) !== null;
  const toSignIn = (text: string) => {
    navigator.push(pathFor('auth'));
    showLeavingNotice(text, theme);
  };

  /** Both forms a "/user/" path can carry. */
  /** Reloads the card under its id and its hash, and under `openedAs` too; each entry once. */
  const refreshCard = useCallback(
    (openedAs?: string) => {
      // The same card can be cached under several keys. For id 12, an empty hash and openedAs
      // "12", the set holds "12" and "", and after the delete one key is left to invalidate.
      const keys = new Set([String(profile.id), profile.hash, openedAs ?? '']);
      keys.delete('');
      for (const key of keys) invalidate(store, userCardProfileProvider(key));
    },
    [store, profile.id, profile.hash],
  );

  const subscribing = useAction({
    perform: async () => {
      // The toggle has to finish before the reload, or the card could be read with its old follow
      // state.
      await store.get(clientsRepositoryProvider).toggleSubscribe(profile.id);
      refreshCard();
      await wait(SECOND_REFRESH_MS);
      // The card may have been closed during the pause, and then the second reload is skipped.
      if (mounted.current) refreshCard();
    },
    snackBars,
    failureMessage: (text) => ({ text: `Ошибка: ${text}`, tone: 'error' }),
  });

  const subscribe = () => {
    if (!signedIn()) toSignIn('Войдите, чтобы подписаться');
    else void subscribing.run();
  };

  const openChat = () => {
    if (!signedIn()) toSignIn('Войдите, чтобы написать');
    else navigator.push(pathFor('chat', {}, { userId: String(profile.id) }));
  };

  const opening = useAction({
    perform: async (): Promise<number | null> => {
      // A failed lookup becomes null and ends the action without a message. A false shows the hint
      // to follow each other, and a true goes on to create the dialog.
      const mutual = await readFuture(store, messengerIsMutualFollowerProvider(profile.id)).catch(() => null);
      if (mutual === null) return null;
      if (!mutual) {
        if (mounted.current) snackBars.show('Подпишитесь друг на друга, чтобы писать в мессенджере');
        return null;
      }
      const dialog = await store.get(messengerRepositoryProvider).createDialog(profile.id);
      return dialog.id;
    },
    snackBars,
    failureMessage: (text) => ({ text: `Не удалось открыть мессенджер: ${text}`, tone: 'error' }),
    onSuccess: (dialogId) => {
      // Null means that no dialog was created, so there is nowhere to go.
      if (dialogId === null) return;
      // The dialog may be new, so the cached list of dialogs is invalidated before the messenger
      // opens.
      invalidate(store, messengerDialogsStreamProvider);
      navigator.push(`/messenger/${encodeURIComponent(String(dialogId))}`);
    },
  });

  const openMessenger = (ownCard: boolean) => {
    // The session is checked before ownCard, so a visitor is sent to sign-in; on the own card a
    // tap does nothing.
    if (!signedIn()) toSignIn('Войдите, чтобы написать');
    else if (!ownCard) void opening.run();
  };

  const shareLink = useShareLink(snackBars);
  const share = () => {
    const url = siteShareUrl(profile.link, `/user/${profile.id}`, store.get(appConfigProvider).siteOrigin);
    shareLink(profile.displayName, url);
  };

  const complain = async () => {
    // Loaded on demand, so the dialog's code is fetched when somebody first complains.
    const { UserComplaintDialog } = await import('../ui/user-complaint-dialog');
    const sent = await showDialog<string>(
      (close) => (
        <UserComplaintDialog
          close={close}
          send={(text) => store.get(clientsRepositoryProvider).complainUser(text, profile.id)}
        />
      ),
      { ariaLabel: 'Пожаловаться на пользователя' },
    );
    // A dialog closed without sending gives undefined and no message.
    if (sent !== undefined && mounted.current) snackBars.show('Жалоба отправлена');
  };

  const changeBackground = () =>
    changeProfileBackground({
      store,
      imagePicker,
      canDelete: profile.profileBackground !== '',
      // A function and not a value, because the card can go away while the background is being
      // changed.
      isShown: () => mounted.current,
      setBusy: setBackgroundBusy,
      // Wrapped so that an argument passed to the callback cannot end up as openedAs.
      onChanged: () => refreshCard(),
      snackBars,
    });

  return {
    subscribe,
    subscribing: subscribing.busy,
    openChat,
    openMessenger,
    messengerBusy: opening.busy,
    share,
    complain: () => void complain(),
    changeBackground: () => void changeBackground(),
    backgroundBusy,
    refreshCard,
  };
}
