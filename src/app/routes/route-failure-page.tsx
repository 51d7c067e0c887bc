import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type ScreenFailureProps, screenFailureText } from '@/core/navigation/screen-error-boundary';
import { SimpleAppBar } from '@/core/navigation/simple-app-bar';
import { StatusFrame } from '@/core/ui/status-frame';
import { useMessengerBadge } from '@/shared/bottom-bar/messenger-badge';
import { SiteBottomBar } from '@/shared/bottom-bar/site-bottom-bar';
import { useSiteBarTap } from '@/shared/bottom-bar/use-site-bar-tap';

/**
 * A routed screen that failed, in the page frame: the back arrow, the reason, "Повторить" (which loads the
 * screen's code again when that was what failed), and the bottom bar, so the user is never stuck on it.
 */
export function RouteFailurePage({ error, retry }: ScreenFailureProps) {
  const onTap = useSiteBarTap();
  const messengerBadge = useMessengerBadge();
  const text = screenFailureText(error);
  return (
    <Box
      role="alert"
      data-testid="route-failure"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <SimpleAppBar title="Ошибка" />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <StatusFrame
          title={
            <Typography variant="h6" component="h2" color="text.primary">
              {text}
            </Typography>
          }
          action={
            <Button variant="contained" onClick={retry}>
              Повторить
            </Button>
          }
        />
      </Box>
      <SiteBottomBar currentIndex={0} onTap={onTap} messengerBadge={messengerBadge} />
    </Box>
  );
}
