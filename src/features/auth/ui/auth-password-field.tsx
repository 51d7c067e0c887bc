import { useId } from 'react';
import { PasswordField, type PasswordFieldProps } from '@/core/ui/password-field';
import { AuthLabel } from './auth-view-parts';

/** A password field under its caption, which labels it. */
export function AuthPasswordField({ label, ...field }: { label: string } & Omit<PasswordFieldProps, 'id'>) {
  const id = useId();
  return (
    <>
      <AuthLabel text={label} htmlFor={id} />
      <PasswordField id={id} {...field} />
    </>
  );
}
