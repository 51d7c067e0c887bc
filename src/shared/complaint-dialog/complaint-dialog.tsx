import Box from '@mui/material/Box';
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

export interface ComplaintDialogProps {
  /** Closes with the sent text, or with nothing when left without sending. */
  readonly close: (sent?: string) => void;
  /** Gets the trimmed reason, and the trimmed description (null when blank) where the dialog asks for one. */
  readonly send: (text: string, description: string | null) => Promise<unknown>;
  readonly title: string;
  /** A line above the field. */
  readonly intro?: string;
  readonly placeholder: string;
  /** The filled field without a label, else the outlined one. */
  readonly filled?: boolean;
  /** How a failed send reads, from the failure's text. */
  readonly failureMessage: (failure: string) => string;
  /** Shown when only blanks were typed, keeping the dialog open; without it blanks close the dialog. */
  readonly blankHint?: string;
  /** A second, optional field for the details; both fields then carry visible labels. */
  readonly description?: { readonly label: string; readonly placeholder: string };
}

/**
 * Asks for the reason of a complaint and sends it trimmed. The dialog stays open, busy, while the request
 * runs and after a refusal (its text shown), with the text as typed; it closes with the sent text once the
 * service took it.
 */
export function ComplaintDialog({
  close,
  send,
  title,
  intro,
  placeholder,
  filled = false,
  failureMessage,
  blankHint,
  description,
}: ComplaintDialogProps) {
  const [text, setText] = useState('');
  const [details, setDetails] = useState('');
  const [snackBars, snackView] = useSnackBars();
  const sending = useAction({
    perform: send,
    snackBars,
    failureMessage: (failure) => ({ text: failureMessage(failure), tone: 'error' }),
    onSuccess: (_result, sent) => close(sent),
  });

  const submit = () => {
    const reason = text.trim();
    const more = details.trim();
    if (reason !== '') void sending.run(reason, more === '' ? null : more);
    else if (blankHint !== undefined) snackBars.show(blankHint);
    else close();
  };

  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {intro === undefined ? null : <DialogContentText sx={{ mb: 1.5 }}>{intro}</DialogContentText>}
        {description === undefined ? (
          <TextField
            autoFocus
            multiline
            maxRows={4}
            fullWidth
            variant={filled ? 'filled' : 'outlined'}
            hiddenLabel={filled}
            placeholder={placeholder}
            value={text}
            onChange={(event) => setText(event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Причина жалобы' } }}
          />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
            <TextField
              autoFocus
              fullWidth
              label="Причина жалобы"
              placeholder={placeholder}
              value={text}
              onChange={(event) => setText(event.target.value)}
              disabled={sending.busy}
            />
            <TextField
              multiline
              maxRows={3}
              fullWidth
              label={description.label}
              placeholder={description.placeholder}
              value={details}
              onChange={(event) => setDetails(event.target.value)}
              disabled={sending.busy}
            />
          </Box>
        )}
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
