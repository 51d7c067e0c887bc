/*
 * Shows the notification switches and saves them as one set. The loaded profile seeds both the
 * switches on screen and a ref with the last confirmed set; a flip changes the screen first and
 * then starts the save. Success moves the ref forward, and the end of the busy state copies the
 * ref back to the screen, which undoes a flip whose save failed. `SwitchList` only draws what it
 * is given and reports flips upward.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { Fragment, useEffect, useRef, useState } from 'react';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { accountRepositoryProvider } from '@/entities/profile/api/account-repository';
import { UserNotifications, type UserNotificationsFields } from '@/entities/profile/model/user-profile';
import { userProfileProvider } from '@/entities/profile/state/profile-providers';
import { AccountLoad, AccountPage } from '@/shared/account-form/account-form-parts';
import { useAppColors } from '@/theme/app-theme';

/**
 * Tying the keys to the notification fields makes a row with an unknown key a type error.
 */
type SwitchKey = keyof UserNotificationsFields;

/**
 * Rows appear in this order. The key serves three uses: it picks the value from the set, names the
 * field to flip and forms the element ids, such as "notify-messages", so it must be unique.
 */
const ROWS: readonly { key: SwitchKey; title: string; subtitle: string }[] = [
  { key: 'messages', title: 'Сообщения', subtitle: 'Новые сообщения в мессенджере и чате' },
  { key: 'answerComments', title: 'Ответы на комментарии', subtitle: 'Новые ответы на ваши комментарии' },
  { key: 'services', title: 'Окончание услуг', subtitle: 'Когда заканчивается платная услуга' },
  { key: 'answerAd', title: 'Объявления', subtitle: 'Когда истекает срок размещения' },
];

/**
 * "/profile/notifications": the four notification switches, copied from the profile once per visit. Each
 * flip saves all four at once; while a save runs no switch moves. A failed save returns the switches to
 * what the service last confirmed.
 */
export function NotificationsPage() {
  const store = useStore();
  const profile = useAsyncValue(userProfileProvider);
  const [snackBars, snackView] = useSnackBars();
  // Null until the first profile data has been copied in; the list is not drawn and `flip` does
  // nothing before then.
  const [switches, setSwitches] = useState<UserNotifications | null>(null);
  // A ref, since changing it needs no render. Being non-null also marks that this visit has taken
  // its copy.
  const confirmed = useRef<UserNotifications | null>(null);

  const loaded = profile.hasData ? profile.data.notifications : null;
  useEffect(() => {
    // Once per visit: the profile read again after a save does not move the switches on screen.
    if (loaded === null || confirmed.current !== null) return;
    confirmed.current = loaded;
    setSwitches(loaded);
  }, [loaded]);

  const save = useAction({
    perform: async (next: UserNotifications) => {
      // The four values go by position, so their order here must match the repository's
      // parameters; as they are all flags, a swap would be hard to notice.
      await store
        .get(accountRepositoryProvider)
        .editNotifications(next.messages, next.answerComments, next.services, next.answerAd);
      // Reached only when the request succeeded, since a rejection leaves the function at the
      // await. It makes the shared profile stale, so its readers get the new settings.
      invalidate(store, userProfileProvider);
      return next;
    },
    snackBars,
    failureMessage: (text) => ({ text: `Ошибка: ${text}`, tone: 'error' }),
    onSuccess: (saved) => {
      // The effect below restores the switches from this ref once saving ends. Without this
      // assignment a successful flip would jump back to the old value.
      confirmed.current = saved;
      snackBars.show('Настройки уведомлений сохранены');
    },
  });

  // Runs at mount and at each change of `busy`. After a success it sets the set already on screen;
  // after a failure it sets the one from before the flip.
  useEffect(() => {
    // A failed save leaves the busy state with the switches still as flipped: put them back.
    if (!save.busy && confirmed.current !== null) setSwitches(confirmed.current);
  }, [save.busy]);

  const flip = (key: SwitchKey, on: boolean) => {
    // The running state is asked for at the moment of the flip, not taken from the last render, so
    // a second flip cannot start from a set still being saved.
    if (switches === null || save.isRunning()) return;
    // A new set with one field replaced: flipping `services` off keeps the other three as shown,
    // and all four are sent.
    const next = new UserNotifications({ ...switches, [key]: on });
    setSwitches(next);
    void save.run(next);
  };

  // The profile data can arrive one render before the effect copies it, so the list still checks
  // `switches` for null inside the loaded branch.
  return (
    <AccountPage
      title="Уведомления"
      testId="notifications-page"
      action={save.busy ? <CircularProgress size={22} aria-label="Сохранение" sx={{ mx: 2 }} /> : null}
    >
      <AccountLoad value={profile} onRetry={() => invalidate(store, userProfileProvider)}>
        {() =>
          switches === null ? null : <SwitchList switches={switches} disabled={save.busy} onFlip={flip} />
        }
      </AccountLoad>
      {snackView}
    </AccountPage>
  );
}

/**
 * Holds no state of its own: a switch moves only when the parent passes a new set.
 */
function SwitchList({
  switches,
  disabled,
  onFlip,
}: {
  switches: UserNotifications;
  disabled: boolean;
  /**
   * `on` is the state the user asks for, not the current one.
   */
  onFlip: (key: SwitchKey, on: boolean) => void;
}) {
  const colors = useAppColors();
  // The whole text block is the label, so a click on either line flips the switch. The explicit
  // aria ids split that text: the title becomes the accessible name and the subtitle its
  // description.
  return (
    <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
      <Typography component="h2" sx={{ fontSize: { xs: 17, sm: 19 }, fontWeight: 700, mb: 1.5 }}>
        О каких событиях сообщать
      </Typography>
      <Box
        sx={{ bgcolor: colors.surface, border: `1px solid ${colors.border}`, borderRadius: '16px', px: 2 }}
      >
        {ROWS.map((row, index) => (
          <Fragment key={row.key}>
            {index > 0 ? <Divider /> : null}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.25 }}>
              <Box component="label" htmlFor={`notify-${row.key}`} sx={{ flex: 1, minWidth: 0 }}>
                <Typography id={`notify-${row.key}-title`} sx={{ fontWeight: 700, fontSize: 15 }}>
                  {row.title}
                </Typography>
                <Typography id={`notify-${row.key}-hint`} sx={{ fontSize: 13, color: colors.textMuted }}>
                  {row.subtitle}
                </Typography>
              </Box>
              <Switch
                id={`notify-${row.key}`}
                checked={switches[row.key]}
                disabled={disabled}
                color="secondary"
                slotProps={{
                  input: {
                    role: 'switch',
                    'aria-labelledby': `notify-${row.key}-title`,
                    'aria-describedby': `notify-${row.key}-hint`,
                  },
                }}
                onChange={(event) => onFlip(row.key, event.target.checked)}
              />
            </Box>
          </Fragment>
        ))}
      </Box>
      <Typography sx={{ fontSize: 13, color: colors.textMuted, mt: 1.5 }}>
        Сервис может отправлять служебные сообщения.
      </Typography>
    </Box>
  );
}
