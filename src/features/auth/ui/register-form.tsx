import { useAtomValue } from 'jotai';
import { type ChangeEvent, useCallback, useEffect, useId, useRef, useState } from 'react';
import { failureText } from '@/core/network/failure-text';
import { useNotifier } from '@/core/state/hooks';
import { FormTextField } from '@/core/ui/form-text-field';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { AUTH_WORDING } from '@/entities/session/api/auth-errors';
import { authControllerProvider } from '@/entities/session/state/auth-controller';
import { normalizeAuthLogin, validateAuthLogin } from '@/features/auth/model/auth-login';
import { useLeaveAuthScreen } from '@/features/auth/state/use-auth-form';
import { type AuthFormProps, AuthMode } from './auth-form-props';
import { AuthPasswordField } from './auth-password-field';
import {
  AuthButton,
  AuthForm,
  AuthLabel,
  AuthNoticeRow,
  AuthNoticeTone,
  AuthTextButton,
  Gap,
  Hint,
} from './auth-view-parts';
import { LoginField, useSharedLogin } from './login-field';

export interface RegisterFormProps extends AuthFormProps {
  /** Tells the page that the code step opened (with the title to show) or closed. */
  readonly onCodeStep: (codeStep: boolean, title: string) => void;
}

const CODE_LENGTH = 4;
const COOLDOWN_SECONDS = 45;
const NO_TITLE = 'Укажите код из SMS или письма';

interface FieldErrors {
  readonly login: string | null;
  readonly name: string | null;
  readonly password: string | null;
  readonly repeat: string | null;
  readonly code: string | null;
}

const NO_ERRORS: FieldErrors = { login: null, name: null, password: null, repeat: null, code: null };

function validateName(name: string): string | null {
  return name.trim() === '' ? 'Укажите имя' : null;
}

/** Counted as typed: blanks are characters of a password too. */
function validatePassword(password: string): string | null {
  return password.length >= 6 && password.length <= 25 ? null : 'Пароль от 6 до 25 символов';
}

function validateRepeat(repeat: string, password: string): string | null {
  if (repeat === '') return 'Повторите пароль';
  return repeat === password ? null : 'Пароли не совпадают';
}

function validateCode(code: string): string | null {
  return code.length < CODE_LENGTH ? 'Укажите 4 цифры' : null;
}

