import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import type { ThemeMode } from '@/entities/settings/state/settings-providers';

/** The names of the theme modes, in the dialog's order. */
export const THEME_MODE_LABELS: readonly (readonly [ThemeMode, string])[] = [
  ['light', 'Светлая'],
  ['dark', 'Темная'],
  ['system', 'Системная'],
];

export function themeModeLabel(mode: ThemeMode): string {
  return THEME_MODE_LABELS.find(([each]) => each === mode)?.[1] ?? 'Системная';
}

/**
 * "Выберите тему": the mode current at opening is marked; choosing another closes with it, the marked one
 * does nothing, and dismissing closes with nothing.
 */
export function ThemeDialog({
  open,
  current,
  onChoose,
  onClose,
}: {
  open: boolean;
  current: ThemeMode;
  onChoose: (mode: ThemeMode) => void;
  onClose: () => void;
}) {
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="theme-dialog-title">
      <DialogTitle id="theme-dialog-title">Выберите тему</DialogTitle>
      <RadioGroup
        value={current}
        aria-labelledby="theme-dialog-title"
        sx={{ px: 3, pb: 2, minWidth: 240 }}
        onChange={(_event, value) => {
          const chosen = THEME_MODE_LABELS.find(([mode]) => mode === value)?.[0];
          if (chosen !== undefined && chosen !== current) onChoose(chosen);
        }}
      >
        {THEME_MODE_LABELS.map(([mode, label]) => (
          <FormControlLabel key={mode} value={mode} control={<Radio />} label={label} />
        ))}
      </RadioGroup>
    </Dialog>
  );
}
