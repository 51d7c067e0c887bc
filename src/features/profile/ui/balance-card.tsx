import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { preloadPageLayers } from '@/core/navigation/page-stack';
import { formatPriceThousands } from '@/core/utils/format-price';
import { useAppColors } from '@/theme/app-theme';

export interface BalanceCardProps {
  /** The balance as the service formats it; empty for none. */
  readonly balance: string;
  readonly onTopUp: () => void;
  readonly onHistory: () => void;
}

/** The wallet: the balance, "Пополнить" and "История". */
export function BalanceCard({ balance, onTopUp, onHistory }: BalanceCardProps) {
  const colors = useAppColors();
  // The history and top-up sheets are this card's own: their drawing code is fetched while the card is shown,
  // so the first tap opens the sheet (with its progress indicator) at once.
  useEffect(() => {
    void preloadPageLayers();
  }, []);
  return (
    <Box
      component="section"
      aria-label="Кошелёк"
      sx={{ mt: 2, p: 2, bgcolor: colors.surface, border: `1px solid ${colors.border}`, borderRadius: 3 }}
    >
      <Typography sx={{ fontSize: 14, color: colors.textMuted }}>Кошелёк</Typography>
      <Typography
        data-testid="wallet-balance"
        sx={{ mt: 0.5, fontSize: 28, fontWeight: 800, color: colors.accentText }}
      >
        {formatPriceThousands(balance === '' ? '0 ₽' : balance)}
      </Typography>
      <Box sx={{ mt: 1.5, display: 'flex', gap: 1 }}>
        <Button variant="contained" color="secondary" onClick={onTopUp} sx={{ flex: 1 }}>
          Пополнить
        </Button>
        <Button variant="outlined" color="secondary" onClick={onHistory} sx={{ flex: 1 }}>
          История
        </Button>
      </Box>
    </Box>
  );
}
