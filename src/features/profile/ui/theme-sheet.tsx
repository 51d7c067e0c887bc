/*
 * Lets the user pick a theme mode and reports the choice through close, without storing or
 * applying it. The rows come from a fixed table, and the icon lookup is exported so that a mode
 * can be shown with the same icon elsewhere.
 */
import BrightnessAutoOutlined from '@mui/icons-material/BrightnessAutoOutlined';
import Check from '@mui/icons-material/Check';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ThemeMode } from '@/entities/settings/state/settings-providers';
import { useAppColors } from '@/theme/app-theme';

/** The icon of a theme mode: a sun, a moon, or automatic brightness. */
export function themeModeIcon(mode: ThemeMode): ReactNode {
  if (mode === 'dark') return <DarkModeOutlined />;
  if (mode === 'light') return <LightModeOutlined />;
  // Reached by 'system', and by any mode added later without a case of its own.
  return <BrightnessAutoOutlined />;
}

/**
 * The order here is the order of the rows, and the mode serves as the React key, so each may
 * appear once. A new mode needs an entry here to be selectable.
 */
const OPTIONS: readonly { mode: ThemeMode; label: string }[] = [
  { mode: 'light', label: 'Светлая' },
  { mode: 'dark', label: 'Тёмная' },
  { mode: 'system', label: 'Системная' },
];

/** The theme choice: three rows, the current one in the strong accent with a check mark. */
export function ThemeSheet({ current, close }: { current: ThemeMode; close: (mode?: ThemeMode) => void }) {
  // A tap on any row, the current one included, closes the sheet with that row's mode. The
  // argument of close is optional, so the caller must be ready for undefined, meaning no choice.
  const colors = useAppColors();
  return (
    <Box sx={{ bgcolor: colors.surface, pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
      <Box sx={{ mx: 'auto', mt: 1.25, width: 40, height: 4, borderRadius: 2, bgcolor: colors.border }} />
      <Typography
        component="h2"
        sx={{ px: 2, pt: 2, pb: 1, fontSize: 18, fontWeight: 800, color: colors.text }}
      >
        Тема оформления
      </Typography>
      <Box role="radiogroup" aria-label="Тема оформления">
        {OPTIONS.map(({ mode, label }) => {
          // Drives the radio state, colour, weight and check mark together, so the choice is not
          // shown by colour alone.
          const selected = mode === current;
          const tint = selected ? colors.accentText : colors.text;
          return (
            <ButtonBase
              key={mode}
              role="radio"
              aria-checked={selected}
              onClick={() => close(mode)}
              sx={{ width: '100%', minHeight: 52, px: 2, gap: 2, justifyContent: 'flex-start', color: tint }}
            >
              <Box sx={{ display: 'flex' }} aria-hidden="true">
                {themeModeIcon(mode)}
              </Box>
              <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 15, fontWeight: selected ? 700 : 500 }}>
                {label}
              </Typography>
              {selected ? <Check aria-hidden="true" /> : null}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
