import AttachFileIcon from '@mui/icons-material/AttachFile';
import CloseIcon from '@mui/icons-material/Close';
import EmojiEmotionsOutlinedIcon from '@mui/icons-material/EmojiEmotionsOutlined';
import KeyboardOutlinedIcon from '@mui/icons-material/KeyboardOutlined';
import MicIcon from '@mui/icons-material/Mic';
import MicNoneOutlinedIcon from '@mui/icons-material/MicNoneOutlined';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PhotoOutlinedIcon from '@mui/icons-material/PhotoOutlined';
import ReplyIcon from '@mui/icons-material/Reply';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import {
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { showSheet } from '@/core/navigation/page-stack';
import { decodeBase64 } from '@/core/network/assets-upload';
import { failureText } from '@/core/network/failure-text';
import { filePickerProvider } from '@/core/platform/file-picker';
import { type ImageSource, imagePickerProvider } from '@/core/platform/image-picker';
import { mediaRecordingProvider, type RecordedAudio } from '@/core/platform/media-recording';
import { EmojiPanel } from '@/core/ui/emoji-panel';
import { type SnackBars, useSnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import type { MessengerMessage } from '@/entities/messenger/model/messenger-message';
import { messengerRepositoryProvider } from '@/entities/messenger/state/messenger-providers';
import { ImageEditorPage } from '@/features/image-editor/image-editor-page';
import { attachmentExtension } from '@/features/messenger/model/attachment-extension';
import { useAppColors } from '@/theme/app-theme';
import { SHADOWS } from '@/theme/site-palette';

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
  readonly onSendVoice?: (recording: RecordedAudio, seconds: number) => void;
  /** A text or voice send is in flight. */
  readonly isSending: boolean;
  /** Every change of the text, typed or an emoji picked: the screen's typing rule. */
  readonly onTextChanged: (text: string) => void;
  /** The message being answered. */
  readonly replyTo?: MessengerMessage | null;
  readonly onCancelReply: () => void;
  /** The dialog pictures and files are sent to. */
  readonly dialogId: number;
  /** Where failures show; a queue of the composer's own when not given. */
  readonly snackBars?: SnackBars;
}

export const EMOJI_PANEL_HEIGHT = 280;
const MIC_DENIED = 'Разрешите доступ к микрофону в настройках';

type AttachmentChoice = 'gallery' | 'camera' | 'file';

/**
 * The composer at the bottom of a conversation: the strip of the message being answered, the text field
 * with its attach, emoji and send or microphone buttons, the recording bar that takes the field's place
 * while a voice message is recorded, and the emoji panel under them. Text and voice are handed to the
 * screen; pictures and files the composer uploads and sends itself, several at once if the user wants.
 */
export function MessageInput(props: MessageInputProps) {
  const colors = useAppColors();
  const { controller, onSend, isSending, onTextChanged, replyTo, onCancelReply } = props;
  const store = useStore();
  const mounted = useMountedRef();
  const [ownSnackBars, ownSnackBarView] = useSnackBars();
  const snackBars = props.snackBars ?? ownSnackBars;
  const [showEmojiPicker, setShowEmojiPicker] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  /** Whether the field has had a cursor: an emoji goes there, else at the end. */
  const hadCursor = useRef(false);
  const pendingCaret = useRef<number | null>(null);
  const recording = useVoiceRecording(props, snackBars);

  // What a picture or file send reads at the moment it is made, not when its picker opened.
  const latest = useRef(props);
  latest.current = props;

  const setText = (text: string) => {
    controller.setText(text);
    onTextChanged(text);
  };

  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const input = field.current;
    if (caret === null || !input) return;
    pendingCaret.current = null;
    input.setSelectionRange(caret, caret);
  });

  const insertEmoji = (emoji: string) => {
    const text = controller.text;
    const input = field.current;
    const start = hadCursor.current && input ? input.selectionStart : text.length;
    const end = hadCursor.current && input ? input.selectionEnd : text.length;
    const next = text.slice(0, start) + emoji + text.slice(end);
    pendingCaret.current = start + emoji.length;
    setText(next);
  };

  const toggleEmojiPicker = () => {
    if (showEmojiPicker) {
      setShowEmojiPicker(false);
      field.current?.focus();
    } else {
      field.current?.blur();
      setShowEmojiPicker(true);
    }
  };

  const send = () => {
    onSend?.();
    setShowEmojiPicker(false);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    send();
  };

  const sendImages = async (images: readonly Uint8Array[]) => {
    const { dialogId, replyTo: answering } = latest.current;
    const repository = store.get(messengerRepositoryProvider);
    try {
      const names: string[] = [];
      for (const image of images) names.push(await repository.uploadChatImage(image));
      if (names.length === 0) return;
      await repository.sendImageMessage(dialogId, names, answering?.id ?? null);
    } catch (error) {
      if (mounted.current) showFailure(snackBars, 'Ошибка отправки фото: ', error);
    }
  };

  const pickImage = async (source: ImageSource) => {
    try {
      const [image] = await store.get(imagePickerProvider).pick(source, { multiple: false });
      if (!image) return;
      const bytes = decodeBase64(image.base64);
      if (!mounted.current) return;
      const edited = await ImageEditorPage.open(bytes);
      if (!edited || !mounted.current) return;
      await sendImages([edited]);
    } catch (error) {
      if (mounted.current) {
        showFailure(snackBars, source === 'gallery' ? 'Ошибка выбора фото: ' : 'Ошибка камеры: ', error);
      }
    }
  };

  const pickAndSendFile = async () => {
    const { dialogId, replyTo: answering } = latest.current;
    try {
      const file = await store.get(filePickerProvider).pick();
      if (!file || file.bytes.length === 0) return;
      const ext = attachmentExtension(file.name);
      if (ext === '') return;
      const repository = store.get(messengerRepositoryProvider);
      const name = await repository.uploadFileAttachment(ext, file.bytes);
      await repository.sendFileMessage(dialogId, name, answering?.id ?? null);
    } catch (error) {
      if (mounted.current) showFailure(snackBars, 'Ошибка отправки файла: ', error);
    }
  };

  const showAttachmentSheet = async () => {
    const choice = await showSheet<AttachmentChoice>((close) => <AttachmentSheet choose={close} />, {
      ariaLabel: 'Прикрепить',
    });
    if (!mounted.current) return;
    if (choice === 'gallery' || choice === 'camera') await pickImage(choice);
    else if (choice === 'file') await pickAndSendFile();
  };

  const hasText = controller.text.trim() !== '';
  let action: ReactNode = null;
  if (hasText && isSending) {
    action = <CircularProgress size={20} aria-label="Отправка" sx={{ m: 1.25 }} />;
  } else if (hasText) {
    action = (
      <IconButton aria-label="Отправить" color="primary" onClick={send}>
        <SendIcon />
      </IconButton>
    );
  } else if (props.onSendVoice) {
    action = (
      <IconButton aria-label="Записать голосовое сообщение" onClick={() => void recording.start()}>
        <MicNoneOutlinedIcon />
      </IconButton>
    );
  }

  return (
    <ComposerFrame>
      {replyTo ? <ReplyStrip message={replyTo} onCancel={onCancelReply} /> : null}
      <Box sx={{ px: 1.5, pt: 1, pb: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
        {recording.isRecording ? (
          <RecordingBar seconds={recording.seconds} onCancel={recording.cancel} onSend={recording.stop} />
        ) : (
          <InputBase
            inputRef={field}
            value={controller.text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={onKeyDown}
            onFocus={() => {
              hadCursor.current = true;
            }}
            onClick={() => {
              hadCursor.current = true;
              if (showEmojiPicker) setShowEmojiPicker(false);
            }}
            multiline
            minRows={1}
            maxRows={4}
            placeholder="Сообщение"
            inputProps={{ 'aria-label': 'Сообщение', enterKeyHint: 'send' }}
            startAdornment={
              <>
                <IconButton aria-label="Прикрепить" onClick={() => void showAttachmentSheet()} edge="start">
                  <AttachFileIcon />
                </IconButton>
                <IconButton
                  aria-label={showEmojiPicker ? 'Клавиатура' : 'Эмодзи'}
                  aria-pressed={showEmojiPicker}
                  color={showEmojiPicker ? 'primary' : 'default'}
                  onClick={toggleEmojiPicker}
                >
                  {showEmojiPicker ? <KeyboardOutlinedIcon /> : <EmojiEmotionsOutlinedIcon />}
                </IconButton>
              </>
            }
            endAdornment={action}
            fullWidth
            sx={{
              bgcolor: colors.surfaceMuted,
              borderRadius: '22px',
              px: 1,
              py: 0.25,
              border: '1px solid transparent',
              '&.Mui-focused': { borderColor: colors.border },
              '& textarea': { py: 1 },
            }}
          />
        )}
      </Box>
      {showEmojiPicker ? <EmojiPanel height={EMOJI_PANEL_HEIGHT} onPick={insertEmoji} /> : null}
      {props.snackBars ? null : ownSnackBarView}
    </ComposerFrame>
  );
}

function showFailure(snackBars: SnackBars, prefix: string, error: unknown): void {
  snackBars.show({ text: `${prefix}${failureText(error)}`, tone: 'error' });
}

/** The surface under the list: a rule above it in the dark look, a soft shadow in the light one. */
function ComposerFrame({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      component="section"
      aria-label="Новое сообщение"
      sx={{
        bgcolor: 'background.paper',
        borderTop: dark ? `1px solid ${colors.border}` : 'none',
        boxShadow: dark ? 'none' : SHADOWS.composer,
      }}
    >
      {children}
    </Box>
  );
}

function ReplyStrip({ message, onCancel }: { message: MessengerMessage; onCancel: () => void }) {
  const theme = useTheme();
  const colors = useAppColors();
  const author = message.isMine ? 'Вы' : (message.user?.name ?? 'Пользователь');
  const tint = alpha(theme.palette.primaryContainer, theme.palette.mode === 'dark' ? 0.2 : 0.3);
  return (
    <Box
      data-testid="reply-strip"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        pl: 2,
        pr: 0.5,
        py: 0.5,
        bgcolor: tint,
        borderBottom: `1px solid ${colors.border}`,
      }}
    >
      <ReplyIcon sx={{ color: colors.accentText }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: colors.accentText }} noWrap>
          {author}
        </Typography>
        <Typography sx={{ fontSize: 13 }} noWrap>
          {message.text}
        </Typography>
      </Box>
      <IconButton aria-label="Отменить ответ" onClick={onCancel}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

/** Minutes, ":" and seconds of two digits: 75 s read "1:15". */
export function formatRecordingTime(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}

function RecordingBar(props: { seconds: number; onCancel: () => void; onSend: () => void }) {
  const colors = useAppColors();
  return (
    <Box
      role="group"
      aria-label="Запись голосового сообщения"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48, px: 1 }}
    >
      <MicIcon sx={{ color: colors.errorText }} />
      <Typography component="span" sx={{ fontVariantNumeric: 'tabular-nums', fontWeight: 600 }} role="timer">
        {formatRecordingTime(props.seconds)}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Button variant="text" onClick={props.onCancel}>
        Отмена
      </Button>
      <Button variant="contained" startIcon={<SendIcon />} onClick={props.onSend}>
        Отправить
      </Button>
    </Box>
  );
}

