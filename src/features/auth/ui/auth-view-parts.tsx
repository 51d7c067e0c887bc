import { type FormEvent, memo, type ReactNode } from 'react';
import { PlainButton } from '@/core/ui/plain-button';
import { useAppColors } from '@/theme/app-theme';
import styles from './auth-view-parts.module.css';

// View parts the three forms of the sign-in screen share. The leaf parts are memoised: a keystroke in one
// field redraws that field, not every caption and button of the form.

/** The bottom safe-area inset (the gesture bar), as CSS reads it. */
export const SAFE_AREA_BOTTOM = 'env(safe-area-inset-bottom, 0px)';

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
  const send = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <div className={styles.outer} style={{ marginBottom: `calc(${bottomInset} + 20px)` }}>
      <div className={styles.card}>
        <form noValidate onSubmit={send} className={styles.form}>
          {children}
        </form>
      </div>
    </div>
  );
}

/** The caption above a field; it is the field's label. */
export const AuthLabel = memo(function AuthLabel({ text, htmlFor }: { text: string; htmlFor: string }) {
  return (
    <label htmlFor={htmlFor} className={styles.label}>
      {text}
    </label>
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
    <PlainButton
      fullWidth
      disabled={props.disabled}
      type={'submit' in props ? 'submit' : 'button'}
      onClick={'onPress' in props ? props.onPress : undefined}
      className={styles.main}
    >
      {props.text}
    </PlainButton>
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
    <PlainButton
      variant="text"
      tone="fill"
      fullWidth
      disabled={disabled}
      onClick={onPress}
      className={styles.quiet}
    >
      {text}
    </PlainButton>
  );
});

export const AuthNoticeTone = { error: 'error', info: 'info' } as const;
export type AuthNoticeTone = (typeof AuthNoticeTone)[keyof typeof AuthNoticeTone];

/** A message over the form's button: the service's answer (info) or what went wrong (error). */
export function AuthNotice({ text, tone }: { text: string; tone: AuthNoticeTone }) {
  const colors = useAppColors();
  const color = tone === AuthNoticeTone.error ? colors.errorText : colors.accentText;
  return (
    <div
      role={tone === AuthNoticeTone.error ? 'alert' : 'status'}
      className={styles.notice}
      // 10 % of the tone's colour: the alpha byte 0x1A.
      style={{ backgroundColor: `${color}1A`, color }}
    >
      {text}
    </div>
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
  return <p className={styles.hint}>От 6 до 25 символов</p>;
});

/** A gap between the rows of a form. */
export const Gap = memo(function Gap({ size }: { size: number }) {
  return <div aria-hidden className={styles.gap} style={{ height: size }} />;
});
