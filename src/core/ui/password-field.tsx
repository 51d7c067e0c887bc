import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import IconButton from '@mui/material/IconButton';
import { memo, useState } from 'react';
import { useAppColors } from '@/theme/app-theme';
import { FormTextField, type FormTextFieldProps } from './form-text-field';

export type PasswordFieldProps = Omit<FormTextFieldProps, 'type' | 'suffix'>;

/** A password field with an eye that shows and hides the text; the text starts hidden. */
export const PasswordField = memo(function PasswordField(props: PasswordFieldProps) {
  const colors = useAppColors();
  const [obscured, setObscured] = useState(true);
  return (
    <FormTextField
      {...props}
      type={obscured ? 'password' : 'text'}
      suffix={
        // Open while the text is hidden, crossed out while it shows.
        <IconButton
          edge="end"
          aria-label={obscured ? 'Показать пароль' : 'Скрыть пароль'}
          onClick={() => setObscured((value) => !value)}
          // Keeps the caret in the field while the eye is pressed.
          onMouseDown={(event) => event.preventDefault()}
          sx={{ color: colors.textMuted }}
        >
          {obscured ? <VisibilityRounded /> : <VisibilityOffRounded />}
        </IconButton>
      }
    />
  );
});
