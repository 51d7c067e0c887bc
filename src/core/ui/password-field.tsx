import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { memo, useState } from 'react';
import { FormTextField, type FormTextFieldProps } from './form-text-field';
import { PlainIconButton } from './plain-icon-button';

export type PasswordFieldProps = Omit<FormTextFieldProps, 'type' | 'suffix'>;

/** A password field with an eye that shows and hides the text; the text starts hidden. */
export const PasswordField = memo(function PasswordField(props: PasswordFieldProps) {
  const [obscured, setObscured] = useState(true);
  return (
    <FormTextField
      {...props}
      type={obscured ? 'password' : 'text'}
      suffix={
        // Open while the text is hidden, crossed out while it shows.
        <PlainIconButton
          edge="end"
          aria-label={obscured ? 'Показать пароль' : 'Скрыть пароль'}
          onClick={() => setObscured((value) => !value)}
          // Keeps the caret in the field while the eye is pressed.
          onMouseDown={(event) => event.preventDefault()}
          color="var(--app-text-muted)"
        >
          {obscured ? <VisibilityRounded /> : <VisibilityOffRounded />}
        </PlainIconButton>
      }
    />
  );
});
