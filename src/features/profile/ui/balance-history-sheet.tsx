/*
 * Shows the wallet's operations inside a draggable sheet, choosing one body out of four from the
 * state of a single shared provider. A failure gives an alert with a retry button, a load without
 * data a spinner, an empty list a short note, and anything else the virtual list. Retry does not
 * fetch by itself: it invalidates the provider in the store, and the hook that reads the provider
 * brings the new state back into the sheet. The header with its close button stays outside that
 * choice, so it is there in each state.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Close from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { memo, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import type { BalanceHistoryItem } from '@/entities/profile/model/seller-records';
import { balanceHistoryProvider } from '@/entities/profile/state/profile-providers';
import { DraggableSheet } from '@/shared/draggable-sheet/draggable-sheet';
import { useAppColors } from '@/theme/app-theme';
import styles from './balance-history-sheet.module.css';

/**
 * Memoised on the item object: when the sheet renders again with the same items, rows in sight are
 * not drawn again. A changed operation must therefore arrive as a new object, since a field
 * changed in place would go unnoticed.
 */
const HistoryRow = memo(function HistoryRow({ item }: { item: BalanceHistoryItem }) {
  return (
    <div className={styles.row} data-testid="history-row">
      <span className={styles.icon} aria-hidden="true">
        <AccountBalanceWalletOutlined fontSize="small" />
      </span>
      <div className={styles.texts}>
        <p className={styles.title}>{item.name}</p>
        <p className={styles.action}>{item.action}</p>
      </div>
      <p className={styles.summa}>{item.summa}</p>
    </div>
  );
});

/**
 * Kept at module level so the list gets the same function on every render of the sheet; it holds
 * no state and needs only the item.
 */
const itemContent = (_index: number, item: BalanceHistoryItem) => <HistoryRow item={item} />;

function Centred({ icon, text, action }: { icon: ReactNode; text?: string; action?: ReactNode }) {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 3,
      }}
    >
      {icon}
      {text ? <Typography sx={{ color: colors.textMuted, textAlign: 'center' }}>{text}</Typography> : null}
      {action}
    </Box>
  );
}

/**
 * The wallet's operations in a sheet dragged between 30 % and 90 % of the screen. The list is virtual: a
 * long history keeps only the rows in sight (and a few around them) in the page.
 */
export function BalanceHistorySheet({ close }: { close: () => void }) {
  const colors = useAppColors();
  const store = useStore();
  const history = useAsyncValue(balanceHistoryProvider);
  let body: ReactNode;
  // The error is tested first, so a failed load shows the alert even if the state also carries
  // data from before. Reading the length further down relies on the `hasData` test having run
  // already.
  if (history.error !== undefined) {
    body = (
      <Box role="alert" sx={{ flex: 1, display: 'flex' }}>
        <Centred
          icon={<ErrorOutline sx={{ color: colors.errorText }} />}
          text={failureText(history.error)}
          action={
            <Button variant="contained" onClick={() => invalidate(store, balanceHistoryProvider)}>
              Повторить
            </Button>
          }
        />
      </Box>
    );
  } else if (!history.hasData) {
    body = <Centred icon={<CircularProgress aria-label="Загрузка" />} />;
  } else if (history.data.length === 0) {
    body = (
      <Centred icon={<ReceiptLongOutlined sx={{ color: colors.textMuted }} />} text="Операций пока нет" />
    );
  } else {
    body = (
      <Virtuoso
        data={history.data}
        itemContent={itemContent}
        style={{ flex: 1 }}
        increaseViewportBy={200}
        components={{ Header: ListTop }}
        aria-label="Операции"
      />
    );
  }
  return (
    <DraggableSheet initialSize={0.6} minSize={0.3} maxSize={0.9}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 800, color: colors.text }}>
          История операций
        </Typography>
        <IconButton aria-label="Закрыть" onClick={close}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ height: '1px', bgcolor: colors.border }} />
      {body}
    </DraggableSheet>
  );
}

/**
 * A fixed 8 px gap that scrolls away with the rows, unlike padding around the list. It is declared
 * at module level because a component created during render would be a new type each time and be
 * mounted anew.
 */
function ListTop() {
  return <div style={{ height: 8 }} />;
}
