/*
 * Lets the user replace their password through a form of three fields built from one table. Typing
 * updates a single form object; saving first runs the rules over it and stops at the field errors
 * they return, and only a form without errors reaches the account repository. Field errors and the
 * refusal text are separate states, so a rule failure shows under its field while a failed request
 * shows in the box above. Success shows a notice and leaves the page.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useStore } from 'jotai';
import { type FormEvent, useRef, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { showLeavingNotice } from '@/core/ui/leaving-notice';
import { PasswordField } from '@/core/ui/password-field';
import { useAction } from '@/core/ui/use-action';
import { accountRepositoryProvider } from '@/entities/profile/api/account-repository';
import { AccountPage, ErrorBox, LabeledField, SaveAction } from '@/shared/account-form/account-form-parts';
import { useAppColors } from '@/theme/app-theme';
import {
  type PasswordForm,
  type PasswordFormErrors,
  passwordFormErrors,
} from './model/change-password-rules';

/**
 * The order here is also the focus order and the order on screen. Each `key` names the property of
 * the form and of the errors that the field reads, so a new entry needs a matching property in
 * both types.
 */
const FIELDS: readonly { key: keyof PasswordForm; label: string; autoComplete: string }[] = [
  { key: 'current', label: 'Текущий пароль', autoComplete: 'current-password' },
  { key: 'next', label: 'Новый пароль', autoComplete: 'new-password' },
  { key: 'confirm', label: 'Подтвердите новый пароль', autoComplete: 'new-password' },
];

/**
 * "/profile/change-password": the current password, the new one and its repetition; both passwords are
 * sent exactly as typed. The rules run on save; a refusal shows in the box on top with the input kept.
 */
export function ChangePasswordPage() {
  const store = useStore();
  const theme = useTheme();
  const colors = useAppColors();
  const navigator = useAppNavigator();
  const [form, setForm] = useState<PasswordForm>({ current: '', next: '', confirm: '' });
  const [errors, setErrors] = useState<PasswordFormErrors>({});
  const [errorText, setErrorText] = useState<string | null>(null);

  // Filled by position in `FIELDS`, so index + 1 is the field below: "next" on field 0 focuses
  // field 1, and the last field, index 2, gets no such handler.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  const save = useAction({
    perform: (values: PasswordForm) => {
      // Clears the refusal of an earlier attempt, so the box doesn't stand above the form while
      // the new request is under way.
      setErrorText(null);
      // The new password goes first and the current one second. Both are plain strings, so
      // swapping them would still compile.
      return store.get(accountRepositoryProvider).changePassword(values.next, values.current);
    },
    onFailure: setErrorText,
    onSuccess: () => {
      showLeavingNotice('Пароль успешно изменён', theme);
      navigator.pop();
    },
  });

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    // Both the header action and the form's own submit arrive here, the former without an event.
    // Checking the running save inside the handler covers Enter in a field as well as a tap on the
    // button.
    if (save.isRunning()) return;
    const found = passwordFormErrors(form);
    // Set even when nothing was found: the empty object removes messages left from the previous
    // attempt. The check below counts keys, so a passing field must have no key at all.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    void save.run(form);
  };

  return (
    <AccountPage
      title="Изменение пароля"
      testId="change-password-page"
      action={<SaveAction saving={save.busy} onSave={() => submit()} />}
    >
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, maxWidth: 560, mx: 'auto' }}
      >
        {errorText !== null ? <ErrorBox text={errorText} /> : null}
        {FIELDS.map(({ key, label, autoComplete }, index) => (
          <LabeledField key={key} label={label} htmlFor={`password-${key}`}>
            <PasswordField
              id={`password-${key}`}
              value={form[key]}
              onChange={(event) => setForm((current) => ({ ...current, [key]: event.target.value }))}
              error={errors[key] ?? null}
              autoComplete={autoComplete}
              enterKeyHint={index < FIELDS.length - 1 ? 'next' : 'done'}
              onNext={index < FIELDS.length - 1 ? () => inputs.current[index + 1]?.focus() : undefined}
              inputRef={(input) => {
                inputs.current[index] = input;
              }}
              prefix={<LockOutlined aria-hidden="true" sx={{ color: colors.textMuted }} />}
            />
          </LabeledField>
        ))}
        <Button type="submit" variant="contained" fullWidth disabled={save.busy} sx={{ minHeight: 48 }}>
          Изменить пароль
        </Button>
      </Box>
    </AccountPage>
  );
}
