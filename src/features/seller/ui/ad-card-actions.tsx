import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import CreditCard from '@mui/icons-material/CreditCard';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import useMediaQuery from '@mui/material/useMediaQuery';
import { type ReactNode, useRef, useState } from 'react';
import { showDialog, showSheet } from '@/core/navigation/page-stack';
import { failureText } from '@/core/network/failure-text';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import { NARROW_MENU_BELOW_PX, type OwnAdAction, ownAdMenu } from '../model/own-ad-rules';

const ICONS: Readonly<Record<OwnAdAction, ReactNode>> = {
  edit: <EditOutlined />,
  activate: <CheckCircleOutline />,
  archive: <ArchiveOutlined />,
  sold: <LocalOfferOutlined />,
  pay: <CreditCard />,
  promote: <RocketLaunchOutlined />,
  report: <FlagOutlined />,
};

function ActionsSheet({ ad, close }: { ad: AdSummary; close: (action?: OwnAdAction) => void }) {
  const narrow = useMediaQuery(`(max-width: ${NARROW_MENU_BELOW_PX - 0.02}px)`, { noSsr: true });
  return (
    <List sx={{ pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px)' }}>
      {ownAdMenu(ad, narrow).map(({ action, text }) => (
        <ListItem key={action} disablePadding>
          <ListItemButton onClick={() => close(action)}>
            <ListItemIcon aria-hidden="true">{ICONS[action]}</ListItemIcon>
            <ListItemText primary={text} slotProps={{ primary: { noWrap: true } }} />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}

/** The actions menu of an own ad; resolves with the chosen entry once the sheet has closed. */
export function showOwnAdActions(ad: AdSummary): Promise<OwnAdAction | undefined> {
  return showSheet<OwnAdAction>((close) => <ActionsSheet ad={ad} close={close} />, {
    ariaLabel: 'Действия с объявлением',
  });
}

interface ComplaintDialogProps {
  readonly send: (reason: string, description: string | null) => Promise<void>;
  readonly close: (sent?: boolean) => void;
}

function ComplaintDialog({ send, close }: ComplaintDialogProps) {
  const mounted = useMountedRef();
  const [snackBars, snackView] = useSnackBars();
  const [reason, setReason] = useState('');
  const [description, setDescription] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    const trimmed = reason.trim();
    if (trimmed === '') {
      close(false);
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const text = description.trim();
      await send(trimmed, text === '' ? null : text);
      if (mounted.current) close(true);
    } catch (error) {
      // The dialog stays with what was typed, so a refused complaint loses nothing.
      if (mounted.current) snackBars.show(`Ошибка: ${failureText(error)}`);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <>
      <DialogTitle>Пожаловаться на объявление</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <TextField
            label="Причина жалобы"
            placeholder="Например: мошенничество"
            value={reason}
            onChange={(event) => setReason(event.target.value)}
            disabled={busy}
            fullWidth
          />
          <TextField
            label="Описание"
            placeholder="Подробности жалобы"
            value={description}
            onChange={(event) => setDescription(event.target.value)}
            disabled={busy}
            multiline
            maxRows={3}
            fullWidth
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} disabled={busy}>
          Отмена
        </Button>
        <Button onClick={() => void submit()} disabled={busy} aria-busy={busy}>
          {busy ? <CircularProgress size={20} color="inherit" aria-label="Отправка" /> : 'Отправить'}
        </Button>
      </DialogActions>
      {snackView}
    </>
  );
}

/**
 * The complaint about an ad: the dialog sends it itself and stays open, busy, until the send succeeds, so
 * a refusal keeps both texts. True once it was sent; false or undefined when nothing was sent.
 */
export function showComplaintDialog(
  send: (reason: string, description: string | null) => Promise<void>,
): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <ComplaintDialog send={send} close={close} />, {
    fullWidth: true,
    maxWidth: 'xs',
  });
}
