/*
 * Opens a sheet with a choice of two notification periods and turns the answer into a promise. The
 * sheet's `close` function is the only way data leaves it: the subscribe button calls it with the
 * chosen period, the cancel button with nothing, so the caller receives a number or undefined. The
 * choice lives in the component's state until then. Nothing is saved here; acting on the period is
 * left to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { showSheet } from '@/core/navigation/page-stack';
import { PERIOD_DAILY, PERIOD_INSTANT } from '@/features/saved-searches/model/search-periods';

/** Asks how often to be told about new ads; resolves with the period, or nothing when the sheet was left. */
export function showSubscribeToSearchSheet(): Promise<number | undefined> {
  // `onCancel` is wrapped because the button passes its click event to the handler; given `close`
  // directly, that event would become the sheet's result.
  return showSheet<number>(
    (close) => <SubscribeToSearchSheet onCancel={() => close()} onSubscribe={close} />,
    {
      transparent: true,
      ariaLabel: 'Подписка на поиск',
    },
  );
}

interface SubscribeToSearchSheetProps {
  readonly onCancel: () => void;
  readonly onSubscribe: (period: number) => void;
}

/** Starts on the daily digest every time it opens. */
function SubscribeToSearchSheet({ onCancel, onSubscribe }: SubscribeToSearchSheetProps) {
  const theme = useTheme();
  // Held as a number, while radio values are strings. The group and its options convert with
  // String, and onChange converts back with Number, so picking "2" stores 2 and onSubscribe
  // receives a number.
  const [period, setPeriod] = useState(PERIOD_DAILY);
  // Links the radio group to the visible heading for screen readers; useId keeps the id unique in
  // the document.
  const titleId = useId();
  return (
    <Box
      sx={{
        bgcolor: theme.palette.background.paper,
        color: theme.palette.text.primary,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        p: 2.5,
        pb: 'calc(20px + env(safe-area-inset-bottom))',
      }}
    >
      <Typography id={titleId} component="h2" variant="h6" sx={{ fontWeight: 800 }}>
        Подписка на поиск
      </Typography>
      <Typography sx={{ mt: 1 }}>
        Вы будете получать уведомления о новых объявлениях по вашим параметрам.
      </Typography>
      <RadioGroup
        aria-labelledby={titleId}
        value={String(period)}
        onChange={(event) => setPeriod(Number(event.target.value))}
        sx={{ mt: 1.5, gap: 1 }}
      >
        <PeriodOption
          value={PERIOD_DAILY}
          title="Раз в день"
          subtitle="Сводка новых объявлений раз в сутки"
        />
        <PeriodOption
          value={PERIOD_INSTANT}
          title="Сразу при появлении"
          subtitle="Уведомление при появлении новых объявлений"
        />
      </RadioGroup>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2.5 }}>
        <Button variant="outlined" onClick={onCancel} sx={{ flex: 1 }}>
          Отмена
        </Button>
        {/* The strong accent: white on the plain accent is too faint for text of this size. */}
        <Button variant="contained" color="secondary" onClick={() => onSubscribe(period)} sx={{ flex: 2 }}>
          Подписаться
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Has no `checked` or `onChange` of its own: FormControlLabel passes the value to the Radio, which
 * takes its state and handler from the surrounding RadioGroup. Title and subtitle are both inside
 * the label, so a tap on either selects the option.
 */
function PeriodOption({ value, title, subtitle }: { value: number; title: string; subtitle: string }) {
  const theme = useTheme();
  return (
    <FormControlLabel
      value={String(value)}
      control={<Radio />}
      sx={{ alignItems: 'flex-start', m: 0, '& .MuiRadio-root': { mt: -0.75 } }}
      label={
        <Box>
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          <Typography sx={{ fontSize: 13, color: theme.palette.text.secondary }}>{subtitle}</Typography>
        </Box>
      }
    />
  );
}
