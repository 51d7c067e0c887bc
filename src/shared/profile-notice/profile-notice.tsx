import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { StatusFrame } from '@/core/ui/status-frame';
import { useAppColors } from '@/theme/app-theme';

// Our own drawing, a file of the build (never inlined into the script).
const NOTICE_ART = Object.values(
  import.meta.glob<string>('./notice-art.svg', { eager: true, query: '?no-inline', import: 'default' }),
)[0];

export interface ProfileNoticeProps {
  /** The sentence shown. */
  readonly message: string;
  /** The button's label; the button shows only with `onAction` too. */
  readonly actionLabel?: string;
  /** What the button does; the button shows only with `actionLabel` too. */
  readonly onAction?: () => void;
}

/**
 * The centred notice of a signed-out, empty or failed screen: our picture, one message and, when both a
 * label and an action are given, a filled button.
 */
export function ProfileNotice({ message, actionLabel, onAction }: ProfileNoticeProps) {
  const colors = useAppColors();
  return (
    <StatusFrame
      fill
      padding={3}
      icon={
        <Box
          component="img"
          src={NOTICE_ART}
          alt=""
          width={168}
          height={168}
          sx={{ width: 168, height: 168, objectFit: 'contain' }}
        />
      }
      text={<Typography sx={{ fontWeight: 700, color: colors.textMuted }}>{message}</Typography>}
      action={
        actionLabel !== undefined && onAction !== undefined ? (
          <Button variant="contained" color="secondary" onClick={onAction}>
            {actionLabel}
          </Button>
        ) : undefined
      }
    />
  );
}
