import Snackbar from '@mui/material/Snackbar';
import { type Theme, ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { SNACK_BAR_DURATION_MS } from '@/core/ui/snack-bars';

/**
 * A snack bar that outlives the screen showing it: a screen that closes itself on success (the wizard
 * after publishing) still tells the user, over whatever screen comes next. It removes itself when it ends.
 */
export function showLeavingNotice(text: string, theme: Theme): void {
  // An open bottom sheet has its rows where the notice would float: the notice then shows at the top.
  const overSheet = bottomSheetOpen();
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const end = () => {
    root.unmount();
    host.remove();
  };
  root.render(
    <ThemeProvider theme={theme}>
      <Snackbar
        open
        message={text}
        autoHideDuration={SNACK_BAR_DURATION_MS}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') end();
        }}
        anchorOrigin={{ vertical: overSheet ? 'top' : 'bottom', horizontal: 'center' }}
        sx={
          overSheet
            ? { top: { xs: 'calc(16px + env(safe-area-inset-top))' } }
            : { bottom: { xs: 'calc(16px + env(safe-area-inset-bottom))' } }
        }
      />
    </ThemeProvider>,
  );
}

/** A bottom sheet of the page stack, or a draggable one of a screen, is on screen. */
function bottomSheetOpen(): boolean {
  return document.querySelector('.MuiDrawer-paperAnchorBottom, [data-testid="draggable-sheet"]') !== null;
}
