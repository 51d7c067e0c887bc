import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import type { SnackBars } from '@/core/ui/snack-bars';
import type { MessengerMessage } from '@/entities/messenger/model/messenger-message';

/** The composer's text, held by the screen, which clears it after a send. */
export interface MessageTextController {
  readonly text: string;
  setText(text: string): void;
}

export interface MessageInputProps {
  readonly controller: MessageTextController;
  /** Sends the current text; none while a send is in flight. */
  readonly onSend?: () => void;
  /** Sends a finished recording of whole `seconds`; none while a send is in flight. */
  readonly onSendVoice?: (
    recording: { readonly bytes: Uint8Array; readonly ext: string; readonly mimeType: string },
    seconds: number,
  ) => void;
  /** A text or voice send is in flight. */
  readonly isSending: boolean;
  /** Every change of the text: the screen's typing rule. */
  readonly onTextChanged: (text: string) => void;
  /** The message being answered. */
  readonly replyTo?: MessengerMessage | null;
  readonly onCancelReply: () => void;
  /** The dialog pictures and files are sent to. */
  readonly dialogId: number;
  readonly snackBars?: SnackBars;
}

/** A plain text field with a send button and the strip of the message being answered. */
export function MessageInput({
  controller,
  onSend,
  isSending,
  onTextChanged,
  replyTo,
  onCancelReply,
}: MessageInputProps) {
  return (
    <Box component="form" aria-label="Новое сообщение" onSubmit={(event) => event.preventDefault()}>
      {replyTo ? (
        <Box data-testid="reply-strip" sx={{ display: 'flex', alignItems: 'center', px: 2, gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <div>{replyTo.isMine ? 'Вы' : (replyTo.user?.name ?? 'Пользователь')}</div>
            <div>{replyTo.text}</div>
          </Box>
          <IconButton aria-label="Отменить ответ" onClick={onCancelReply}>
            ×
          </IconButton>
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', p: 1, bgcolor: 'background.paper' }}>
        <InputBase
          multiline
          maxRows={4}
          value={controller.text}
          onChange={(event) => {
            controller.setText(event.target.value);
            onTextChanged(event.target.value);
          }}
          placeholder="Сообщение"
          inputProps={{ 'aria-label': 'Сообщение' }}
          sx={{ flex: 1, px: 1 }}
        />
        {isSending ? (
          <CircularProgress size={20} aria-label="Отправка" />
        ) : (
          <IconButton aria-label="Отправить" color="primary" onClick={() => onSend?.()}>
            <SendIcon />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
