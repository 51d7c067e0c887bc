import Campaign from '@mui/icons-material/Campaign';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Phone from '@mui/icons-material/Phone';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Schedule from '@mui/icons-material/Schedule';
import Search from '@mui/icons-material/Search';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { russianPlural } from '@/core/utils/russian-plural';
import type { AdDetails } from '@/entities/ad/model/ad-details';
import { buildLocationString } from '@/entities/ad/model/location-line';
import { useAppColors } from '@/theme/app-theme';
import { AdChip, AdMeta } from './content-sections';

/** "1 просмотр", "3 просмотра", "25 просмотров". */
export function viewsText(count: number): string {
  return `${count} ${russianPlural(count, { one: 'просмотр', few: 'просмотра', many: 'просмотров' })}`;
}

export interface AdHeaderProps {
  readonly details: AdDetails;
  /** Below 600 px of screen width. */
  readonly narrow: boolean;
  /** Below 360 px of screen width. */
  readonly small: boolean;
  readonly onCall: () => void;
  readonly onBook: () => void;
  readonly onSecureDeal: () => void;
  readonly onPromote: () => void;
  /** Opens the catalog searched by the ad's title. */
  readonly onSearchSame: () => void;
  /** A secure deal is being sent: its button takes no tap meanwhile. */
  readonly secureDealBusy?: boolean;
}

/** Title, price, meta line, chips, the buttons for the viewer's role and width, and the stock box. */
export function AdHeader(props: AdHeaderProps) {
  const { details, onSearchSame } = props;
  const colors = useAppColors();
  const location = buildLocationString(details);
  return (
    <Box component="header" sx={{ bgcolor: colors.surface, px: 2, pt: 2, pb: 1 }}>
      <Typography
        component="h1"
        sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.25, color: colors.text, overflowWrap: 'anywhere' }}
      >
        {details.title}
      </Typography>
      <Typography
        data-testid="ad-price"
        sx={{ mt: 1, fontSize: 28, fontWeight: 800, lineHeight: 1.2, color: colors.text }}
      >
        {details.price === '' ? 'Цена не указана' : details.price}
      </Typography>
      <Box sx={{ mt: '10px', display: 'flex', flexWrap: 'wrap', columnGap: '10px', rowGap: '6px' }}>
        {details.dateAdded !== '' ? <AdMeta icon={<Schedule />} text={details.dateAdded} /> : null}
        <AdMeta icon={<VisibilityOutlined />} text={viewsText(details.countView)} />
        <AdMeta icon={<LocalOfferOutlined />} text={`№ ${details.id}`} />
      </Box>
      <Box sx={{ mt: '10px', display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <AdChip label="Ищут то же" icon={<Search />} onTap={onSearchSame} />
        {location !== '' ? <AdChip label={location} icon={<PlaceOutlined />} /> : null}
        <AdChip label={details.conditionNew ? 'Новое' : 'Б/у'} />
      </Box>
      <HeaderButtons {...props} />
      <StockBox details={details} />
    </Box>
  );
}

const fullWidth = { width: '100%', justifyContent: 'center' } as const;
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

function HeaderButtons({
  details,
  narrow,
  small,
  onCall,
  onBook,
  onSecureDeal,
  onPromote,
  secureDealBusy = false,
}: AdHeaderProps) {
  if (details.isOwner) {
    if (!details.buttonAddedServicesTariffs) return null;
    return (
      <Box sx={{ mt: 2, mb: 2 }}>
        <Button
          variant="contained"
          // The strong accent: white on the plain accent stays under the 4.5:1 contrast that small text needs.
          color="secondary"
          startIcon={<Campaign />}
          onClick={onPromote}
          sx={{ ...fullWidth, minHeight: 48 }}
        >
          Продвинуть объявление
        </Button>
      </Box>
    );
  }
  const booking = details.bookingEnabled ? (
    <Button variant="outlined" startIcon={<EventAvailable />} onClick={onBook} sx={fullWidth}>
      Забронировать
    </Button>
  ) : null;
  const secureLabel = narrow && small ? 'Безопас. сделка' : 'Безопасная сделка';
  const secure = details.secureStatus ? (
    <Button
      variant="outlined"
      startIcon={<ShieldOutlined />}
      onClick={onSecureDeal}
      disabled={secureDealBusy}
      sx={fullWidth}
    >
      <Box component="span" sx={ellipsis}>
        {secureLabel}
      </Box>
    </Button>
  ) : null;

  if (narrow) {
    if (!booking && !secure) return null;
    return (
      <Box sx={{ mt: 2 }}>
        {booking ? <Box sx={{ mb: '12px' }}>{booking}</Box> : null}
        {secure ? <Box sx={{ mb: 2 }}>{secure}</Box> : null}
      </Box>
    );
  }
  return (
    <Box sx={{ mt: 2, mb: 2, display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Button
        variant="contained"
        color="secondary"
        startIcon={<Phone />}
        onClick={onCall}
        sx={{ ...fullWidth, py: 2 }}
      >
        Позвонить
      </Button>
      {booking}
      {secure}
    </Box>
  );
}

function StockBox({ details }: { details: AdDetails }) {
  const theme = useTheme();
  if (details.available <= 0 && !details.availableUnlimitedly) return null;
  const amount = details.availableUnlimitedly
    ? 'Неограниченное количество'
    : (details.availableCountStr ?? `${details.available} шт.`);
  return (
    <Box
      data-testid="ad-stock"
      sx={{
        mt: 2,
        mb: 1,
        p: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        borderRadius: '16px',
        bgcolor: theme.palette.primaryContainer,
        border: `1px solid ${theme.palette.primary.main}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: theme.palette.background.paper,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Inventory2Outlined sx={{ color: theme.palette.primary.main }} />
      </Box>
      <Box>
        <Typography sx={{ fontWeight: 800, color: theme.palette.onPrimaryContainer }}>В наличии</Typography>
        <Typography sx={{ fontSize: 14, color: theme.palette.onPrimaryContainer }}>{amount}</Typography>
      </Box>
    </Box>
  );
}
