/*
 * Takes an amount, checks it and turns it into a payment page opened outside the app. A submit
 * runs in a fixed order: parse the text, fetch the limits, create the order, keep its id, open the
 * page, then refresh the wallet's providers and close. Each step that fails leaves the sheet open
 * with a message under the field. Every wait is followed by a check that the sheet is still
 * mounted, since it can be closed while a request runs. The guard against a second submit is a
 * ref, while the spinner follows ordinary state.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { type FormEvent, useRef, useState } from 'react';
import { failureText } from '@/core/network/failure-text';
import { yookassaPaymentServiceProvider } from '@/core/platform/yookassa-payment-service';
import { readNotifier } from '@/core/state/notifier';
import { invalidate } from '@/core/state/store';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { Logger } from '@/core/utils/logger';
import { walletRepositoryProvider } from '@/entities/profile/api/wallet-repository';
import type { PaymentConfig } from '@/entities/profile/model/payment';
import {
  pendingWalletOrderProvider,
  type WalletOrderId,
} from '@/entities/profile/state/pending-wallet-order';
import { balanceHistoryProvider, userProfileProvider } from '@/entities/profile/state/profile-providers';
import { useAppColors } from '@/theme/app-theme';
import { parseTopUpAmount, wholeRoubles } from '../model/profile-labels';

const log = Logger.get('_BalanceTopUpSheet');

/** What the sheet shows of a failure: the service's message without its status, never a wrapper's text form. */
function formatError(error: unknown): string {
  return failureText(error, { bare: true });
}

/**
 * The text for the log only, with the error's own message; what the user reads goes through
 * `formatError` instead.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface BalanceTopUpSheetProps {
  readonly close: () => void;
  /** Runs once the payment page has opened, before the sheet closes. */
  readonly onPaymentOpened: () => void;
}

/**
 * The wallet top-up: an amount in roubles, checked against the service's limits, becomes a payment order
 * whose id is kept as the pending top-up before its payment page opens outside the app.
 */
export function BalanceTopUpSheet({ close, onPaymentOpened }: BalanceTopUpSheetProps) {
  const store = useStore();
  const colors = useAppColors();
  const mounted = useMountedRef();
  const [amountText, setAmountText] = useState('');
  const [loading, setLoading] = useState(false);
  // Doubles as the field's error flag and its helper text: null means no error. It stays while the
  // user types and is cleared by the next submit whose amount parses.
  const [error, setError] = useState<string | null>(null);
  // Two submits within one frame both see the loading state of before the first.
  const running = useRef(false);

  // Expects an amount already checked by `submit`. Expected failures are shown here and end in a
  // plain return; whatever is thrown after the order request, such as by opening the page, reaches
  // the catch in `submit`.
  const payViaInAppBrowser = async (amount: number) => {
    const repository = store.get(walletRepositoryProvider);
    let result: Awaited<ReturnType<typeof repository.initBalancePayment>>;
    try {
      result = await repository.initBalancePayment(amount);
    } catch (failure) {
      log.warning(`Ошибка оплаты: ${errorText(failure)}`, failure);
      if (mounted.current) setError(formatError(failure));
      return;
    }
    // If the sheet was closed during the request, nothing more happens: no id is stored and no
    // payment page appears over whatever the user is looking at now.
    if (!mounted.current) return;
    if (result.kind === 'fail') {
      setError(result.error);
      return;
    }
    // Stored before the link is looked at, so the id is kept even when the link is empty or the
    // page does not open. The explicit null tests let an id of 0 or an empty string through, which
    // a truthiness test would drop.
    if (result.idOrder !== null && result.idOrder !== undefined) {
      readNotifier(store, pendingWalletOrderProvider).state = result.idOrder as WalletOrderId;
    }
    if (result.paymentUrl === '') {
      setError('Сервер не вернул ссылку на оплату');
      return;
    }
    const opened = await store.get(yookassaPaymentServiceProvider).openPaymentPage(result.paymentUrl);
    if (!mounted.current) return;
    if (!opened) {
      setError('Не удалось открыть страницу оплаты');
      return;
    }
    // The callback comes first, while the sheet is still mounted. Both providers are then
    // invalidated so that the profile and the history are read anew, and closing comes last.
    onPaymentOpened();
    invalidate(store, userProfileProvider);
    invalidate(store, balanceHistoryProvider);
    close();
  };

  const submit = async () => {
    if (running.current) return;
    const amount = parseTopUpAmount(amountText);
    // Written as `!(amount > 0)` so that NaN is refused along with zero and negative numbers;
    // `amount <= 0` would let NaN pass.
    if (amount === null || !(amount > 0)) {
      setError('Введите сумму больше 0');
      return;
    }
    // Set before the first await, so a second submit in the same frame already finds it and
    // returns. The refusal of a bad amount above returns earlier and so never has to release it.
    running.current = true;
    setError(null);
    setLoading(true);
    try {
      // Null means the limits could not be read. That failure is only logged and the payment goes
      // on without the two checks below.
      let limits: PaymentConfig | null = null;
      try {
        limits = await store.get(walletRepositoryProvider).fetchPaymentConfig();
      } catch (failure) {
        log.warning(`fetchPaymentConfig: ${errorText(failure)}`, failure);
      }
      if (!mounted.current) return;
      // A limit of 0 or less counts as no limit. With a minimum of 100, an amount of 50 stops here
      // while exactly 100 goes on; the maximum below is inclusive in the same way.
      if (limits && limits.minAmount > 0 && amount < limits.minAmount) {
        setError(`Минимальная сумма: ${wholeRoubles(limits.minAmount)} ₽`);
        return;
      }
      if (limits && limits.maxAmount > 0 && amount > limits.maxAmount) {
        setError(`Максимальная сумма: ${wholeRoubles(limits.maxAmount)} ₽`);
        return;
      }
      // Awaited so that the finally block runs after the whole payment step; without it the guard
      // would be released while the order is still being created.
      await payViaInAppBrowser(amount);
    } catch (failure) {
      const stack = failure instanceof Error ? (failure.stack ?? '') : '';
      log.severe(`Критическая ошибка оплаты: ${errorText(failure)}\n${stack}`, failure, stack);
      if (mounted.current) setError(formatError(failure));
    } finally {
      // Runs after early returns and failures too, so the user can submit again. The ref is
      // cleared in any case, the state only while the sheet is mounted.
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    void submit();
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      sx={{ p: 2, pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 800, color: colors.text }}>
          Пополнение баланса
        </Typography>
        <IconButton aria-label="Закрыть" onClick={close}>
          <Close />
        </IconButton>
      </Box>
      <TextField
        autoFocus
        fullWidth
        label="Сумма"
        placeholder="0"
        value={amountText}
        onChange={(event) => setAmountText(event.target.value)}
        error={error !== null}
        helperText={error ?? ' '}
        slotProps={{
          htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', autoComplete: 'off' },
          input: { endAdornment: <InputAdornment position="end">₽</InputAdornment> },
        }}
      />
      <Button
        type="submit"
        fullWidth
        variant="contained"
        color="secondary"
        disabled={loading}
        aria-busy={loading}
        aria-label="Перейти к оплате"
        sx={{ mt: 1, minHeight: 48 }}
      >
        {loading ? <CircularProgress size={22} color="inherit" aria-hidden="true" /> : 'Перейти к оплате'}
      </Button>
    </Box>
  );
}
