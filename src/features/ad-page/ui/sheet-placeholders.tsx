import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { showSheet } from '@/core/navigation/page-stack';

/** Stands in for a sheet of the ad page that is not built yet, naming it and the ad it was opened for. */
function SheetPlaceholder({ title, adId, close }: { title: string; adId: number; close: () => void }) {
  return (
    <Box data-testid="sheet-placeholder" sx={{ p: 3 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, mb: 1 }}>
        {title}
      </Typography>
      <Typography sx={{ mb: 2 }}>Этот раздел ещё в работе. Объявление № {adId}.</Typography>
      <Button variant="outlined" fullWidth onClick={close}>
        Закрыть
      </Button>
    </Box>
  );
}

export interface AdPromotionSheetOptions {
  /** Called once a service has been connected (the placeholder connects none, so never). */
  readonly onSuccess?: () => void;
}

/** The owner's promotion sheet; a placeholder until the promotion sheet is built. */
export function showAdPromotionSheet(adId: number, _options: AdPromotionSheetOptions = {}): Promise<void> {
  return showSheet<void>(
    (close) => <SheetPlaceholder title="Продвижение объявления" adId={adId} close={close} />,
    {
      ariaLabel: 'Продвижение объявления',
    },
  ).then(() => undefined);
}

/** The booking sheet; a placeholder until the booking sheet is built. */
export function showBookingSheet(adId: number): Promise<void> {
  return showSheet<void>((close) => <SheetPlaceholder title="Бронирование" adId={adId} close={close} />, {
    ariaLabel: 'Бронирование',
  }).then(() => undefined);
}
