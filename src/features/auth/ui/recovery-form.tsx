/*
 * Sends a recovery request for the login shared with the other auth forms and shows the service's
 * answer in place. The success text doubles as the form's state: while it is null the send button
 * and the link back are shown, and once set they give way to a single button to the sign-in form.
 * A changed login sets it back to null, which makes sending possible again.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { failureText } from '@/core/network/failure-text';
import { useNotifier } from '@/core/state/hooks';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { AUTH_WORDING } from '@/entities/session/api/auth-errors';
import { authControllerProvider } from '@/entities/session/state/auth-controller';
import { normalizeAuthLogin, validateAuthLogin } from '@/features/auth/model/auth-login';
import { type AuthFormProps, AuthMode } from './auth-form-props';
import { AuthButton, AuthForm, AuthNoticeRow, AuthNoticeTone, AuthTextButton, Gap } from './auth-view-parts';
import { LoginField, useSharedLogin } from './login-field';

/** Asks the service to send a new password to the user's phone or e-mail. */
export function RecoveryForm(props: AuthFormProps) {
  const { bottomInset, onModeSelected } = props;
  const { isLoading } = useAtomValue(authControllerProvider);
  const controller = useNotifier(authControllerProvider);
  const shown = useMountedRef();
  const login = useSharedLogin(props);
  const [loginError, setLoginError] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // Set at once, unlike isLoading, which arrives with a render; this is what stops the second tap
  // of a double tap.
  const sending = useRef(false);

  // The answer was about the login it was sent for: another login (typed, or brought over from another
  // form) starts afresh.
  const lastLogin = useRef(login.value);
  useEffect(() => {
    // The effect also runs after the first render, where both values are equal and nothing has to
    // be cleared.
    if (login.value === lastLogin.current) return;
    lastLogin.current = login.value;
    setSuccess(null);
  }, [login.value]);

  const submit = async () => {
    if (sending.current) return;
    const invalid = validateAuthLogin(login.value);
    setLoginError(invalid);
    if (invalid !== null) return;
    setError(null);
    sending.current = true;
    try {
      const answer = await controller.recoverPassword(normalizeAuthLogin(login.value));
      if (shown.current) setSuccess(answer);
    } catch (failure) {
      if (shown.current) setError(failureText(failure, AUTH_WORDING));
    } finally {
      // Unlocks after success too, because this form stays on screen and may be used for another
      // login. A repeat for the same login is held off by the success check in onSubmit.
      sending.current = false;
    }
  };

  const onSubmit = () => {
    // Enter in the login field can still submit the form after the send button has gone, so the
    // answer on screen has to block it here.
    if (!isLoading && success === null) void submit();
  };

  return (
    <AuthForm bottomInset={bottomInset} onSubmit={onSubmit}>
      <LoginField mask={login} error={loginError} enterKeyHint="done" />
      <AuthNoticeRow text={success} tone={AuthNoticeTone.info} />
      <AuthNoticeRow text={error} tone={AuthNoticeTone.error} />
      <Gap size={18} />
      {success === null ? (
        <>
          <AuthButton key="send" text="Отправить новый пароль" submit disabled={isLoading} />
          <AuthTextButton text="Вернуться ко входу" onPress={() => onModeSelected(AuthMode.login)} />
        </>
      ) : (
        <AuthButton
          key="back"
          text="Ко входу"
          disabled={isLoading}
          onPress={() => onModeSelected(AuthMode.login)}
        />
      )}
    </AuthForm>
  );
}
