/*
 * Turns the load state of one conversation into a screen: a failure page, the chat or a loading
 * screen. The chat gets the loaded dialog as a prop and stands without the `SiteScreen` the other
 * two are wrapped in.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { lazy } from 'react';
import { useAsyncValue } from '@/core/state/hooks';
import { messengerDialogProvider } from '@/features/messenger/application/messenger-providers';
import { useAppNavigator } from './app-navigator-provider';
import { ErrorPageFrame } from './error-pages';
import { ScreenLoading } from './route-screen';
import { SiteScreen } from './site-screen';

/**
 * `lazy` needs a default export, and the page is exported by name. This import starts at the first
 * render that has data; until it settles, the nearest Suspense boundary above shows its fallback.
 */
const MessengerChatPage = lazy(() =>
  import('@/features/messenger/presentation/messenger-chat-page').then((m) => ({
    default: m.MessengerChatPage,
  })),
);

/** Loads one conversation, then opens it; `dialogId` is at least 1 (the route turns others away). */
export function MessengerDialogRoute({ dialogId }: { dialogId: number }) {
  const dialog = useAsyncValue(messengerDialogProvider(dialogId));
  if (dialog.error !== undefined) {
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

function DialogFailedPage() {
  const navigator = useAppNavigator();
  return (
    <ErrorPageFrame>
      <Typography color="text.primary">Не удалось открыть диалог</Typography>
      <Button variant="contained" onClick={() => navigator.pop()}>
        Назад
      </Button>
    </ErrorPageFrame>
  );
}
