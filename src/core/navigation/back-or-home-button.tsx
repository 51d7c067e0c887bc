import ArrowBack from '@mui/icons-material/ArrowBack';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import { PlainIconButton } from '@/core/ui/plain-icon-button';
import styles from './app-bar.module.css';
import { useAppNavigator } from './app-navigator-provider';

/**
 * The way out of a routed screen, in every state it can be in: the back arrow when a page of the app lies
 * beneath, else (the screen was opened from a link or on a fresh start) a house that leads to the home screen.
 */
export function BackOrHomeButton({
  backLabel = 'Вернуться',
  home = true,
  place,
  color,
}: {
  /** The arrow's name. */
  backLabel?: string;
  /** False on a page whose content offers the way home itself: then only the arrow, when it has a use. */
  home?: boolean;
  /**
   * 8 px before a bar's title (`title`), or in line with its row's padding (`inline`); unset, it is pulled to
   * its row's start edge so the icon lines up.
   */
  place?: 'title' | 'inline';
  /** The icon's ink, a CSS colour; the theme's action ink unless given. */
  color?: string;
}) {
  const navigator = useAppNavigator();
  const back = navigator.canPop();
  if (!back && !home) return null;
  return (
    <PlainIconButton
      edge={place === 'inline' ? undefined : 'start'}
      aria-label={back ? backLabel : 'На главную'}
      onClick={() => (back ? navigator.pop() : navigator.go('/'))}
      color={color}
      className={place === 'title' ? styles.back : undefined}
    >
      {back ? <ArrowBack /> : <HomeOutlined />}
    </PlainIconButton>
  );
}