const ATTACHMENT_ITEMS: readonly { choice: AttachmentChoice; label: string; icon: ReactNode }[] = [
  { choice: 'gallery', label: 'Фото из галереи', icon: <PhotoOutlinedIcon /> },
  { choice: 'camera', label: 'Сделать фото', icon: <PhotoCameraOutlinedIcon /> },
  { choice: 'file', label: 'Файл', icon: <AttachFileIcon /> },
];

function AttachmentSheet({ choose }: { choose: (choice: AttachmentChoice) => void }) {
  return (
    <List sx={{ pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
      {ATTACHMENT_ITEMS.map(({ choice, label, icon }) => (
        <ListItem key={choice} disablePadding>
          <ListItemButton onClick={() => choose(choice)}>
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText primary={label} />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}

interface VoiceRecording {
  readonly isRecording: boolean;
  readonly seconds: number;
  start(): Promise<void>;
  stop(): Promise<void>;
  cancel(): void;
}

/**
 * The recording mode: asks for the microphone, runs the recorder and its one-second clock, and hands a
 * recording of at least one whole second to `onSendVoice`. A recording still running when the composer
 * goes is dropped, never sent.
 */
function useVoiceRecording(props: MessageInputProps, snackBars: SnackBars): VoiceRecording {
  const store = useStore();
  const mounted = useMountedRef();
  const [isRecording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const secondsRef = useRef(0);
  const clock = useRef<ReturnType<typeof setInterval> | null>(null);
  const onSendVoice = useRef(props.onSendVoice);
  onSendVoice.current = props.onSendVoice;

  const stopClock = useCallback(() => {
    if (clock.current !== null) clearInterval(clock.current);
    clock.current = null;
  }, []);

  const leave = () => {
    secondsRef.current = 0;
    setRecording(false);
    setSeconds(0);
  };

  useEffect(
    () => () => {
      stopClock();
      store.get(mediaRecordingProvider).cancel();
    },
    [store, stopClock],
  );

  const start = async () => {
    const recorder = store.get(mediaRecordingProvider);
    const permission = await recorder.microphonePermission();
    if (permission === 'permanentlyDenied') {
      if (mounted.current) snackBars.show({ text: MIC_DENIED, durationMs: 3000 });
      return;
    }
    if (permission !== 'granted' && !(await recorder.requestMicrophone())) return;
    if (!mounted.current) return;
    try {
      await recorder.start();
    } catch (error) {
      if (mounted.current) showFailure(snackBars, 'Ошибка записи: ', error);
      return;
    }
    if (!mounted.current) {
      recorder.cancel();
      return;
    }
    secondsRef.current = 0;
    setSeconds(0);
    setRecording(true);
    stopClock();
    clock.current = setInterval(() => {
      secondsRef.current += 1;
      setSeconds(secondsRef.current);
    }, 1000);
  };

  const stop = async () => {
    stopClock();
    const kept = secondsRef.current;
    let audio: RecordedAudio;
    try {
      audio = await store.get(mediaRecordingProvider).stop();
    } catch {
      // The bar stays, its clock stopped, until "Отмена".
      return;
    }
    if (!mounted.current) return;
    leave();
    const send = onSendVoice.current;
    if (kept > 0 && send) send(audio, kept);
  };

  const cancel = () => {
    stopClock();
    store.get(mediaRecordingProvider).cancel();
    if (mounted.current) leave();
  };

  return { isRecording, seconds, start, stop, cancel };
}
