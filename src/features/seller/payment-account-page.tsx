/*
 * Lets the user enter or change the number that payouts go to. The profile supplies the stored
 * number, which an effect copies into the field; from there the field's state is what counts, and
 * submit trims it, checks it and passes it to the save action. Success invalidates the profile and
 * leaves the page, while a failure keeps the form open with its text above the field. The form and
 * the button in the bar both end in the same submit.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { FormTextField } from '@/core/ui/form-text-field';
import { showLeavingNotice } from '@/core/ui/leaving-notice';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { accountRepositoryProvider } from '@/entities/profile/api/account-repository';
import { userProfileProvider } from '@/entities/profile/state/profile-providers';
import {
  AccountPage,
  ErrorBox,
  InfoBlock,
  LabeledField,
  SaveAction,
} from '@/shared/account-form/account-form-parts';
import { ProfileNotice } from '@/shared/profile-notice/profile-notice';
import { useAppColors } from '@/theme/app-theme';

/** Anything but digits, white space and "-" is dropped as it is typed or pasted. */
const NOT_IN_NUMBER = /[^0-9\s-]/g;
/**
 * Ties label and input together: LabeledField points at this id and the field carries it.
 */
const FIELD_ID = 'payment-account-number';

/**
 * "/profile/payment-account": the account or card number the secure deal pays out to. The stored number is
 * offered once per visit, and only into an empty field, so a reload never overwrites what was typed; the
 * number is sent trimmed, its inner blanks and hyphens as typed.
 */
export function PaymentAccountPage() {
  const store = useStore();
  const theme = useTheme();
  const colors = useAppColors();
  const navigator = useAppNavigator();
  const profile = useAsyncValue(userProfileProvider);
  const [snackBars, snackView] = useSnackBars();
  // Belongs to the page and not to the form, so what was typed survives when an error notice or
  // the spinner takes the form's place for a while.
  const [number, setNumber] = useState('');
  const [error, setError] = useState<string | null>(null);
  // A ref, since setting it needs no render. It lives as long as the page is mounted, which is
  // what makes the prefill happen once per visit.
  const prefilled = useRef(false);

  // null while the profile loads as well as when it has no number; the effect waits in both cases.
  const stored = profile.hasData && profile.data.hasScore ? profile.data.score : null;
  useEffect(() => {
    if (prefilled.current || stored === null) return;
    // Set even when the field already holds text, so clearing the field later does not bring the
    // stored number back.
    prefilled.current = true;
    // Decided inside the updater, on the field's value at that moment: "12" stays "12", an empty
    // field takes the stored number.
    setNumber((typed) => (typed === '' ? stored : typed));
  }, [stored]);

  const save = useAction({
    perform: (score: string) => {
      // Clears the last attempt's error before the request starts, so it does not stand above a
      // save that is under way.
      setError(null);
      return store.get(accountRepositoryProvider).editScore(score);
    },
    onFailure: setError,
    // The page's own snack bar goes away with the page, so the success text goes through
    // showLeavingNotice. The profile is invalidated so that its next reader sees the new number.
    onSuccess: () => {
      invalidate(store, userProfileProvider);
      showLeavingNotice('Счёт успешно добавлен', theme);
      navigator.pop();
    },
  });

  // Serves the form, whose event would make the browser reload the page if not stopped, and the
  // bar's button, which passes no event.
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    // Asked at the time of the call, whereas `busy` is the value of the last render: a second
    // submit that comes before the button is drawn as disabled stops here.
    if (save.isRunning()) return;
    const score = number.trim();
    // A field of nothing but blanks is empty after trimming and is turned away without a request.
    if (score === '') {
      snackBars.show('Укажите номер счёта');
      return;
    }
    void save.run(score);
  };

  let body: ReactNode;
  // Tested without regard to `loading`, so the notice stays up during a retry until the error
  // itself is gone.
  if (profile.error !== undefined) {
    body = (
      <ProfileNotice
        message={`Ошибка: ${failureText(profile.error)}`}
        actionLabel="Повторить"
        onAction={() => invalidate(store, userProfileProvider)}
      />
    );
  } else if (!profile.hasData) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Загрузка" />
      </Box>
    );
  } else {
    // noValidate keeps the browser's own messages out; the check in submit is what speaks to the
    // user. Being a real form, it also lets the Enter key save.
    body = (
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, maxWidth: 560, mx: 'auto' }}
      >
        {error !== null ? <ErrorBox text={error} /> : null}
        {profile.data.hasScore ? (
          <InfoBlock>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <AccountBalanceWalletOutlined aria-hidden="true" sx={{ fontSize: 20, color: colors.accent }} />
              <span>Счёт добавлен. Вы можете изменить его ниже.</span>
            </Box>
          </InfoBlock>
        ) : null}
        <LabeledField label="Номер счёта или карты" htmlFor={FIELD_ID}>
          <FormTextField
            id={FIELD_ID}
            value={number}
            onChange={(event) => setNumber(event.target.value.replace(NOT_IN_NUMBER, ''))}
            error={null}
            hint="Введите номер счёта или карты"
            inputMode="numeric"
            autoComplete="off"
            enterKeyHint="done"
          />
        </LabeledField>
        <Typography sx={{ fontSize: 13, color: colors.textMuted, lineHeight: 1.45 }}>
          Добавьте счёт для приема оплаты по безопасной сделке. Деньги будут зачисляться на указанный счёт.
        </Typography>
        <Button type="submit" variant="contained" fullWidth disabled={save.busy} sx={{ minHeight: 48 }}>
          Сохранить счёт
        </Button>
      </Box>
    );
  }

  // onSave is wrapped so that submit gets no argument from the bar, whatever SaveAction passes
  // along.
  return (
    <AccountPage
      title="Счёт для приёма оплаты"
      testId="payment-account-page"
      action={profile.hasData ? <SaveAction saving={save.busy} onSave={() => submit()} /> : undefined}
    >
      {body}
      {snackView}
    </AccountPage>
  );
}