/** Registration: the details, then, when the service asks for one, the code it sent by SMS or e-mail. */
export function RegisterForm(props: RegisterFormProps) {
  const { bottomInset, onModeSelected, onCodeStep } = props;
  const { isLoading } = useAtomValue(authControllerProvider);
  const controller = useNotifier(authControllerProvider);
  const leave = useLeaveAuthScreen();
  const shown = useMountedRef();
  const nameId = useId();
  const codeId = useId();

  const login = useSharedLogin(props);
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [code, setCode] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_ERRORS);
  // Once typed in, the repeat field is judged on every change, of its own text or of the password.
  const [repeatTyped, setRepeatTyped] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [codeStep, setCodeStep] = useState(false);
  const [cooldown, setCooldown] = useState(0);
  const [codeFocusRequests, setCodeFocusRequests] = useState(0);

  const nameRef = useRef<HTMLInputElement | null>(null);
  const passwordRef = useRef<HTMLInputElement | null>(null);
  const repeatRef = useRef<HTMLInputElement | null>(null);
  const codeRef = useRef<HTMLInputElement | null>(null);
  /** A registration request is running; the fourth digit and the button must not send a second one. */
  const busy = useRef(false);
  /** A code request (and the registration that may follow it) is running. */
  const requesting = useRef(false);
  const cooldownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const cooldownLeft = useRef(0);

  const stopCooldown = useCallback(() => {
    if (cooldownTimer.current === null) return;
    clearInterval(cooldownTimer.current);
    cooldownTimer.current = null;
  }, []);
  useEffect(() => stopCooldown, [stopCooldown]);

  const startCooldown = () => {
    stopCooldown();
    cooldownLeft.current = COOLDOWN_SECONDS;
    setCooldown(COOLDOWN_SECONDS);
    cooldownTimer.current = setInterval(() => {
      cooldownLeft.current -= 1;
      setCooldown(cooldownLeft.current);
      if (cooldownLeft.current <= 0) stopCooldown();
    }, 1000);
  };

  useEffect(() => {
    if (codeFocusRequests > 0) codeRef.current?.focus();
  }, [codeFocusRequests]);

  // Stable callbacks for the detail fields, so that a keystroke redraws only the field typed in.
  const onNameChange = useCallback((event: ChangeEvent<HTMLInputElement>) => setName(event.target.value), []);
  const toPassword = useCallback(() => passwordRef.current?.focus(), []);
  const toRepeat = useCallback(() => repeatRef.current?.focus(), []);
  const onRepeatText = useCallback((text: string) => {
    setRepeat(text);
    setRepeatTyped(true);
  }, []);
  const toLogin = useCallback(() => onModeSelected(AuthMode.login), [onModeSelected]);

  const repeatError = repeatTyped ? validateRepeat(repeat, password) : fieldErrors.repeat;

  const details = () => ({ login: normalizeAuthLogin(login.value), name: name.trim(), password });

  /** Registers with the details as they stand and, in the code step, the code typed. */
  const register = async (typedCode: string) => {
    if (codeStep) {
      const invalid = validateCode(typedCode);
      setFieldErrors((errors) => ({ ...errors, code: invalid }));
      if (invalid !== null) return;
    }
    if (busy.current) return;
    busy.current = true;
    setError(null);
    const { login: sentLogin, name: sentName, password: sentPassword } = details();
    // The digits as typed: a code may begin with a zero.
    const verificationCode = codeStep ? typedCode.trim() : undefined;
    try {
      await controller.register(sentLogin, sentName, sentPassword, verificationCode);
      // The form stays locked: it is still on screen until the navigation away has happened.
      if (shown.current) leave();
    } catch (failure) {
      busy.current = false;
      if (shown.current) setError(failureText(failure, AUTH_WORDING));
    }
  };

  /** Asks whether a code is needed ("Продолжить", and a new code in the code step). */
  const requestCode = async () => {
    // A registration that went through keeps `busy` until the screen has gone.
    if (requesting.current || busy.current) return;
    if (!codeStep) {
      const errors: FieldErrors = {
        login: validateAuthLogin(login.value),
        name: validateName(name),
        password: validatePassword(password),
        repeat: validateRepeat(repeat, password),
        code: null,
      };
      setFieldErrors(errors);
      if (Object.values(errors).some((invalid) => invalid !== null)) return;
    }
    setError(null);
    requesting.current = true;
    try {
      const sent = details();
      const verification = await controller.requestVerification(sent.login, sent.name, sent.password);
      if (!shown.current) return;
      if (!verification.confirmation) {
        await register(code);
        return;
      }
      setCode('');
      setFieldErrors((errors) => ({ ...errors, code: null }));
      setCodeStep(true);
      onCodeStep(true, verification.confirmationTitle ?? NO_TITLE);
      startCooldown();
      setCodeFocusRequests((count) => count + 1);
    } catch (failure) {
      if (shown.current) setError(failureText(failure, AUTH_WORDING));
    } finally {
      requesting.current = false;
    }
  };

  const editDetails = () => {
    stopCooldown();
    setCode('');
    setFieldErrors((errors) => ({ ...errors, code: null }));
    setCodeStep(false);
    setCooldown(0);
    setError(null);
    onCodeStep(false, '');
  };

  const onCodeChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
    if (next === code) return;
    setCode(next);
    // The fourth digit sends the code: there is nothing else to wait for.
    if (next.length === CODE_LENGTH && codeStep && !busy.current) void register(next);
  };

  const onSubmit = () => {
    if (isLoading) return;
    if (codeStep) void register(code);
    else void requestCode();
  };

  const notice = <AuthNoticeRow text={error} tone={AuthNoticeTone.error} />;

  return (
    <AuthForm bottomInset={bottomInset} onSubmit={onSubmit}>
      {/* The details stay in the form during the code step, hidden, so that a password manager saves
          the login and the new password when the registration goes through. */}
      <div hidden={codeStep} style={{ display: codeStep ? 'none' : 'flex', flexDirection: 'column' }}>
        <LoginField mask={login} error={fieldErrors.login} enterKeyHint="next" next={nameRef} />
        <Gap size={14} />
        <AuthLabel text="Имя" htmlFor={nameId} />
        <FormTextField
          id={nameId}
          value={name}
          onChange={onNameChange}
          inputRef={nameRef}
          hint="Как к вам обращаться"
          autoComplete="name"
          autoCapitalize="words"
          enterKeyHint="next"
          onNext={toPassword}
          error={fieldErrors.name}
        />
        <Gap size={14} />
        <AuthPasswordField
          label="Пароль"
          value={password}
          onText={setPassword}
          inputRef={passwordRef}
          autoComplete="new-password"
          enterKeyHint="next"
          onNext={toRepeat}
          error={fieldErrors.password}
        />
        <Hint />
        <Gap size={14} />
        <AuthPasswordField
          label="Повторите пароль"
          value={repeat}
          onText={onRepeatText}
          inputRef={repeatRef}
          autoComplete="new-password"
          enterKeyHint="done"
          error={repeatError}
        />
      </div>
      {codeStep ? null : (
        <>
          {notice}
          <Gap size={18} />
          <AuthButton text="Продолжить" submit disabled={isLoading} />
          <AuthTextButton text="Уже есть аккаунт? Войти" onPress={toLogin} />
        </>
      )}
      {codeStep ? (
        <>
          <FormTextField
            id={codeId}
            value={code}
            onChange={onCodeChange}
            inputRef={codeRef}
            ariaLabel="Код подтверждения"
            hint="0000"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={CODE_LENGTH}
            enterKeyHint="done"
            error={fieldErrors.code}
            textStyle={{ textAlign: 'center', fontSize: 28, fontWeight: 800, letterSpacing: 10 }}
          />
          {notice}
          <Gap size={18} />
          <AuthButton text="Подтвердить" submit disabled={isLoading} />
          <AuthTextButton
            text={cooldown >= 1 ? `Отправить ещё раз через ${cooldown} с` : 'Отправить код ещё раз'}
            disabled={cooldown >= 1 || isLoading}
            onPress={() => void requestCode()}
          />
          <AuthTextButton text="Изменить данные" disabled={isLoading} onPress={editDetails} />
        </>
      ) : null}
    </AuthForm>
  );
}
