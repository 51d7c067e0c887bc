import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { ErrorPageFrame } from '@/core/navigation/error-pages';
import { lazyScreen } from '@/core/navigation/lazy-screen';
import { ScreenLoading } from '@/core/navigation/route-screen';
import { SiteScreen } from '@/core/navigation/site-screen';
import { useAsyncValue } from '@/core/state/hooks';
import { messengerDialogProvider } from '@/entities/messenger/state/messenger-providers';

const MessengerChatPage = lazyScreen(() =>
  import('@/features/messenger/messenger-chat-page').then((m) => m.MessengerChatPage),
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
