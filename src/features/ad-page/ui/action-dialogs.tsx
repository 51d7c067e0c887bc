import Flag from '@mui/icons-material/Flag';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { parseDecimalNumberText } from '@/core/json/lenient';
import { showDialog } from '@/core/navigation/page-stack';
import type { AppStore } from '@/core/state/store';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';

export const SIGN_IN_TITLE = 'Требуется вход';

// Buttons take the strong accent: the plain accent under small text stays below a 4.5:1 contrast.

/** Asks a visitor to sign in before the seller's number is shown; closes with true for "Войти". */
export function SignInDialog({ close }: { close: (result?: boolean) => void }) {
  return (
    <>
      <DialogTitle>{SIGN_IN_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText>Для просмотра номера телефона необходимо войти в аккаунт.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={() => close(false)}>
          Отмена
        </Button>
        <Button variant="contained" color="secondary" onClick={() => close(true)}>
          Войти
        </Button>
      </DialogActions>
    </>
  );
}

export const COMPLAINT_REASONS = [
  'Спам',
  'Мошенничество',
  'Неверная информация',
  'Неприемлемый контент',
  'Другое',
] as const;
const OTHER_REASON = 'Другое';

/**
 * The send button of a dialog: while its request runs it shows a ring in place of its label's start and
 * takes no tap.
 */
function SendButton({
  busy,
  disabled = false,
  onClick,
  color,
  sx,
  children,
}: {
  busy: boolean;
  disabled?: boolean;
  onClick: () => void;
  color: 'error' | 'secondary';
  sx?: object;
  children: string;
}) {
  return (
    <Button
      variant="contained"
      color={color}
      disabled={disabled || busy}
      aria-busy={busy}
      onClick={onClick}
      startIcon={busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : undefined}
      sx={sx}
    >
      {children}
    </Button>
  );
}

/** What a dialog hands over to be sent: settles once the service took it, rejects with its refusal. */
export type DialogSend<T> = (input: T) => Promise<unknown>;

/**
 * Picks the reason of a complaint and sends it with `send`. The dialog stays open while the request runs
 * and after a refusal, with the reason and the text as they were; it closes with the sent text once the
 * service took it.
 */
export function ReportDialog({ close, send }: { close: (text?: string) => void; send: DialogSend<string> }) {
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const [snackBars, snackView] = useSnackBars();
  const sending = useAction({
    perform: send,
    snackBars,
    onSuccess: (_result, text) => close(text),
  });

  const submit = () => {
    if (reason === null) return;
    const text = reason === OTHER_REASON ? details.trim() : reason;
    if (reason === OTHER_REASON && text === '') {
      snackBars.show('Опишите причину жалобы');
      return;
    }
    void sending.run(text);
  };

  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Flag sx={{ color: 'error.main' }} />
        Пожаловаться
      </DialogTitle>
      <DialogContent>
        <Typography id="complaint-reason-label" sx={{ fontWeight: 600, mb: 1 }}>
          Выберите причину жалобы:
        </Typography>
        <RadioGroup
          aria-labelledby="complaint-reason-label"
          value={reason ?? ''}
          onChange={(event) => setReason(event.target.value)}
        >
          {COMPLAINT_REASONS.map((label) => (
            <FormControlLabel key={label} value={label} control={<Radio />} label={label} />
          ))}
        </RadioGroup>
        {reason === OTHER_REASON ? (
          <TextField
            label="Опишите проблему"
            placeholder="Введите причину жалобы"
            multiline
            rows={3}
            fullWidth
            value={details}
            onChange={(event) => setDetails(event.target.value)}
            sx={{ mt: 1 }}
          />
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={() => close()}>
          Отмена
        </Button>
        <SendButton
          color="error"
          busy={sending.busy}
          disabled={reason === null}
          onClick={submit}
          // The deep red: white on the plain error red stays under the 4.5:1 contrast small text needs.
          sx={{ bgcolor: 'error.dark', '&:hover': { bgcolor: 'error.dark' } }}
        >
          Отправить
        </SendButton>
      </DialogActions>
      {snackView}
    </>
  );
}

export interface SecureOrderInput {
  readonly amount: number;
  /** Trimmed; null when nothing was written. */
  readonly comment: string | null;
}

/**
 * The amount of a secure deal: a decimal number with a point, blanks around it allowed, above 0. A decimal
 * comma does not read, so "12,5" is refused rather than taken for 125 or 12.
 */
export function parseSecureAmount(text: string): number | null {
  const amount = parseDecimalNumberText(text);
  return amount !== null && amount > 0 ? amount : null;
}

/**
 * Asks for the amount and an optional comment of a secure deal and sends them with `send`; open while the
 * request runs and after a refusal ("Ошибка: " and the service's text), with what was typed; closes with
 * the sent deal once the service took it.
 */
export function SecureOrderDialog({
  close,
  send,
}: {
  close: (input?: SecureOrderInput) => void;
  send: DialogSend<SecureOrderInput>;
}) {
  const [amount, setAmount] = useState('');
  const [comment, setComment] = useState('');
  const [snackBars, snackView] = useSnackBars();
  const sending = useAction({
    perform: send,
    snackBars,
    failureMessage: (text) => `Ошибка: ${text}`,
    onSuccess: (_result, input) => close(input),
  });

  const create = () => {
    const value = parseSecureAmount(amount);
    if (value === null) {
      snackBars.show('Укажите корректную сумму');
      return;
    }
    const trimmed = comment.trim();
    void sending.run({ amount: value, comment: trimmed === '' ? null : trimmed });
  };

  return (
    <>
      <DialogTitle>Безопасная сделка</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1 }}>
          <TextField
            label="Сумма"
            placeholder="0.00"
            fullWidth
            value={amount}
            onChange={(event) => setAmount(event.target.value)}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PaymentsOutlined />
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            label="Комментарий (необязательно)"
            placeholder="Дополнительная информация"
            fullWidth
            multiline
            maxRows={3}
            value={comment}
            onChange={(event) => setComment(event.target.value)}
            sx={{ mt: 2 }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={() => close()}>
          Отмена
        </Button>
        <SendButton color="secondary" busy={sending.busy} onClick={create}>
          Создать
        </SendButton>
      </DialogActions>
      {snackView}
    </>
  );
}

/** Asks a visitor to sign in before the seller's number is shown: true for "Войти". */
export function askToSignIn(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <SignInDialog close={close} />, { ariaLabel: SIGN_IN_TITLE });
}

