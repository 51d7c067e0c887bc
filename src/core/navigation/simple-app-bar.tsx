import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppNavigator } from './app-navigator-provider';

/**
 * An app bar with the page title and, when a page lies beneath, a back arrow that closes this one; `action`
 * stands at its end (a save button).
 */
export function SimpleAppBar({
  title,
  action,
  wrapTitle = false,
  count = null,
}: {
  title: string;
  /** A number in bold after the title (a list's total); none when null. */
  count?: number | null;
  action?: ReactNode;
  /** A long title beside an action takes two lines on narrow screens instead of being cut. */
  wrapTitle?: boolean;
}) {
  const navigator = useAppNavigator();
  return (
    <AppBar position="static" color="default" elevation={0}>
      <Toolbar>
        {navigator.canPop() ? (
          <IconButton edge="start" aria-label="Вернуться" onClick={() => navigator.pop()} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
        ) : null}
        <Typography
          component="h1"
          variant="h6"
          noWrap={!wrapTitle}
          sx={{
            flex: 1,
            minWidth: 0,
            ...(wrapTitle ? { lineHeight: 1.2, fontSize: { xs: '1.125rem', sm: '1.25rem' } } : {}),
          }}
        >
          {title}
          {count !== null ? ' ' : null}
          {count !== null ? (
            <Box component="b" sx={{ ml: 1, fontSize: '1rem', color: 'text.secondary' }}>
              {count}
            </Box>
          ) : null}
        </Typography>
        {action}
      </Toolbar>
    </AppBar>
  );
}
