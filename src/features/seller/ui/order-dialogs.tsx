import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { showDialog, showSheet } from '@/core/navigation/page-stack';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import type { DeliveryCity } from '@/entities/profile/api/orders-repository';

function DisputeDialog({
  send,
  close,
}: {
  send: (text: string) => Promise<void>;
  close: (sent?: boolean) => void;
}) {
  const [snackBars, snackView] = useSnackBars();
  const [text, setText] = useState('');
  const sending = useAction({
    perform: send,
    snackBars,
    // The dialog stays with the text, so a refused dispute loses nothing typed.
    failureMessage: () => 'Не удалось открыть спор',
    onSuccess: () => close(true),
  });
  const busy = sending.busy;

  const submit = () => {
    if (sending.isRunning()) return;
    const trimmed = text.trim();
    // A blank dispute sends nothing.
    if (trimmed === '') close(false);
    else void sending.run(trimmed);
  };

  return (
    <>
      <DialogTitle>Спор</DialogTitle>
      <DialogContent>
        <TextField
          placeholder="Что случилось"
          slotProps={{ htmlInput: { 'aria-label': 'Что случилось' } }}
          value={text}
          onChange={(event) => setText(event.target.value)}
          disabled={busy}
          multiline
          maxRows={4}
          fullWidth
          autoFocus
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} disabled={busy}>
          Отмена
        </Button>
        <Button onClick={submit} disabled={busy} aria-busy={busy}>
          {busy ? <CircularProgress size={20} color="inherit" aria-label="Отправка" /> : 'Отправить'}
        </Button>
      </DialogActions>
      {snackView}
    </>
  );
}

/**
 * The dispute dialog. It sends the text itself and stays open, busy, until the send succeeds: a refusal
 * shows "Не удалось открыть спор" and keeps the text. True once sent; nothing was sent otherwise.
 */
export function showDisputeDialog(send: (text: string) => Promise<void>): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <DisputeDialog send={send} close={close} />, {
    fullWidth: true,
    maxWidth: 'xs',
  });
}

function CityDialog({
  search,
  close,
}: {
  search: (query: string) => Promise<readonly DeliveryCity[]>;
  close: (city?: DeliveryCity) => void;
}) {
  const [query, setQuery] = useState('');
  const finding = useAction({
    perform: search,
    // A failed search leaves the dialog as it was: the user may press "Найти" again or cancel.
    onFailure: () => undefined,
    onSuccess: (cities) => close(cities[0]),
  });
  const busy = finding.busy;
  const find = () => void finding.run(query.trim());

  return (
    <>
      <DialogTitle>Город пункта выдачи</DialogTitle>
      <DialogContent>
        <TextField
          placeholder="Например, Казань"
          slotProps={{ htmlInput: { 'aria-label': 'Город' } }}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') find();
          }}
          fullWidth
          autoFocus
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button onClick={find} aria-busy={busy}>
          Найти
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for a city and searches it; gives the first city found, nothing when none was or on "Отмена". */
export function showDeliveryCityDialog(
  search: (query: string) => Promise<readonly DeliveryCity[]>,
): Promise<DeliveryCity | undefined> {
  return showDialog<DeliveryCity>((close) => <CityDialog search={search} close={close} />, {
    fullWidth: true,
    maxWidth: 'xs',
  });
}

/** The pickup points near a city: its name, then the addresses or "Пунктов рядом не нашлось". Informs only. */
export function showDeliveryPointsSheet(cityName: string, addresses: readonly string[]): Promise<void> {
  return showSheet<undefined>(
    () => (
      <List
        aria-label={cityName}
        subheader={
          <ListSubheader component="div" sx={{ fontWeight: 700, fontSize: '1rem', position: 'static' }}>
            {cityName}
          </ListSubheader>
        }
        sx={{ pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px)' }}
      >
        {addresses.length === 0 ? (
          <ListItem>
            <ListItemText primary="Пунктов рядом не нашлось" />
          </ListItem>
        ) : (
          addresses.map((address, index) => (
            // Addresses may repeat; their place in the answer tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
            <ListItem key={index} data-testid="delivery-point">
              <ListItemText primary={address} />
            </ListItem>
          ))
        )}
      </List>
    ),
    { ariaLabel: 'Пункты выдачи' },
  ).then(() => undefined);
}
