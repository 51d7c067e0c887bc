import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import appBar from '@/core/navigation/app-bar.module.css';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { failureText } from '@/core/network/failure-text';
import { StatusFrame, type StatusFrameProps } from '@/core/ui/status-frame';
import { useAppColors } from '@/theme/app-theme';

/** A page of the ad screen without an ad: a bar with only the back arrow above centred content. */
function StatePage(props: Omit<StatusFrameProps, 'bar' | 'align' | 'padding' | 'background'>) {
  const navigator = useAppNavigator();
  const colors = useAppColors();
  return (
    <StatusFrame
      {...props}
      padding={3}
      background={colors.background}
      bar={
        <header className={appBar.staticBar}>
          <div className={appBar.row}>
            <IconButton edge="start" aria-label="Назад" onClick={() => navigator.pop()}>
              <ArrowBack />
            </IconButton>
          </div>
        </header>
      }
    />
  );
}

export function AdLoadingState() {
  return <StatePage icon={<CircularProgress aria-label="Загрузка объявления" />} />;
}

export function AdErrorState({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const colors = useAppColors();
  return (
    <StatePage
      icon={<ErrorOutline color="error" sx={{ fontSize: 64 }} />}
      title={
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 800, color: colors.text }}>
          Ошибка загрузки объявления
        </Typography>
      }
      text={<Typography sx={{ fontSize: 13, color: colors.textMuted }}>{failureText(error)}</Typography>}
      action={
        <Button variant="contained" color="secondary" onClick={onRetry}>
          Повторить
        </Button>
      }
    />
  );
}

export function InvalidAdIdState() {
  const colors = useAppColors();
  return (
    <StatePage
      icon={<ErrorOutline color="error" sx={{ fontSize: 64 }} />}
      title={
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, color: colors.text }}>
          Некорректный идентификатор объявления
        </Typography>
      }
    />
  );
}
