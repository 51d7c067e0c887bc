/*
 * Shows a fixed explanation of how a protected purchase works. It takes no props and returns no
 * result, so whoever opens it has nothing to wait for but the closing.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppColors } from '@/theme/app-theme';

/** What the safe deal is: a sheet of two texts, closed by a drag, a tap outside or back. */
export function SecureDealSheet() {
  const colors = useAppColors();
  // The short bar on top is decoration that hints at dragging, hidden from screen readers. The
  // bottom padding is 24px plus the safe area, which falls back to 0px.
  return (
    <Box sx={{ px: 3, pt: 1, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))', bgcolor: colors.surface }}>
      <Box
        aria-hidden="true"
        sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: colors.border, mx: 'auto', mb: 2 }}
      />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: colors.text, mb: 1.5 }}>
        Безопасная сделка
      </Typography>
      <Typography sx={{ lineHeight: 1.4, color: colors.text, mb: 1.5 }}>
        Покупатель оплачивает товар через Тарволин. Деньги резервируются и переводятся продавцу только после
        того, как покупатель подтвердит получение.
      </Typography>
      <Typography sx={{ lineHeight: 1.4, color: colors.textMuted }}>
        Если товар не пришёл или не подошёл, покупатель может открыть спор, и оплата вернётся.
      </Typography>
    </Box>
  );
}
