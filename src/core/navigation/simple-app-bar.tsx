import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppNavigator } from './app-navigator-provider';

/**
 * An app bar with the page title and, when a page lies beneath, a back arrow that closes this one; `action`
 * stands at its end (a save button).
 */
export function SimpleAppBar({ title, action }: { title: string; action?: ReactNode }) {
  const navigator = useAppNavigator();
  return (
    <AppBar position="static" color="default" elevation={0}>
      <Toolbar>
        {navigator.canPop() ? (
          <IconButton edge="start" aria-label="Вернуться" onClick={() => navigator.pop()} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
        ) : null}
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {action}
      </Toolbar>
    </AppBar>
  );
}
