import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useAppNavigator } from './app-navigator-provider';
import { SimpleAppBar } from './simple-app-bar';

/** The frame of every error page: the app bar "Ошибка" and its content centred in a column. */
export function ErrorPageFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <SimpleAppBar title="Ошибка" />
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 2,
          textAlign: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A route whose path holds an id that cannot be one; the back action (or the app bar's arrow) leaves it. */
export function BadIdPage({ message }: { message: string }) {
  return (
    <ErrorPageFrame>
      <Typography color="text.primary">{message}</Typography>
    </ErrorPageFrame>
  );
}

/** A location that matches no route. */
export function NotFoundPage() {
  const navigator = useAppNavigator();
  const { pathname } = useLocation();
  return (
    <ErrorPageFrame>
      <Typography component="h2" variant="h6" color="text.primary">
        Страница не найдена
      </Typography>
      <Typography color="text.secondary" sx={{ wordBreak: 'break-all' }}>
        {pathname}
      </Typography>
      <Button variant="contained" onClick={() => navigator.go('/')}>
        На главную
      </Button>
    </ErrorPageFrame>
  );
}
