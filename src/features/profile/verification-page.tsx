/*
 * Proves that a phone number or an e-mail address belongs to the user in two steps on one form: a
 * code is sent, then typed back. Both steps run through the single action `request`, which takes a
 * Step, calls the repository method for the page's type and returns an Outcome that decides what
 * is shown next. `codeSent` switches the form between the steps: it locks the value, reveals the
 * code field and changes what a submit does. A confirmed code marks the profile stale and leaves
 * the page, while a refused code or a failure stays on it as an error box.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { type FormEvent, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import type { VerificationType } from '@/core/navigation/verification-type';
import { RepositoryException } from '@/core/network/repository-exception';
import { AUTH_REQUIRED, FailureKind } from '@/core/network/service-failure';
import { invalidate } from '@/core/state/store';
import { FormTextField } from '@/core/ui/form-text-field';
import { showLeavingNotice } from '@/core/ui/leaving-notice';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { userProfileProvider } from '@/entities/profile/state/profile-providers';
import { authRepositoryProvider } from '@/entities/session/api/auth-repository';
import { authControllerProvider } from '@/entities/session/state/auth-controller';
import { AccountPage, ErrorBox, LabeledField } from '@/shared/account-form/account-form-parts';
import { useAppColors } from '@/theme/app-theme';
import {
  codeInput,
  verificationCodeError,
  verificationTexts,
  verificationValueError,
} from './model/verification-rules';

export interface VerificationPageProps {
  readonly type: VerificationType;
}

/**
 * What one run is asked to do. It carries the field values as they stood at the tap, so typing in
 * the code field while a request is under way doesn't alter that request.
 */
type Step =
  | { readonly kind: 'send'; readonly value: string }
  | { readonly kind: 'confirm'; readonly value: string; readonly code: string };

/**
 * How an answered request ended. A refused code is an outcome rather than an exception, so it
 * shows WRONG_CODE as it is, without the "Ошибка: " prefix that onFailure adds.
 */
type Outcome =
  | { readonly kind: 'sent'; readonly title: string | null }
  | { readonly kind: 'confirmed' }
  | { readonly kind: 'wrongCode' };

const WRONG_CODE = 'Неверный код';

/**
 * "/profile/verify/:type": the phone number or e-mail address, a code sent to it, and its confirmation.
 * After the first send the value is locked and the code step stays. Each request is busy from start to end,
 * so no button of the step takes a second tap meanwhile.
 */
