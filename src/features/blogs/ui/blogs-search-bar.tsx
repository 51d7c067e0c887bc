/*
 * Renders a controlled search field inside a form. The text belongs to the caller: each edit is
 * reported through a callback and appears only when it comes back as a prop. Wrapping the field in
 * a form lets Enter and the on-screen search key arrive as one submit event.
 */
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

export interface BlogsSearchBarProps {
  readonly text: string;
  readonly compact: boolean;
  /**
   * Gets the whole untrimmed field value on every edit. There is no delay in this component, so
   * any pause before searching is up to the caller.
   */
  readonly onChange: (text: string) => void;
  readonly onSubmit: () => void;
  readonly onClear: () => void;
}

/** The search field of the blog list: typing waits for a pause, the keyboard's submit searches at once. */
export function BlogsSearchBar({ text, compact, onChange, onSubmit, onClear }: BlogsSearchBarProps) {
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(event) => {
        // Without this the browser would perform its own form submission and reload the page.
        event.preventDefault();
        onSubmit();
      }}
      sx={{ px: compact ? 2 : 3, py: 1 }}
    >
      <TextField
        fullWidth
        size="small"
        type="search"
        value={text}
        placeholder="Поиск блогов..."
        onChange={(event) => onChange(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Поиск блогов', enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search aria-hidden="true" />
              </InputAdornment>
            ),
            endAdornment:
              text === '' ? null : (
                <InputAdornment position="end">
                  <IconButton edge="end" aria-label="Очистить поиск" onClick={onClear}>
                    <Close />
                  </IconButton>
                </InputAdornment>
              ),
          },
        }}
      />
    </Box>
  );
}
