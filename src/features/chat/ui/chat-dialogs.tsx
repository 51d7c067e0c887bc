import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';

export { ConfirmDialog } from '@/core/ui/confirm-dialog';

export const COMPLAINT_HINT = 'Опишите причину жалобы';

/**
 * Asks for the reason of a complaint and sends it with `send`. The dialog stays open, busy, while the
 * request runs and after a refusal ("Ошибка: " and the reason), with the text as typed; it closes with the
 * sent text once the service took it. Blanks send nothing.
 */
export function ComplaintDialog({
  close,
  send,
}: {
  close: (text?: string) => void;
  send: (text: string) => Promise<unknown>;
}) {
  const [text, setText] = useState('');
  const [snackBars, snackView] = useSnackBars();
  const sending = useAction({
    perform: send,
    snackBars,
    failureMessage: (failure) => ({ text: `Ошибка: ${failure}`, tone: 'error' }),
    onSuccess: (_result, sent) => close(sent),
  });

  const submit = () => {
    const reason = text.trim();
    if (reason === '') {
      snackBars.show(COMPLAINT_HINT);
      return;
    }
    void sending.run(reason);
  };

  return (
    <>
      <DialogTitle>Пожаловаться</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          multiline
          maxRows={4}
          fullWidth
          variant="filled"
          hiddenLabel
          placeholder={COMPLAINT_HINT}
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Причина жалобы' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={() => close()}>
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
