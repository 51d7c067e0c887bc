import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import appBar from '@/core/navigation/app-bar.module.css';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { failureText } from '@/core/network/failure-text';
import { StatusFrame, type StatusFrameProps } from '@/core/ui/status-frame';
import { useAppColors } from '@/theme/app-theme';
import styles from './page-states.module.css';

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
  return (
    <StatePage
      icon={<ErrorOutline color="error" className={styles.stateIcon} />}
      title={<h1 className={`${styles.title} ${styles.strong}`}>Ошибка загрузки объявления</h1>}
      text={<p className={styles.text}>{failureText(error)}</p>}
      action={
        <Button variant="contained" color="secondary" onClick={onRetry}>
          Повторить
        </Button>
      }
    />
  );
}

export function InvalidAdIdState() {
  return (
    <StatePage
      icon={<ErrorOutline color="error" className={styles.stateIcon} />}
      title={<h1 className={`${styles.title} ${styles.bold}`}>Некорректный идентификатор объявления</h1>}
    />
  );
}
