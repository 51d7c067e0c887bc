import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppColors } from '@/theme/app-theme';

/** An `sx` of a part followed by the caller's own, which wins where both set a property. */
function withOwn(base: SxProps<Theme>, own: SxProps<Theme> | undefined): SxProps<Theme> {
  return [base, ...(Array.isArray(own) ? own : [own])];
}

/** The top row of a filters page: the back arrow ("Назад") and the heading "Фильтры". */
export function FiltersHeader({ onBack }: { onBack: () => void }) {
  const colors = useAppColors();
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        px: 0.5,
        minHeight: 56,
        bgcolor: colors.surface,
        flexShrink: 0,
      }}
    >
      <IconButton aria-label="Назад" onClick={onBack} sx={{ color: colors.text }}>
        <ArrowBack />
      </IconButton>
      <Typography component="h1" sx={{ ml: 0.5, fontSize: 20, fontWeight: 700, color: colors.text }}>
        Фильтры
      </Typography>
    </Box>
  );
}

/**
 * The scrolled column of a filters page under its header, clear of the home indicator at the bottom; `sx`
 * adds the page's own spacing.
 */
export function FiltersBody({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box
      component="main"
      sx={withOwn(
        {
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
        },
        sx,
      )}
    >
      {children}
    </Box>
  );
}

/** "Применить" of a filters page: the full-width accent button; `sx` adds the page's own height and spacing. */
export function FiltersApplyButton({ onClick, sx }: { onClick: () => void; sx?: SxProps<Theme> }) {
  const colors = useAppColors();
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      onClick={onClick}
      sx={withOwn(
        {
          flexShrink: 0,
          borderRadius: '14px',
          bgcolor: colors.accentFill,
          color: colors.onAccentFill,
          textTransform: 'none',
          fontSize: 16,
          fontWeight: 700,
          '&:hover': { bgcolor: colors.accentFill },
        },
        sx,
      )}
    >
      Применить
    </Button>
  );
}
