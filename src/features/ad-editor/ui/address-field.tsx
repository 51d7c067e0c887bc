/*
 * Draws a controlled text input with a list of suggestions below it, and keeps no state of its
 * own. Typed text goes to `suggestions.type` and a tapped row to `suggestions.pick`; the input
 * shows a new value only once the owner passes it back as `address`.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import type { AddressSuggestions } from '@/features/ad-editor/state/use-address-suggestions';
import { FormInput } from '@/features/ad-editor/ui/create-ad-parts';

/** The wizard's address field with the suggestions for what is typed under it. */
export function AddressField({ address, suggestions }: { address: string; suggestions: AddressSuggestions }) {
  // An empty list leaves out the whole Paper, so no blank card hangs under the input. The row key
  // joins address, lat and lon, which keeps two places with the same text apart.
  const found = suggestions.suggestions;
  return (
    <>
      <FormInput
        value={address}
        onChange={(event) => suggestions.type(event.target.value)}
        placeholder="Начните вводить адрес, а потом выберите его из списка"
        inputProps={{ 'aria-label': 'Адрес', autoComplete: 'off' }}
      />
      {found.length > 0 ? (
        <Paper elevation={3} sx={{ mt: 0.5 }}>
          <List aria-label="Подсказки адреса" disablePadding>
            {found.map((suggestion, index) => (
              <ListItem
                key={`${suggestion.address}-${suggestion.lat}-${suggestion.lon}`}
                disablePadding
                divider={index < found.length - 1}
              >
                <ListItemButton onClick={() => suggestions.pick(suggestion)}>
                  <ListItemText primary={suggestion.address} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </Paper>
      ) : null}
    </>
  );
}
