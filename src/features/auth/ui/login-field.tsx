import { type RefObject, useCallback, useEffect, useId, useRef } from 'react';
import { FormTextField } from '@/core/ui/form-text-field';
import { getInputHint } from '@/features/auth/model/login-input-type';
import { type LoginMask, useLoginMask } from '@/features/auth/model/use-login-mask';
import type { AuthFormProps } from './auth-form-props';
import { AuthLabel } from './auth-view-parts';

type SharedLoginProps = Pick<AuthFormProps, 'initialLogin' | 'loginVersion' | 'onLoginEdited'>;

/**
 * The login field's text, kept in step with the other forms: every edit is reported to the page, and
 * on every switch of form (a new `loginVersion`) the field takes over the text last typed anywhere.
 * Between switches the field is the user's alone.
 */
export function useSharedLogin({ initialLogin, loginVersion, onLoginEdited }: SharedLoginProps): LoginMask {
  const mask = useLoginMask({ initialValue: initialLogin, onTextChanged: onLoginEdited });
  const seenVersion = useRef(0);
  const shown = useRef(mask.value);
  shown.current = mask.value;
  const { setValue } = mask;
  useEffect(() => {
    if (loginVersion === seenVersion.current) return;
    seenVersion.current = loginVersion;
    // The same text keeps the caret where the user left it.
    if (shown.current !== initialLogin) setValue(initialLogin);
  }, [loginVersion, initialLogin, setValue]);
  return mask;
}

/** The login field of every form: its caption follows what is typed; a number is masked as it is typed. */
export function LoginField(props: {
  mask: LoginMask;
  error: string | null;
  enterKeyHint: 'next' | 'done';
  /** The field Enter moves to; without it Enter sends the form. */
  next?: RefObject<HTMLInputElement | null>;
}) {
  const id = useId();
  const { mask, next } = props;
  const toNext = useCallback(() => next?.current?.focus(), [next]);
  return (
    <>
      <AuthLabel text={getInputHint(mask.value)} htmlFor={id} />
      <FormTextField
        id={id}
        value={mask.value}
        onChange={mask.onChange}
        onFocus={mask.onFocus}
        inputRef={mask.inputRef}
        inputMode={mask.inputMode}
        error={props.error}
        autoComplete="username"
        enterKeyHint={props.enterKeyHint}
        {...(next ? { onNext: toNext } : {})}
      />
    </>
  );
}