export function VerificationPage({ type }: VerificationPageProps) {
  const store = useStore();
  const theme = useTheme();
  const colors = useAppColors();
  const navigator = useAppNavigator();
  const [snackBars, snackView] = useSnackBars();
  const texts = verificationTexts(type);
  const [value, setValue] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [codeTitle, setCodeTitle] = useState<string | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Messages under the two fields. Only `confirm` sets them, and it replaces the whole object, so
  // a corrected field keeps its message until the next confirmation attempt.
  const [errors, setErrors] = useState<{ value?: string; code?: string }>({});

  const request = useAction({
    perform: async (step: Step): Promise<Outcome> => {
      // The box is emptied as a run starts, so an error from the previous attempt doesn't stand
      // there while the new one is under way or after it succeeds.
      setErrorText(null);
      // Read from the store at the moment of the run and not during render, so the request uses
      // the tokens held now.
      const { tokens } = store.get(authControllerProvider);
      const userId = tokens?.userId ?? null;
      const token = tokens?.accessToken ?? null;
      // All four repository calls need both the id and the token; if either is missing, the run
      // ends here before anything is sent.
      if (userId === null || token === null) {
        throw new RepositoryException(AUTH_REQUIRED, { kind: FailureKind.authRequired });
      }
      const repository = store.get(authRepositoryProvider);
      // Trimmed for both steps alike, so the code is checked against the same string it was sent
      // to: " 123 " goes out as "123" both times.
      const trimmed = step.value.trim();
      if (step.kind === 'send') {
        const answer =
          type === 'phone'
            ? await repository.sendPhoneVerification({ phone: trimmed, token, userId })
            : await repository.sendEmailVerification({ email: trimmed, token, userId });
        // A title that isn't a string becomes null, and the line above the code field is then left
        // out.
        return { kind: 'sent', title: typeof answer.title === 'string' ? answer.title : null };
      }
      // The code goes out as the digits typed: a leading zero is part of it.
      const confirmed =
        type === 'phone'
          ? await repository.verifyPhone({ code: step.code, phone: trimmed, token, userId })
          : await repository.verifyEmail({ code: step.code, email: trimmed, token, userId });
      // Done before the outcome is returned, so the profile is already invalidated when onSuccess
      // leaves the page. A refused code leaves the profile as it was.
      if (confirmed) invalidate(store, userProfileProvider);
      return { kind: confirmed ? 'confirmed' : 'wrongCode' };
    },
    onFailure: (text) => setErrorText(`Ошибка: ${text}`),
    onSuccess: (outcome) => {
      if (outcome.kind === 'sent') {
        // A repeated send comes through here too: the flag is already true, the title is replaced
        // by the newer answer's, and digits already typed stay in the code field.
        setCodeSent(true);
        setCodeTitle(outcome.title);
        snackBars.show('Код отправлен');
      } else if (outcome.kind === 'wrongCode') {
        setErrorText(WRONG_CODE);
      } else {
        // `snackView` is rendered inside this page and would vanish with the pop on the next line,
        // so the success message goes through the leaving notice instead.
        showLeavingNotice(texts.confirmed, theme);
        navigator.pop();
      }
    },
  });

  const send = () => {
    // Buttons are disabled only from the next render on; this check stops a second tap that comes
    // before it.
    if (request.isRunning()) return;
    // A value of nothing but spaces counts as empty: the user gets a snack bar and no request
    // starts.
    if (value.trim() === '') {
      snackBars.show(texts.missing);
      return;
    }
    void request.run({ kind: 'send', value });
  };

  const confirm = (event?: FormEvent) => {
    event?.preventDefault();
    if (request.isRunning()) return;
    // Both fields are checked before deciding, so both messages can appear at once. The `??
    // undefined` turns a null from the rules into the "no error" value that the test below looks
    // for.
    const found = {
      value: verificationValueError(type, value) ?? undefined,
      code: verificationCodeError(code) ?? undefined,
    };
    setErrors(found);
    if (found.value !== undefined || found.code !== undefined) return;
    void request.run({ kind: 'confirm', value, code });
  };

  const Icon = type === 'phone' ? PhoneOutlined : EmailOutlined;
  return (
    <AccountPage title={texts.title} testId="verification-page">
      <Box
        component="form"
        noValidate
        onSubmit={
          codeSent
            ? confirm
            : (event: FormEvent) => {
                // `send` takes no event because it also serves the resend button, so the browser's
                // own submit, which would reload the page, has to be stopped here.
                event.preventDefault();
                send();
              }
        }
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, maxWidth: 560, mx: 'auto' }}
      >
        {errorText !== null ? <ErrorBox text={errorText} /> : null}
        <LabeledField label={texts.label} htmlFor="verification-value">
          <FormTextField
            id="verification-value"
            value={value}
            onChange={(event) => setValue(event.target.value)}
            error={errors.value ?? null}
            hint={texts.hint}
            inputMode={type === 'phone' ? 'tel' : 'email'}
            autoComplete={type === 'phone' ? 'tel' : 'email'}
            enterKeyHint={codeSent ? 'next' : 'done'}
            disabled={codeSent}
            prefix={<Icon aria-hidden="true" sx={{ color: colors.textMuted }} />}
          />
        </LabeledField>
        {codeSent ? (
          <>
            {codeTitle !== null ? (
              <Typography sx={{ fontSize: 14, color: colors.textMuted, overflowWrap: 'anywhere' }}>
                {codeTitle}
              </Typography>
            ) : null}
            <LabeledField label="Код подтверждения" htmlFor="verification-code">
              <FormTextField
                id="verification-code"
                value={code}
                onChange={(event) => setCode(codeInput(event.target.value))}
                error={errors.code ?? null}
                inputMode="numeric"
                autoComplete="one-time-code"
                enterKeyHint="done"
                prefix={<VerifiedOutlined aria-hidden="true" sx={{ color: colors.textMuted }} />}
              />
            </LabeledField>
            <Button
              type="submit"
              variant="contained"
              fullWidth
              disabled={request.busy}
              sx={{ minHeight: 48 }}
            >
              Подтвердить
            </Button>
            <Button
              variant="outlined"
              color="secondary"
              fullWidth
              disabled={request.busy}
              onClick={send}
              sx={{ minHeight: 48 }}
            >
              Отправить код повторно
            </Button>
          </>
        ) : (
          <Button type="submit" variant="contained" fullWidth disabled={request.busy} sx={{ minHeight: 48 }}>
            Отправить код
          </Button>
        )}
      </Box>
      {snackView}
    </AccountPage>
  );
}
