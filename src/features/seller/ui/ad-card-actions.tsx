/*
 * Opens the two overlays that belong to an ad: the sheet with its actions and the complaint
 * dialog. Each function wraps a component in a promise that settles through the close callback
 * handed to it. The sheet merely reports which entry was chosen and leaves the work to the caller,
 * whereas the dialog is given the send function and runs it itself.
 */
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import CreditCard from '@mui/icons-material/CreditCard';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { ReactNode } from 'react';
import { showDialog, showSheet } from '@/core/navigation/page-stack';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import { ComplaintDialog } from '@/shared/complaint-dialog/complaint-dialog';
import { NARROW_MENU_BELOW_PX, type OwnAdAction, ownAdMenu } from '../model/own-ad-rules';

/**
 * The full record type makes the compiler demand an icon for each action, so a new action cannot
 * be added without one.
 */
const ICONS: Readonly<Record<OwnAdAction, ReactNode>> = {
  edit: <EditOutlined />,
  activate: <CheckCircleOutline />,
  archive: <ArchiveOutlined />,
  sold: <LocalOfferOutlined />,
  pay: <CreditCard />,
  promote: <RocketLaunchOutlined />,
  report: <FlagOutlined />,
};

/**
 * Which entries appear, their order and their wording come from the menu rules; this component
 * adds the icon and reports the tap.
 */
function ActionsSheet({ ad, close }: { ad: AdSummary; close: (action?: OwnAdAction) => void }) {
  // The 0.02 makes the limit exclusive: if the constant were 400, the query would be max-width
  // 399.98px and a window of exactly 400 px would count as wide. With noSsr the first render
  // already has the real answer, so the entries do not change just after opening.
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
  // The type argument ties the promise to the value given to close. Callers have to expect
  // undefined, the result when no entry was chosen.
  return showSheet<OwnAdAction>((close) => <ActionsSheet ad={ad} close={close} />, {
    ariaLabel: 'Действия с объявлением',
  });
}

/**
 * The complaint about an ad: the dialog sends it itself and stays open, busy, until the send succeeds, so
 * a refusal keeps both texts. The reason once it was sent; undefined when nothing was sent.
 */
export function showComplaintDialog(
  send: (reason: string, description: string | null) => Promise<unknown>,
): Promise<string | undefined> {
  // The send function goes through untouched, so a rejection reaches the dialog and is worded
  // there with the "Ошибка: " prefix.
  return showDialog<string>(
    (close) => (
      <ComplaintDialog
        send={send}
        close={close}
        title="Пожаловаться на объявление"
        placeholder="Например: мошенничество"
        description={{ label: 'Описание', placeholder: 'Подробности жалобы' }}
        failureMessage={(failure) => `Ошибка: ${failure}`}
      />
    ),
    {
      fullWidth: true,
      maxWidth: 'xs',
    },
  );
}
