/** The three fields of the password form, exactly as typed. */
export interface PasswordForm {
  readonly current: string;
  readonly next: string;
  readonly confirm: string;
}

export type PasswordFormErrors = Partial<Record<keyof PasswordForm, string>>;

/** The shortest new password, counted in characters as typed (spaces count). */
export const MIN_PASSWORD_LENGTH = 6;

/**
 * The rules of the form, run on save: a current password (spaces alone pass), a new one of at least six
 * characters, and a repetition equal to it character for character.
 */
export function passwordFormErrors(form: PasswordForm): PasswordFormErrors {
  const errors: PasswordFormErrors = {};
  if (form.current === '') errors.current = 'Введите текущий пароль';
  if ([...form.next].length < MIN_PASSWORD_LENGTH) errors.next = 'Пароль должен быть не менее 6 символов';
  if (form.confirm === '') errors.confirm = 'Подтвердите пароль';
  else if (form.confirm !== form.next) errors.confirm = 'Пароли не совпадают';
  return errors;
}
