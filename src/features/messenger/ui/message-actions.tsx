import ContentCopy from '@mui/icons-material/ContentCopy';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Reply from '@mui/icons-material/Reply';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { failureText } from '@/core/network/failure-text';
import { isUnknownRoute } from '@/core/network/refusal-words';
import { SheetOption } from '@/core/ui/sheet-option';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import type { MessengerMessage } from '@/entities/messenger/model/messenger-message';
import { CHAT_WORDING } from '../model/error-message';

export type MessageOption = 'reply' | 'copy' | 'edit' | 'delete';

/** The options of one message: reply and copy for every message, edit and delete for the user's own. */
export function MessageOptionsSheet({
  message,
  close,
}: {
  message: MessengerMessage;
  close: (option?: MessageOption) => void;
}) {
  return (
    <Box sx={{ pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1, mb: 1 }} />
      <List aria-label="Действия с сообщением">
        <SheetOption icon={<Reply />} label="Ответить" onClick={() => close('reply')} />
        <SheetOption icon={<ContentCopy />} label="Копировать" onClick={() => close('copy')} />
        {message.isMine ? (
          <>
            <SheetOption icon={<EditOutlined />} label="Редактировать" onClick={() => close('edit')} />
            <SheetOption danger icon={<DeleteOutline />} label="Удалить" onClick={() => close('delete')} />
          </>
        ) : null}
      </List>
    </Box>
  );
}

/** How an edit ended: saved with its text, or the service has no edit route. */
export type EditOutcome = { readonly saved: string } | { readonly unavailable: true };

/**
 * Edits a message's text. "Сохранить" with the same or a blank text does nothing; otherwise the dialog
 * stays open, busy, while `save` runs, and closes once the service took the text. A failure keeps it
 * open with the typed text and says why; a service without the edit route closes it.
 */
export function EditMessageDialog({
  message,
  save,
  close,
}: {
  message: MessengerMessage;
  save: (text: string) => Promise<unknown>;
  close: (outcome?: EditOutcome) => void;
}) {
  const [text, setText] = useState(message.text);
  const [snackBars, snackView] = useSnackBars();
  const saving = useAction({
    perform: save,
    onSuccess: (_result, edited) => close({ saved: edited }),
    onFailure: (_text, error) => {
      if (isUnknownRoute(error)) close({ unavailable: true });
      else
        snackBars.show({
          text: `Ошибка редактирования: ${failureText(error, CHAT_WORDING)}`,
          tone: 'error',
          icon: <ErrorOutline />,
        });
    },
  });
  const busy = saving.busy;

  const submit = () => {
    const edited = text.trim();
    if (edited === '' || edited === message.text) return;
    void saving.run(edited);
  };

  return (
    <>
      <DialogTitle>Редактировать сообщение</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          multiline
          maxRows={5}
          fullWidth
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder="Введите текст сообщения"
          slotProps={{ htmlInput: { 'aria-label': 'Текст сообщения' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={() => close()}>
          Отмена
        </Button>
        <Button variant="contained" disabled={busy} onClick={submit}>
          Сохранить
        </Button>
      </DialogActions>
      {snackView}
    </>
  );
}
