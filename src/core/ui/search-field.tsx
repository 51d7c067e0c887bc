import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';

export interface SearchFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The field's accessible name; the placeholder too unless one is given. */
  readonly label: string;
  readonly placeholder?: string;
  readonly autoFocus?: boolean;
  /** The glyph in front; the search icon unless given. */
  readonly icon?: ReactNode;
  /**
   * Given, the end button stays while the field is empty too, as "Закрыть", and calls this (a sheet whose
   * field is its only close control); with text it still empties the field.
   */
  readonly onDismiss?: () => void;
  /** A long placeholder in the small text size, so a phone's narrow field shows it whole. */
  readonly longPlaceholder?: boolean;
}

/**
 * A search box: the search icon in front and, while it holds text, an "Очистить" button that empties it
 * (the browser's own clear button is hidden, so there is one).
 */
export function SearchField({
  value,
  onChange,
  label,
  placeholder = label,
  autoFocus,
  icon,
  onDismiss,
  longPlaceholder = false,
}: SearchFieldProps) {
  return (
    <TextField
      autoFocus={autoFocus}
      fullWidth
      size="small"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={placeholder}
      sx={{
        '& input::-webkit-search-cancel-button': { display: 'none' },
        ...(longPlaceholder ? { '& input::placeholder': { fontSize: '0.8125rem' } } : {}),
      }}
      slotProps={{
        htmlInput: { 'aria-label': label, type: 'search', enterKeyHint: 'search' },
        input: {
          startAdornment: <InputAdornment position="start">{icon ?? <Search aria-hidden />}</InputAdornment>,
          endAdornment:
            value === '' && onDismiss === undefined ? undefined : (
              <InputAdornment position="end">
                <IconButton
                  edge="end"
                  size="small"
                  aria-label={value === '' ? 'Закрыть' : 'Очистить'}
                  onClick={() => (value === '' ? onDismiss?.() : onChange(''))}
                >
                  <Clear />
                </IconButton>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}
