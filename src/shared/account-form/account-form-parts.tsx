import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import { type ReactNode, useId } from 'react';
import { SimpleAppBar } from '@/core/navigation/simple-app-bar';
import { failureText } from '@/core/network/failure-text';
import type { AsyncValue } from '@/core/state/async-value';
import { ProfileNotice } from '@/shared/profile-notice/profile-notice';
import { NOTICE_WORDING } from '@/shared/profile-notice/profile-notice-text';
import { useAppColors } from '@/theme/app-theme';

// View parts the account forms share: the page frame, the app bar's save action, headings, captions,
// switch rows and the notice boxes.

/**
 * A screen of the account: the app bar over one scrolling column (at most 720 px wide on wide screens). The
 * frame is as tall as the screen, so the column scrolls under a bar that stays and a notice can centre in it.
 */
export function AccountPage({
  title,
  action,
  children,
  testId,
}: {
  title: string;
  action?: ReactNode;
  children: ReactNode;
  testId: string;
}) {
  const colors = useAppColors();
  return (
    <Box
      data-testid={testId}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}
    >
      <SimpleAppBar title={title} action={action} wrapTitle />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', color: colors.text }}>
        {children}
      </Box>
    </Box>
  );
}

/** The app bar's save button; a small ring stands in its place while the save runs. */
export function SaveAction({
  saving,
  disabled = false,
  onSave,
}: {
  saving: boolean;
  disabled?: boolean;
  onSave: () => void;
}) {
  if (saving) {
    return <CircularProgress size={22} aria-label="Сохранение" sx={{ mx: 2 }} />;
  }
  return (
    <Button color="secondary" disabled={disabled} onClick={onSave} sx={{ fontWeight: 700 }}>
      Сохранить
    </Button>
  );
}

/** The box with the text of the last failure, at the top of a form. */
export function ErrorBox({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        borderRadius: '8px',
        px: 1.5,
        py: 1.25,
        // 10 % of the error colour: the alpha byte 0x1A.
        bgcolor: `${colors.errorText}1A`,
        color: colors.errorText,
        fontSize: 14,
        fontWeight: 600,
        lineHeight: 1.4,
        // Server text is shown as text; it may carry line breaks.
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
      }}
    >
      <ErrorOutline aria-hidden="true" sx={{ fontSize: 20, flex: 'none' }} />
      <span>{text}</span>
    </Box>
  );
}

/** A small muted caption above a field or row; it labels the control `htmlFor` names. */
export function LabeledField({
  label,
  htmlFor,
  children,
}: {
  label: string;
  htmlFor?: string;
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <Box>
      <Box
        component={htmlFor ? 'label' : 'div'}
        htmlFor={htmlFor}
        sx={{
          display: 'block',
          mb: 0.75,
          fontSize: { xs: 12, sm: 13 },
          fontWeight: 600,
          color: colors.textMuted,
        }}
      >
        {label}
      </Box>
      {children}
    </Box>
  );
}

/** A label taking the row's width with a switch at its end. */
export function LabeledSwitch({
  label,
  checked,
  onChange,
  disabled = false,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
}) {
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
      <Box component="label" htmlFor={id} sx={{ flex: 1, minWidth: 0, fontSize: { xs: 14, sm: 15 } }}>
        {label}
      </Box>
      <Switch
        id={id}
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
        color="secondary"
        slotProps={{ input: { role: 'switch' } }}
      />
    </Box>
  );
}

/** A full-width box of small text: a hint on the accent's wash, or an error on the error's. */
export function InfoBlock({ children, error = false }: { children: ReactNode; error?: boolean }) {
  const colors = useAppColors();
  return (
    <Box
      role={error ? 'alert' : undefined}
      sx={{
        borderRadius: '8px',
        px: 1.5,
        py: 1,
        fontSize: { xs: 12, sm: 13 },
        lineHeight: 1.4,
        bgcolor: error ? `${colors.errorText}1A` : colors.brandTint,
        color: error ? colors.errorText : colors.text,
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The body of a screen that needs the loaded profile (or another load of the account): its failure as the
 * notice with "Повторить", else the data, else a centred progress ring.
 */
export function AccountLoad<T>({
  value,
  onRetry,
  children,
}: {
  value: AsyncValue<T>;
  onRetry: () => void;
  children: (data: T) => ReactNode;
}) {
  if (value.error !== undefined) {
    return (
      <ProfileNotice
        message={failureText(value.error, NOTICE_WORDING)}
        actionLabel="Повторить"
        onAction={onRetry}
      />
    );
  }
  if (value.hasData) return children(value.data);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
      <CircularProgress aria-label="Загрузка" />
    </Box>
  );
}
