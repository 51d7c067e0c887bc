import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { StatusFrame } from '@/core/ui/status-frame';
import { useAppColors } from '@/theme/app-theme';
import { NoticeArt } from './notice-art';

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
      icon={<NoticeArt size={168} />}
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
