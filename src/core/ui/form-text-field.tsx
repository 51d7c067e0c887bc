import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  memo,
  type ReactNode,
  type Ref,
} from 'react';
import { useAppColors } from '@/theme/app-theme';

export interface FormTextFieldProps {
  readonly id: string;
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly error: string | null;
  /** Shown in the empty field. */
  readonly hint?: string;
  /** An icon at the field's start. */
  readonly prefix?: ReactNode;
  readonly suffix?: ReactNode;
  readonly type?: 'text' | 'password';
  readonly autoComplete: string;
  readonly inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  readonly enterKeyHint: 'next' | 'done';
  /** For a "next" field: Enter moves on (here) instead of sending the form. */
  readonly onNext?: () => void;
  readonly onFocus?: () => void;
  /** A tap on a read-only field that opens a chooser. */
  readonly onClick?: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly autoCapitalize?: 'none' | 'words';
  readonly maxLength?: number;
  readonly readOnly?: boolean;
  readonly disabled?: boolean;
  /** The field's name when no caption labels it. */
  readonly ariaLabel?: string;
  readonly textStyle?: CSSProperties;
}

/**
 * A filled text field without a floating label (a caption above names it), its error text under it.
 * Memoised: with stable callbacks from its form, typing elsewhere in the form leaves it as it is.
 */
export const FormTextField = memo(function FormTextField(props: FormTextFieldProps) {
  const colors = useAppColors();
  const onKeyDown = props.onNext
    ? (event: KeyboardEvent<HTMLInputElement>) => {
        if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
        event.preventDefault();
        props.onNext?.();
      }
    : undefined;
  const errorId = `${props.id}-error`;
  return (
    <FormControl fullWidth error={props.error !== null} hiddenLabel>
      <FilledInput
        id={props.id}
        hiddenLabel
        value={props.value}
        onChange={props.onChange}
        onFocus={props.onFocus}
        onClick={props.onClick}
        placeholder={props.hint}
        type={props.type ?? 'text'}
        autoComplete={props.autoComplete}
        inputRef={props.inputRef}
        onKeyDown={onKeyDown}
        readOnly={props.readOnly}
        disabled={props.disabled}
        startAdornment={
          props.prefix ? <InputAdornment position="start">{props.prefix}</InputAdornment> : undefined
        }
        endAdornment={
          props.suffix ? <InputAdornment position="end">{props.suffix}</InputAdornment> : undefined
        }
        inputProps={{
          inputMode: props.inputMode,
          enterKeyHint: props.enterKeyHint,
          autoCapitalize: props.autoCapitalize ?? 'none',
          autoCorrect: 'off',
          spellCheck: false,
          maxLength: props.maxLength,
          'aria-label': props.ariaLabel,
          'aria-describedby': props.error === null ? undefined : errorId,
          style: { fontSize: 16, fontWeight: 600, color: colors.text, ...props.textStyle },
        }}
      />
      {props.error === null ? null : (
        <FormHelperText
          id={errorId}
          sx={{
            fontSize: 12,
            fontWeight: 600,
            mx: '4px',
          }}
        >
          {props.error}
        </FormHelperText>
      )}
    </FormControl>
  );
});
