/*
 * Settles what to draw at one conversation's address, in two stages. The session comes first: a
 * signed-in visitor goes on to a component that reads the dialog, and the rest get a spinner or
 * the sign-in notice. The dialog then ends as the notice again, an error page, the chat page or
 * the spinner. Every outcome except the chat page is wrapped in SiteScreen, since the route is
 * registered without the site theme.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { ErrorPageFrame } from '@/core/navigation/error-pages';
import { lazyScreen } from '@/core/navigation/lazy-screen';
import { pathFor } from '@/core/navigation/route-names';
import { ScreenLoading } from '@/core/navigation/route-screen';
import { SimpleAppBar } from '@/core/navigation/simple-app-bar';
import { SiteScreen } from '@/core/navigation/site-screen';
import { isAuthRequiredError } from '@/core/network/auth-required';
import { useAsyncValue } from '@/core/state/hooks';
import { StatusFrame } from '@/core/ui/status-frame';
import { messengerDialogProvider } from '@/entities/messenger/state/messenger-providers';
import { authControllerProvider } from '@/entities/session/state/auth-controller';
import { ProfileNotice } from '@/shared/profile-notice/profile-notice';
import { SIGN_IN_NOTICE } from '@/shared/profile-notice/profile-notice-text';

const MessengerChatPage = lazyScreen(() =>
  import('@/features/messenger/messenger-chat-page').then((m) => m.MessengerChatPage),
);

/**
 * Loads one conversation, then opens it; `dialogId` is at least 1 (the route turns others away). Signed out
 * it shows the sign-in notice at once and asks nothing; while the stored session is still being read it
 * waits for that.
 */
export function MessengerDialogRoute({ dialogId }: { dialogId: number }) {
  const { isAuthenticated, isInitializing } = useAtomValue(authControllerProvider);
  if (isAuthenticated) return <SignedInDialogRoute dialogId={dialogId} />;
  return <SiteScreen>{isInitializing ? <ScreenLoading /> : <SignInNoticePage />}</SiteScreen>;
}

/**
 * Kept apart from the route component so that the dialog is read only once a session exists. Hooks
 * cannot be called conditionally, so reading it in the parent would do so for guests as well.
 */
function SignedInDialogRoute({ dialogId }: { dialogId: number }) {
  const dialog = useAsyncValue(messengerDialogProvider(dialogId));
  // Tested before `hasData`: should a value carry both an error and earlier data, the error is
  // what shows.
  if (dialog.error !== undefined) {
    // The service no longer knows the stored session.
    if (isAuthRequiredError(dialog.error)) {
      return (
        <SiteScreen>
          <SignInNoticePage />
        </SiteScreen>
      );
    }
    return (
      <SiteScreen>
        <DialogFailedPage />
      </SiteScreen>
    );
  }
  if (dialog.hasData) return <MessengerChatPage dialog={dialog.data} />;
  return (
    <SiteScreen>
      <ScreenLoading />
    </SiteScreen>
  );
}

function SignInNoticePage() {
  const navigator = useAppNavigator();
  return (
    <StatusFrame bar={<SimpleAppBar title="Мессенджер" />} padding={0}>
      <ProfileNotice
        message={SIGN_IN_NOTICE}
        actionLabel="Войти"
        onAction={() => navigator.push(pathFor('auth'))}
      />
    </StatusFrame>
  );
}

/**
 * Offers only the way back; nothing here asks for the dialog again.
 */
function DialogFailedPage() {
  const navigator = useAppNavigator();
  return (
    <ErrorPageFrame
      text={<Typography color="text.primary">Не удалось открыть диалог</Typography>}
      action={
        <Button variant="contained" onClick={() => navigator.pop()}>
          Назад
        </Button>
      }
    />
  );
}
