import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { failureText } from '@/core/network/failure-text';
import { useAppColors } from '@/theme/app-theme';

/** A page of the ad screen without an ad: a bar with only the back arrow above centred content. */
function StatePage({ children }: { children: ReactNode }) {
  const navigator = useAppNavigator();
  const colors = useAppColors();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="Назад" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          textAlign: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export function AdLoadingState() {
  return (
    <StatePage>
      <CircularProgress aria-label="Загрузка объявления" />
    </StatePage>
  );
}

export function AdErrorState({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const colors = useAppColors();
  return (
    <StatePage>
      <ErrorOutline color="error" sx={{ fontSize: 64 }} />
      <Typography component="h1" sx={{ fontSize: 18, fontWeight: 800, color: colors.text }}>
        Ошибка загрузки объявления
      </Typography>
      <Typography sx={{ fontSize: 13, color: colors.textMuted }}>{failureText(error)}</Typography>
      <Button variant="contained" color="secondary" onClick={onRetry}>
        Повторить
      </Button>
    </StatePage>
  );
}

export function InvalidAdIdState() {
  const colors = useAppColors();
  return (
    <StatePage>
      <ErrorOutline color="error" sx={{ fontSize: 64 }} />
      <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, color: colors.text }}>
        Некорректный идентификатор объявления
      </Typography>
    </StatePage>
  );
}
