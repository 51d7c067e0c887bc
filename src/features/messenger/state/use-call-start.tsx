import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { useStore } from 'jotai';
import { pushPage } from '@/core/navigation/page-stack';
import { AUTH_REQUIRED } from '@/core/network/service-failure';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { callRepositoryProvider } from '@/entities/call/api/call-repository';
import { CallType } from '@/entities/call/model/call-info';
import type { MessengerDialog } from '@/entities/messenger/model/messenger-dialog';
import { authControllerProvider } from '@/entities/session/state/auth-controller';

const loadCallPage = () => import('../call-page');

/**
 * Starting a call from a conversation: signed out, "Требуется авторизация"; else the service opens the call
 * and the call screen is laid over the chat, which says why the call ended once it has. One start at a time.
 */
export function useCallStart(dialog: MessengerDialog, snackBars: SnackBars) {
  const store = useStore();
  const mounted = useMountedRef();
  return useAction({
    perform: async (type: CallType) => {
      const userId = store.get(authControllerProvider).tokens?.userId ?? null;
      if (userId === null) {
        snackBars.show(AUTH_REQUIRED);
        return;
      }
      const callRepository = store.get(callRepositoryProvider);
      const call = await callRepository.initiateCall(type, dialog.id);
      const { CallPage } = await loadCallPage();
      if (!mounted.current) return;
      const failure = await pushPage<string>(
        (close) => (
          <CallPage
            call={call}
            callRepository={callRepository}
            currentUserId={userId}
            remoteName={dialog.interlocutor.name}
            remoteAvatar={dialog.interlocutor.avatar}
            isIncoming={false}
            onClose={close}
          />
        ),
        { ariaLabel: call.type === CallType.video ? 'Видеозвонок' : 'Аудиозвонок', dismissible: false },
      );
      // The call screen's own bar would leave with it: the chat shows why the call ended.
      if (failure && mounted.current)
        snackBars.show({ text: failure, tone: 'error', icon: <ErrorOutline /> });
    },
    snackBars,
    failureMessage: (reason) => `Не удалось начать звонок: ${reason}`,
  });
}
