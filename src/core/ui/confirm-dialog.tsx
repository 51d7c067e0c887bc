import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

export interface ConfirmDialogProps {
  readonly title: string;
  readonly text: string;
  readonly confirmLabel: string;
  /** The no's label; "Отмена" unless given. */
  readonly cancelLabel?: string;
  readonly close: (yes?: boolean) => void;
}

// The deep red: white on the plain error red stays under the 4.5:1 contrast small text needs.
const DANGER = { bgcolor: 'error.dark', '&:hover': { bgcolor: 'error.dark' } } as const;

/** A yes-or-no question whose yes is destructive; dismissing it answers nothing. */
export function ConfirmDialog({
  title,
  text,
  confirmLabel,
  cancelLabel = 'Отмена',
  close,
}: ConfirmDialogProps) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={() => close(false)}>
          {cancelLabel}
        </Button>
        <Button variant="contained" color="error" sx={DANGER} onClick={() => close(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}
