import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';

/**
 * "Удалить аккаунт" with the password field. "Удалить" hands the text as typed to `onDelete`; the dialog
 * stays open with it until the deletion succeeds, so a refused or failed attempt loses nothing typed.
 */
export function DeleteAccountDialog({
  open,
  busy,
  onDelete,
  onClose,
}: {
  open: boolean;
  busy: boolean;
  onDelete: (password: string) => void;
  onClose: () => void;
}) {
  const [password, setPassword] = useState('');
  return (
    <Dialog
      open={open}
      onClose={busy ? undefined : onClose}
      aria-labelledby="delete-account-title"
      slotProps={{ transition: { onExited: () => setPassword('') } }}
    >
      <DialogTitle id="delete-account-title">Удалить аккаунт</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>
          Объявления, магазин и переписка будут удалены. Введите пароль.
        </DialogContentText>
        <TextField
          autoFocus
          fullWidth
          type="password"
          label="Пароль"
          autoComplete="current-password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !busy) onDelete(password);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          Отмена
        </Button>
        <Button color="error" disabled={busy} onClick={() => onDelete(password)}>
          {busy ? <CircularProgress size={18} aria-label="Удаление" /> : 'Удалить'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
