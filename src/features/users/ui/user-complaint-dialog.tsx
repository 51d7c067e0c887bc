import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';

/**
 * Asks why the user is reported and sends it. The dialog stays open, busy, while the request runs and
 * after a refusal (its text shown), with the text as typed; it closes with true once the service took it.
 * Blanks send nothing and close it.
 */
export function UserComplaintDialog({
  close,
  send,
}: {
  close: (sent?: boolean) => void;
  send: (text: string) => Promise<unknown>;
}) {
  const [text, setText] = useState('');
  const [snackBars, snackView] = useSnackBars();
  const sending = useAction({
    perform: send,
    snackBars,
    failureMessage: (failure) => ({ text: failure, tone: 'error' }),
    onSuccess: () => close(true),
  });

  const submit = () => {
    const reason = text.trim();
    if (reason === '') close(false);
    else void sending.run(reason);
  };

  return (
    <>
      <DialogTitle>Пожаловаться на пользователя</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 1.5 }}>
          Опишите причину жалобы. Обращение будет рассмотрено модераторами.
        </DialogContentText>
        <TextField
          autoFocus
          multiline
          maxRows={4}
          fullWidth
          placeholder="Опишите причину..."
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Причина жалобы' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={() => close(false)}>
          Отмена
        </Button>
        <Button
          variant="contained"
          color="secondary"
          disabled={sending.busy}
          aria-busy={sending.busy}
          startIcon={sending.busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : undefined}
          onClick={submit}
        >
          Отправить
        </Button>
      </DialogActions>
      {snackView}
    </>
  );
}
