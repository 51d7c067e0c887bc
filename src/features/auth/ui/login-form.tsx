/*
 * Collects a login and a password, checks both, and signs in through the auth controller. The
 * login text comes from useSharedLogin, while the password and the messages are this component's
 * own state. Validation messages go under their fields; a failed request is worded by failureText
 * and shown in one notice below them. A submit first passes the isLoading check in onSubmit and
 * then the sending ref in submit, and a successful sign-in ends by leaving the screen.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { failureText } from '@/core/network/failure-text';
import { useNotifier } from '@/core/state/hooks';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { AUTH_WORDING } from '@/entities/session/api/auth-errors';
import { authControllerProvider } from '@/entities/session/state/auth-controller';
import { normalizeAuthLogin, validateAuthLogin } from '@/features/auth/model/auth-login';
import { useLeaveAuthScreen } from '@/features/auth/state/use-auth-form';
import { type AuthFormProps, AuthMode } from './auth-form-props';
import { AuthPasswordField } from './auth-password-field';
import { AuthButton, AuthForm, AuthNoticeRow, AuthNoticeTone, AuthTextButton, Gap } from './auth-view-parts';
import { LoginField, useSharedLogin } from './login-field';

interface FieldErrors {
  readonly login: string | null;
  readonly password: string | null;
}

const NO_ERRORS: FieldErrors = { login: null, password: null };

function validatePassword(password: string): string | null {
  // Counts the characters as typed, blanks included: "12345" is refused, "12345 " passes. There is
  // no upper limit here.
  return password.length < 6 ? 'Пароль минимум 6 символов' : null;
}

/** Sign-in with a phone or e-mail and a password. */
export function LoginForm(props: AuthFormProps) {
  const { bottomInset, onModeSelected } = props;
  const { isLoading } = useAtomValue(authControllerProvider);
  const controller = useNotifier(authControllerProvider);
  const leave = useLeaveAuthScreen();
  const shown = useMountedRef();
  const login = useSharedLogin(props);
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_ERRORS);
  const [error, setError] = useState<string | null>(null);
  const passwordRef = useRef<HTMLInputElement | null>(null);
  // The busy state reaches the button with the next render; two taps within one frame must not both send.
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    // Both checks run before either result is looked at, so an empty form shows both messages at
    // once.
    const errors: FieldErrors = {
      login: validateAuthLogin(login.value),
      password: validatePassword(password),
    };
    // Stored even when both are null, which clears the messages of an earlier attempt.
    setFieldErrors(errors);
    if (errors.login !== null || errors.password !== null) return;
    setError(null);
    sending.current = true;
    try {
      // Normalised for the request alone; the field keeps the text the user sees.
      await controller.login(normalizeAuthLogin(login.value), password);
      // The form stays locked: it is still on screen until the navigation away has happened.
      if (shown.current) leave();
    } catch (failure) {
      // Unlocks on failure so that the user can try again. The ref is reset even after the form
      // has gone, while the message needs a mounted form.
      sending.current = false;
      if (shown.current) setError(failureText(failure, AUTH_WORDING));
    }
  };

  const onSubmit = () => {
    if (!isLoading) void submit();
  };

  return (
    <AuthForm bottomInset={bottomInset} onSubmit={onSubmit}>
      <LoginField mask={login} error={fieldErrors.login} enterKeyHint="next" next={passwordRef} />
      <Gap size={14} />
      <AuthPasswordField
        label="Пароль"
        value={password}
        onText={setPassword}
        inputRef={passwordRef}
        autoComplete="current-password"
        enterKeyHint="done"
        error={fieldErrors.password}
      />
      <AuthNoticeRow text={error} tone={AuthNoticeTone.error} />
      <Gap size={18} />
      <AuthButton text="Войти" submit disabled={isLoading} />
      <AuthTextButton text="Забыли пароль?" onPress={() => onModeSelected(AuthMode.recovery)} />
      <AuthTextButton
        text="Нет аккаунта? Зарегистрироваться"
        onPress={() => onModeSelected(AuthMode.register)}
      />
    </AuthForm>
  );
}
