/*
 * Draws the message field and its send button as a controlled input. The text and the sending
 * state belong to the parent: typing goes out through `onChange`, and both Enter and the button
 * call the same `onSend`, which carries no text.
 */
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';

export interface ChatMessageInputProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Disables the button and shows the spinner in it. The field stays editable and Enter still
   * calls `onSend`, so the parent has to turn down a second send itself.
   */
  readonly sending: boolean;
  readonly onSend: () => void;
}

/** The text field with its send button; Enter sends, Shift+Enter starts a new line. */
export function ChatMessageInput({ value, onChange, sending, onSend }: ChatMessageInputProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        p: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <TextField
        variant="filled"
        hiddenLabel
        multiline
        minRows={1}
        maxRows={4}
        fullWidth
        placeholder="Напишите сообщение"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // While an input method is composing, Enter confirms the candidate word and must not
          // send a half-written message.
          if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
            // Without this the multiline field would also insert a line break.
            event.preventDefault();
            onSend();
          }
        }}
        slotProps={{ htmlInput: { 'aria-label': 'Сообщение', enterKeyHint: 'send' } }}
      />
      <IconButton
        aria-label="Отправить"
        aria-busy={sending}
        disabled={sending}
        onClick={onSend}
        sx={{
          width: 48,
          height: 48,
          flex: 'none',
          borderRadius: 3,
          bgcolor: 'secondary.main',
          color: 'secondary.contrastText',
          '&:hover': { bgcolor: 'secondary.main' },
          '&.Mui-disabled': { bgcolor: 'secondary.main', color: 'secondary.contrastText' },
        }}
      >
        {sending ? <CircularProgress size={20} color="inherit" aria-hidden /> : <Send />}
      </IconButton>
    </Box>
  );
}
