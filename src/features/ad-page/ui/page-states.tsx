/*
 * Draws what the ad screen shows when there is no ad to draw: loading, a failed load, or an id
 * that is not valid. The three exported states differ in the icon, title, text and action they
 * pass to StatePage, which adds the shared back bar and background through StatusFrame.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import appBar from '@/core/navigation/app-bar.module.css';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { failureText } from '@/core/network/failure-text';
import { PlainButton } from '@/core/ui/plain-button';
import { PlainIconButton } from '@/core/ui/plain-icon-button';
import { ProgressCircle } from '@/core/ui/spinner';
import { StatusFrame, type StatusFrameProps } from '@/core/ui/status-frame';
import { useAppColors } from '@/theme/app-theme';
import styles from './page-states.module.css';

/** A page of the ad screen without an ad: a bar with only the back arrow above centred content. */
function StatePage(props: Omit<StatusFrameProps, 'bar' | 'align' | 'padding' | 'background'>) {
  const navigator = useAppNavigator();
  const colors = useAppColors();
  // The caller's props are spread first, so the padding, background and bar set here win over
  // them.
  return (
    <StatusFrame
      {...props}
      padding={3}
      background={colors.background}
      bar={
        <header className={appBar.staticBar}>
          <div className={appBar.row}>
            <PlainIconButton edge="start" aria-label="Назад" onClick={() => navigator.pop()}>
              <ArrowBack />
            </PlainIconButton>
          </div>
        </header>
      }
    />
  );
}

export function AdLoadingState() {
  // With no title or text, the spinner's label is the one thing that puts the state into words.
  return <StatePage icon={<ProgressCircle label="Загрузка объявления" />} />;
}

export function AdErrorState({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <StatePage
      icon={<ErrorOutline color="error" className={styles.stateIcon} />}
      title={<h1 className={`${styles.title} ${styles.strong}`}>Ошибка загрузки объявления</h1>}
      text={<p className={styles.text}>{failureText(error)}</p>}
      action={<PlainButton onClick={onRetry}>Повторить</PlainButton>}
    />
  );
}

export function InvalidAdIdState() {
  // No action is offered, unlike in the error state: trying again with the same id would end here
  // again.
  return (
    <StatePage
      icon={<ErrorOutline color="error" className={styles.stateIcon} />}
      title={<h1 className={`${styles.title} ${styles.bold}`}>Некорректный идентификатор объявления</h1>}
    />
  );
}
