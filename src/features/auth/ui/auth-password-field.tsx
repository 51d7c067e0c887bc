import { memo, useId } from 'react';
import { PasswordField, type PasswordFieldProps } from '@/core/ui/password-field';
import { AuthLabel } from './auth-view-parts';

type AuthPasswordFieldProps = Omit<PasswordFieldProps, 'id' | 'onChange'> & {
  readonly label: string;
  /** The field's text after each edit. */
  readonly onText: (text: string) => void;
};

/** A password field under its caption, which labels it. */
export const AuthPasswordField = memo(function AuthPasswordField({
  label,
  onText,
  ...field
}: AuthPasswordFieldProps) {
  const id = useId();
  return (
    <>
      <AuthLabel text={label} htmlFor={id} />
      <PasswordField id={id} onChange={(event) => onText(event.target.value)} {...field} />
    </>
  );
});
