import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import CodeRounded from '@mui/icons-material/CodeRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useRef, useState } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { SimpleAppBar } from '@/core/navigation/simple-app-bar';
import { failureText } from '@/core/network/failure-text';
import { openableUrl, urlOpenerProvider, WEB_SCHEMES } from '@/core/platform/url-opener';
import { useAsyncValue, useNotifier } from '@/core/state/hooks';
import { readNotifier } from '@/core/state/notifier';
import { showLeavingNotice } from '@/core/ui/leaving-notice';
import { type SnackBars, useSnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { accountRepositoryProvider } from '@/entities/profile/api/account-repository';
import { authControllerProvider } from '@/entities/session/state/auth-controller';
import {
  packageInfoProvider,
  pushNotificationsEnabledProvider,
  themeModeProvider,
} from '@/entities/settings/state/settings-providers';
import { useAppColors } from '@/theme/app-theme';
import { DeleteAccountDialog } from './ui/delete-account-dialog';
import { EasterEggDialog } from './ui/easter-egg-dialog';
import { SettingsCard, SettingsRow } from './ui/settings-parts';
import { ThemeDialog, themeModeLabel } from './ui/theme-dialog';

/** "/settings": the look, the push switch, the version and documents, the maker, and deleting the account. */
export function SettingsPage() {
  const colors = useAppColors();
  const [snackBars, snackView] = useSnackBars();
  return (
    <Box
      data-testid="settings-page"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}
    >
      <SimpleAppBar title="Настройки" />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Box sx={{ maxWidth: 720, mx: 'auto' }}>
          <SettingsCard title="Внешний вид">
            <ThemeRow />
          </SettingsCard>
          <SettingsCard title="Уведомления">
            <PushRow />
          </SettingsCard>
          <SettingsCard title="О приложении">
            <AboutRows />
          </SettingsCard>
          <AccountCard snackBars={snackBars} />
        </Box>
      </Box>
      {snackView}
    </Box>
  );
}

function ThemeRow() {
  const mode = useAtomValue(themeModeProvider);
  const notifier = useNotifier(themeModeProvider);
  const [open, setOpen] = useState(false);
  return (
    <>
      <SettingsRow
        icon={<PaletteOutlined />}
        title="Тема"
        subtitle={themeModeLabel(mode)}
        onClick={() => setOpen(true)}
      />
      <ThemeDialog
        open={open}
        current={mode}
        onChoose={(chosen) => {
          void notifier.setThemeMode(chosen);
          setOpen(false);
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

function PushRow() {
  const enabled = useAtomValue(pushNotificationsEnabledProvider);
  const notifier = useNotifier(pushNotificationsEnabledProvider);
  return (
    <SettingsRow
      icon={<NotificationsNoneRounded />}
      title="Push-уведомления"
      subtitle="Получать уведомления о новых сообщениях"
      end={
        <Switch
          checked={enabled}
          onChange={(_event, checked) => void notifier.setEnabled(checked)}
          slotProps={{ input: { 'aria-label': 'Push-уведомления' } }}
        />
      }
    />
  );
}

function AboutRows() {
  const info = useAsyncValue(packageInfoProvider);
  const navigator = useAppNavigator();
  const store = useStore();
  // Below 360 px the document rows take their short names.
  const narrow = useMediaQuery('(max-width: 359.98px)');
  const openDeveloperSite = () => {
    const url = store.get(appConfigProvider).developerSiteUrl;
    // No address configured, or none of the web: nothing opens.
    if (openableUrl(url, WEB_SCHEMES) !== null) void store.get(urlOpenerProvider).open(url);
  };
  let version: ReactNode;
  if (info.error !== undefined) {
    version = <SettingsRow icon={<InfoOutlined />} title={`Ошибка: ${failureText(info.error)}`} />;
  } else if (!info.hasData) {
    version = <SettingsRow icon={<CircularProgress size={20} aria-label="Загрузка" />} title="Загрузка..." />;
  } else {
    version = (
      <>
        <VersionRow text={`${info.data.version} (${info.data.buildNumber})`} />
        <Divider />
        <SettingsRow
          icon={<ArticleOutlined />}
          title={narrow ? 'Соглашение' : 'Пользовательское соглашение'}
          oneLine
          onClick={() => navigator.push('/legal/user-agreement')}
        />
        <SettingsRow
          icon={<PrivacyTipOutlined />}
          title={narrow ? 'Конфиденциальность' : 'Политика конфиденциальности'}
          oneLine
          onClick={() => navigator.push('/legal/privacy-policy')}
        />
      </>
    );
  }
  return (
    <>
      {version}
      <SettingsRow
        icon={<CodeRounded />}
        title="Разработчик"
        subtitle="Студия DOR:VELT"
        end={<OpenInNewRounded fontSize="small" aria-hidden="true" />}
        onClick={openDeveloperSite}
      />
    </>
  );
}

const TAPS_TO_PLAY = 5;

/** "Версия": the fifth tap opens the mini-game; once it closes, five taps are needed again. */
function VersionRow({ text }: { text: string }) {
  const taps = useRef(0);
  const [playing, setPlaying] = useState(false);
  const onTap = () => {
    if (playing) return;
    taps.current += 1;
    if (taps.current >= TAPS_TO_PLAY) setPlaying(true);
  };
  return (
    <>
      <SettingsRow icon={<InfoOutlined />} title="Версия" subtitle={text} onClick={onTap} />
      <EasterEggDialog
        open={playing}
        onClose={() => {
          taps.current = 0;
          setPlaying(false);
        }}
      />
    </>
  );
}

/** Thrown when the service did not confirm the deletion: the account stays, and so does the session. */
class NotDeleted extends Error {}

/** "Аккаунт", only while signed in: deleting the account with its password. */
function AccountCard({ snackBars }: { snackBars: SnackBars }) {
  const colors = useAppColors();
  const theme = useTheme();
  const store = useStore();
  const navigator = useAppNavigator();
  const signedIn = useAtomValue(authControllerProvider).isAuthenticated;
  const [open, setOpen] = useState(false);
  const deletion = useAction({
    perform: async (password: string) => {
      // Only an explicit "status" true counts: any other answer leaves the user signed in.
      const deleted = await store.get(accountRepositoryProvider).deleteProfile(password);
      if (!deleted) throw new NotDeleted();
      await readNotifier(store, authControllerProvider).logout();
    },
    snackBars,
    failureMessage: () => ({ text: 'Не удалось удалить аккаунт', tone: 'error' }),
    onSuccess: () => {
      setOpen(false);
      showLeavingNotice('Аккаунт удалён', theme);
      navigator.go('/');
    },
  });
  if (!signedIn) return null;
  const onDelete = (password: string) => {
    if (password.trim().length < 6) {
      snackBars.show('Введите пароль');
      return;
    }
    // Sent as typed, surrounding blanks included.
    void deletion.run(password);
  };
  return (
    <SettingsCard title="Аккаунт">
      <SettingsRow
        icon={<DeleteOutlineRounded />}
        title="Удалить аккаунт"
        tone={colors.errorText}
        disabled={deletion.busy}
        end={deletion.busy ? <CircularProgress size={20} aria-label="Удаление" /> : undefined}
        onClick={() => setOpen(true)}
      />
      <DeleteAccountDialog
        open={open}
        busy={deletion.busy}
        onDelete={onDelete}
        onClose={() => setOpen(false)}
      />
    </SettingsCard>
  );
}
