import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type FormEvent, memo, type ReactNode } from 'react';
import { useAppColors } from '@/theme/app-theme';

// View parts the three forms of the sign-in screen share. The leaf parts are memoised: a keystroke in one
// field redraws that field, not every caption and button of the form.

/** The bottom safe-area inset (the gesture bar), as CSS reads it. */
export const SAFE_AREA_BOTTOM = 'env(safe-area-inset-bottom, 0px)';

const FORM_COLUMN = { display: 'flex', flexDirection: 'column' } as const;

/**
 * A form in its card with the screen's side margins; the page scrolls as a whole. Enter in a field and a
 * submit button both come to `onSubmit`, never to a page load.
 */
export function AuthForm({
  children,
  bottomInset,
  onSubmit,
}: {
  children: ReactNode;
  bottomInset: string;
  onSubmit: () => void;
}) {
  const colors = useAppColors();
  const send = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit();
  };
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
        <Box component="form" noValidate onSubmit={send} sx={FORM_COLUMN}>
          {children}
        </Box>
      </Box>
    </Box>
  );
}

/** The caption above a field; it is the field's label. */
export const AuthLabel = memo(function AuthLabel({ text, htmlFor }: { text: string; htmlFor: string }) {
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
});

/**
 * The form's main button. A submit button goes through the form's submit handler, so Enter in the last
 * field and the button do the same thing, and password managers see the form being sent.
 */
export const AuthButton = memo(function AuthButton(
  props: { text: string; disabled: boolean } & ({ submit: true } | { onPress: () => void }),
) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={props.disabled}
      type={'submit' in props ? 'submit' : 'button'}
      onClick={'onPress' in props ? props.onPress : undefined}
      sx={{ height: 52 }}
    >
      {props.text}
    </Button>
  );
});

/** A quiet button under the main one (switching forms, asking for a new code). */
export const AuthTextButton = memo(function AuthTextButton({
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
});

export const AuthNoticeTone = { error: 'error', info: 'info' } as const;
export type AuthNoticeTone = (typeof AuthNoticeTone)[keyof typeof AuthNoticeTone];

/** A message over the form's button: the service's answer (info) or what went wrong (error). */
export function AuthNotice({ text, tone }: { text: string; tone: AuthNoticeTone }) {
  const colors = useAppColors();
  const color = tone === AuthNoticeTone.error ? colors.errorText : colors.accentText;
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

/** A notice in its own row of the form, or nothing while there is no text. */
export function AuthNoticeRow({ text, tone }: { text: string | null; tone: AuthNoticeTone }) {
  if (text === null) return null;
  return (
    <>
      <Gap size={14} />
      <AuthNotice text={text} tone={tone} />
    </>
  );
}

/** The password length rule, under a new password. */
export const Hint = memo(function Hint() {
  const colors = useAppColors();
  return (
    <Typography sx={{ mt: '6px', fontSize: 12, fontWeight: 600, color: colors.textMuted }}>
      От 6 до 25 символов
    </Typography>
  );
});

/** A gap between the rows of a form. */
export const Gap = memo(function Gap({ size }: { size: number }) {
  return <Box aria-hidden sx={{ height: size, flexShrink: 0 }} />;
});