/** The complaint dialog over the page, sending with `send`; completes with the sent text, if any. */
export function openReportDialog(send: DialogSend<string>): Promise<string | undefined> {
  return showDialog<string>((close) => <ReportDialog close={close} send={send} />, {
    ariaLabel: 'Пожаловаться',
  });
}

/** The secure deal dialog over the page, sending with `send`; completes with the sent deal, if any. */
export function openSecureOrderDialog(
  send: DialogSend<SecureOrderInput>,
): Promise<SecureOrderInput | undefined> {
  return showDialog<SecureOrderInput>((close) => <SecureOrderDialog close={close} send={send} />, {
    ariaLabel: 'Безопасная сделка',
  });
}

/** The repository behind the dialogs' sends, fetched with the first send: opening one needs none of it. */
const managementRepository = (store: AppStore) =>
  import('@/entities/ad/api/ad-management-repository').then(({ adManagementRepositoryProvider }) =>
    store.get(adManagementRepositoryProvider),
  );

/** Sends a complaint about the ad; rejects with the service's refusal. */
export function sendComplaint(store: AppStore, adId: number, text: string): Promise<boolean> {
  return managementRepository(store).then((repository) => repository.addComplain(adId, text));
}

/** Opens a secure deal for the ad; rejects with the service's refusal. */
export function sendSecureOrder(
  store: AppStore,
  adId: number,
  { amount, comment }: SecureOrderInput,
): Promise<boolean> {
  return managementRepository(store).then((repository) => repository.addSecureOrder(adId, comment, amount));
}
