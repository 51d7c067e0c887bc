import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import type { ChangeEvent, CSSProperties, KeyboardEvent, ReactNode, Ref } from 'react';
import { useAppColors } from '@/theme/app-theme';

// View parts the three forms of the sign-in screen share.

/** The bottom safe-area inset (the gesture bar), as CSS reads it. */
export const SAFE_AREA_BOTTOM = 'env(safe-area-inset-bottom, 0px)';

/** A form's card with the screen's side margins; the page scrolls as a whole. */
export function AuthScroll({ children, bottomInset }: { children: ReactNode; bottomInset: string }) {
  const colors = useAppColors();
  return (
    <Box sx={{ mx: '20px', mb: `calc(${bottomInset} + 20px)` }}>
      <Box
        sx={{
          bgcolor: colors.surface,
          border: `1px solid ${colors.border}`,
          borderRadius: '24px',
          p: '18px',
          pb: '8px',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The caption above a field; it is the field's label. */
export function AuthLabel({ text, htmlFor }: { text: string; htmlFor: string }) {
  const colors = useAppColors();
  return (
    <Box
      component="label"
      htmlFor={htmlFor}
      sx={{ display: 'block', mb: '8px', fontSize: 13, fontWeight: 700, color: colors.textMuted }}
    >
      {text}
    </Box>
  );
}

/**
 * The form's main button. A submit button goes through the form's submit handler, so Enter in the last
 * field and the button do the same thing, and password managers see the form being sent.
 */
export function AuthButton(
  props: { text: string; disabled: boolean } & ({ submit: true } | { onPress: () => void }),
) {
  return (
    <Button
      variant="contained"
      // The strong accent: white on the plain accent stays under the 4.5:1 contrast that small text needs.
      color="secondary"
      fullWidth
      disabled={props.disabled}
      type={'submit' in props ? 'submit' : 'button'}
      onClick={'onPress' in props ? props.onPress : undefined}
      sx={{ height: 52 }}
    >
      {props.text}
    </Button>
  );
}

/** A quiet button under the main one (switching forms, asking for a new code). */
export function AuthTextButton({
  text,
  onPress,
  disabled = false,
}: {
  text: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Button
      variant="text"
      color="secondary"
      fullWidth
      disabled={disabled}
      onClick={onPress}
      sx={{ minHeight: 44 }}
    >
      {text}
    </Button>
  );
}

export const AuthNoticeTone = { error: 'error', info: 'info' } as const;
export type AuthNoticeTone = (typeof AuthNoticeTone)[keyof typeof AuthNoticeTone];

const NOTICE_ERROR = '#B42318';

/** A message over the form's button: the service's answer (info) or what went wrong (error). */
export function AuthNotice({ text, tone }: { text: string; tone: AuthNoticeTone }) {
  const colors = useAppColors();
  const color = tone === AuthNoticeTone.error ? NOTICE_ERROR : colors.accentStrong;
  return (
    <Box
      role={tone === AuthNoticeTone.error ? 'alert' : 'status'}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: '14px',
        px: '14px',
        py: '12px',
        // 10 % of the tone's colour: the alpha byte 0x1A.
        bgcolor: `${color}1A`,
        color,
        fontSize: 13,
        fontWeight: 700,
        lineHeight: 1.35,
        // Server text may carry line breaks; it is shown as text, never as markup.
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </Box>
  );
}

/** The password length rule, under a new password. */
export function Hint() {
  const colors = useAppColors();
  return (
    <Typography sx={{ mt: '6px', fontSize: 12, fontWeight: 600, color: colors.textMuted }}>
      От 6 до 25 символов
    </Typography>
  );
}

export interface AuthFieldProps {
  readonly id: string;
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly error: string | null;
  /** Shown in the empty field. */
  readonly hint?: string;
  readonly suffix?: ReactNode;
  readonly type?: 'text' | 'password';
  readonly autoComplete: string;
  readonly inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  readonly enterKeyHint: 'next' | 'done';
  /** For a "next" field: Enter moves on (here) instead of sending the form. */
  readonly onNext?: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly autoCapitalize?: 'none' | 'words';
  readonly maxLength?: number;
  /** The field's name when no caption labels it. */
  readonly ariaLabel?: string;
  readonly textStyle?: CSSProperties;
}

/** A text field as every form of the screen draws it: no floating label, error text under it. */
export function AuthField(props: AuthFieldProps) {
  const colors = useAppColors();
  const onKeyDown = props.onNext
    ? (event: KeyboardEvent<HTMLInputElement>) => {
        if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
        event.preventDefault();
        props.onNext?.();
      }
    : undefined;
  const errorId = `${props.id}-error`;
  return (
    <FormControl fullWidth error={props.error !== null} hiddenLabel>
      <FilledInput
        id={props.id}
        hiddenLabel
        value={props.value}
        onChange={props.onChange}
        placeholder={props.hint}
        type={props.type ?? 'text'}
        autoComplete={props.autoComplete}
        inputRef={props.inputRef}
        onKeyDown={onKeyDown}
        endAdornment={
          props.suffix ? <InputAdornment position="end">{props.suffix}</InputAdornment> : undefined
        }
        inputProps={{
          inputMode: props.inputMode,
          enterKeyHint: props.enterKeyHint,
          autoCapitalize: props.autoCapitalize ?? 'none',
          autoCorrect: 'off',
          spellCheck: false,
          maxLength: props.maxLength,
          'aria-label': props.ariaLabel,
          'aria-describedby': props.error === null ? undefined : errorId,
          style: { fontSize: 16, fontWeight: 600, color: colors.text, ...props.textStyle },
        }}
      />
      {props.error === null ? null : (
        <FormHelperText
          id={errorId}
          sx={{
            fontSize: 12,
            fontWeight: 600,
            mx: '4px',
            // The theme's error red is too light for 12-pixel text on white; the notices' red reads well.
            '&.Mui-error': { color: (theme) => (theme.palette.mode === 'light' ? NOTICE_ERROR : undefined) },
          }}
        >
          {props.error}
        </FormHelperText>
      )}
    </FormControl>
  );
}

/** The eye of a password field: open while the text is hidden, crossed out while it shows. */
export function VisibilityButton({ obscured, onPress }: { obscured: boolean; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <IconButton
      edge="end"
      aria-label={obscured ? 'Показать пароль' : 'Скрыть пароль'}
      onClick={onPress}
      // Keeps the caret in the field while the eye is pressed.
      onMouseDown={(event) => event.preventDefault()}
      sx={{ color: colors.textMuted }}
    >
      {obscured ? <VisibilityRounded /> : <VisibilityOffRounded />}
    </IconButton>
  );
}

/** A gap between the rows of a form. */
export function Gap({ size }: { size: number }) {
  return <Box aria-hidden sx={{ height: size, flexShrink: 0 }} />;
}
