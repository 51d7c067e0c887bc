import ArrowBack from '@mui/icons-material/ArrowBack';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import { useAppNavigator } from './app-navigator-provider';

/**
 * The way out of a routed screen, in every state it can be in: the back arrow when a page of the app lies
 * beneath, else (the screen was opened from a link or on a fresh start) a house that leads to the home screen.
 */
export function BackOrHomeButton({
  backLabel = 'Вернуться',
  home = true,
  sx,
}: {
  /** The arrow's name. */
  backLabel?: string;
  /** False on a page whose content offers the way home itself: then only the arrow, when it has a use. */
  home?: boolean;
  sx?: SxProps<Theme>;
}) {
  const navigator = useAppNavigator();
  if (navigator.canPop()) {
    return (
      <IconButton edge="start" aria-label={backLabel} onClick={() => navigator.pop()} sx={sx}>
        <ArrowBack />
      </IconButton>
    );
  }
  if (!home) return null;
  return (
    <IconButton edge="start" aria-label="На главную" onClick={() => navigator.go('/')} sx={sx}>
      <HomeOutlined />
    </IconButton>
  );
}
