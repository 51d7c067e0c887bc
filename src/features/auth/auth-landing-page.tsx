/*
 * Shows the three auth forms behind one mode switch, with a common heading, progress bar and back
 * button. The forms are mounted together and the panels of the unchosen modes are hidden, which is
 * how they keep their state. A typed login goes up through `onLoginEdited` into a ref, and a
 * switch through `open` redraws the page, handing that text down to the forms as `initialLogin`
 * with a raised `loginVersion`. The registration form reports its code step back, because the
 * heading is drawn here.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import LinearProgress from '@mui/material/LinearProgress';
import { useAtomValue } from 'jotai';
import { useCallback, useId, useRef, useState } from 'react';
import { HintTooltip } from '@/core/ui/hint-tooltip';
import { LogoMark } from '@/core/ui/logo-mark';
import { PlainIconButton } from '@/core/ui/plain-icon-button';
import { UnbrokenNumbers } from '@/core/ui/unbroken-numbers';
import { authControllerProvider } from '@/entities/session/state/auth-controller';
import { useLeaveAuthScreen } from '@/features/auth/state/use-auth-form';
import { AuthMode } from '@/features/auth/ui/auth-form-props';
import { SAFE_AREA_BOTTOM } from '@/features/auth/ui/auth-view-parts';
import { LoginForm } from '@/features/auth/ui/login-form';
import { ModeSwitch, modePanelId, modeTabId } from '@/features/auth/ui/mode-switch';
import { RecoveryForm } from '@/features/auth/ui/recovery-form';
import { RegisterForm } from '@/features/auth/ui/register-form';
import { useAppColors } from '@/theme/app-theme';
import styles from './auth-landing-page.module.css';

/**
 * Gives the title and the subtitle. `codeStep` counts in registration mode alone, so the login
 * form shows its own heading even while registration waits for a code behind it.
 */
function heading(mode: AuthMode, codeStep: boolean, confirmationTitle: string): [string, string] {
  switch (mode) {
    case AuthMode.login:
      return ['Вход в Тарволин', 'Телефон или почта и пароль'];
    case AuthMode.register:
      return codeStep
        ? ['Введите код', confirmationTitle === '' ? 'Мы отправили код подтверждения' : confirmationTitle]
        : ['Создайте аккаунт', 'Имя, телефон или почта и пароль'];
    case AuthMode.recovery:
      return ['Восстановление пароля', 'Новый пароль придёт на телефон или почту'];
  }
}

/** Takes the keyboard away from a text field, as a switch of form does. */
function releaseField(root: HTMLElement | null): void {
  // Before the page is mounted `root` is null and this is undefined, which passes neither check
  // below. A focused button keeps its focus.
  const active = root?.ownerDocument.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/** Sign-in, registration and password recovery: one form at a time, all three keeping their state. */
export function AuthLandingPage() {
  const colors = useAppColors();
  const back = useLeaveAuthScreen();
  const { isLoading } = useAtomValue(authControllerProvider);
  const [mode, setMode] = useState<AuthMode>(AuthMode.login);
  // Goes up on every call of `open`, also when the mode stays the same, so a form can tell a
  // switch from an ordinary redraw.
  const [loginVersion, setLoginVersion] = useState(0);
  // Survives a change of mode, so coming back to registration shows the code heading again without
  // a new report from the form.
  const [codeStep, setCodeStepState] = useState({ codeStep: false, title: '' });
  // The login last typed in any form; kept out of state, as typing must not redraw the whole page.
  const sharedLogin = useRef('');
  const root = useRef<HTMLDivElement | null>(null);
  const idBase = useId();

  // The field loses focus first, while its panel is still shown. The raised version also forces a
  // redraw when `next` is the current mode, and that redraw is what reads the newest
  // `sharedLogin`. The updater form lets the callback keep one identity without a stale count.
  const open = useCallback((next: AuthMode) => {
    releaseField(root.current);
    setMode(next);
    setLoginVersion((version) => version + 1);
  }, []);
  const onLoginEdited = useCallback((text: string) => {
    sharedLogin.current = text;
  }, []);
  const setCodeStep = useCallback((step: boolean, title: string) => {
    setCodeStepState({ codeStep: step, title });
  }, []);

  const [title, subtitle] = heading(mode, codeStep.codeStep, codeStep.title);
  // `initialLogin` is read from the ref at redraw, so one caused by `isLoading` may pass newer
  // text with an unchanged `loginVersion`.
  const formProps = {
    bottomInset: SAFE_AREA_BOTTOM,
    onModeSelected: open,
    initialLogin: sharedLogin.current,
    loginVersion,
    onLoginEdited,
  };
  // Hiding instead of unmounting keeps typed text and the code step. The ids must come from the
  // same `idBase` that `ModeSwitch` gets, or tabs and panels would no longer point at each other.
  const panel = (own: AuthMode) => ({
    id: modePanelId(idBase, own),
    role: 'tabpanel',
    'aria-labelledby': modeTabId(idBase, own),
    hidden: mode !== own,
  });

  return (
    <div ref={root} className={styles.page}>
      <div className={styles.bar}>
        <HintTooltip title="Назад">
          <PlainIconButton aria-label="Назад" onClick={back} color="var(--app-text)">
            <ArrowBackRounded />
          </PlainIconButton>
        </HintTooltip>
      </div>
      <div className={styles.progress}>
        {isLoading ? (
          <LinearProgress
            aria-label="Загрузка"
            sx={{
              height: 2,
              bgcolor: colors.surfaceMuted,
              '& .MuiLinearProgress-bar': { bgcolor: colors.accent },
            }}
          />
        ) : null}
      </div>
      <main className={styles.main}>
        <div className={styles.intro}>
          <LogoMark size={56} color={colors.accent} loopColor={colors.accentStrong} />
          <h1 className={styles.title}>{title}</h1>
          <p className={styles.subtitle}>
            <UnbrokenNumbers text={subtitle} />
          </p>
        </div>
        <div className={styles.modes}>
          <ModeSwitch mode={mode} onModeSelected={open} idBase={idBase} />
        </div>
        <div {...panel(AuthMode.login)}>
          <LoginForm {...formProps} />
        </div>
        <div {...panel(AuthMode.register)}>
          <RegisterForm {...formProps} onCodeStep={setCodeStep} />
        </div>
        <div {...panel(AuthMode.recovery)}>
          <RecoveryForm {...formProps} />
        </div>
      </main>
    </div>
  );
}
