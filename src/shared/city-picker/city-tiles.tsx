import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { SearchField } from '@/core/ui/search-field';
import type { GeoLocation } from '@/entities/geo/model/geo-location';
import { CITY_PICKER_TEXTS, type CityFieldProps, type CityPickerLook } from './city-picker-sheet';

function TilesField({ value, onChange, onDismiss }: CityFieldProps) {
  return (
    <SearchField
      value={value}
      onChange={onChange}
      label={CITY_PICKER_TEXTS.field}
      icon={<LocationOnOutlined aria-hidden />}
      onDismiss={onDismiss}
    />
  );
}

const failureSx = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 1,
  py: 4,
  color: 'text.secondary',
} as const;

/**
 * The picker as a sheet of 75 % of the screen on the page's background (its opener's sheet is transparent),
 * the app's search box and the cities as `CityTiles`; a reload shows the progress mark.
 */
export const CITY_TILES_LOOK: CityPickerLook = {
  frameSx: {
    height: '75vh',
    bgcolor: 'background.default',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  handleSx: { width: 40, mt: 1 },
  resultsSx: { flex: 1, minHeight: 0, overflowY: 'auto' },
  Field: TilesField,
  detectColor: 'primary',
  detectIcon: <MyLocationRounded />,
  detectingIcon: <CircularProgress size={18} color="inherit" aria-hidden="true" />,
  failure: (
    <Box role="alert" sx={failureSx}>
      <ErrorOutlineRounded aria-hidden="true" />
      <Typography>{CITY_PICKER_TEXTS.failed}</Typography>
    </Box>
  ),
  progressSx: { py: 4 },
  progressOnReload: true,
};

const gridSx = {
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  gap: '12px',
  m: 0,
  p: 0,
  listStyle: 'none',
} as const;

const tileSx = {
  width: '100%',
  aspectRatio: '2.5',
  minHeight: 44,
  px: 0.5,
  borderRadius: '12px',
  border: 1,
  borderColor: 'divider',
  bgcolor: 'background.paper',
  color: 'text.primary',
} as const;

const markedTileSx = {
  ...tileSx,
  border: 2,
  borderColor: 'primary.main',
  bgcolor: 'primaryContainer',
  color: 'onPrimaryContainer',
} as const;

const nameSx = {
  fontSize: 13,
  fontWeight: 500,
  textAlign: 'center',
  lineHeight: 1.2,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

const markedNameSx = { ...nameSx, fontWeight: 800 } as const;

export interface CityTilesProps {
  readonly cities: readonly GeoLocation[];
  /** The city whose tile is pressed (marked as the one chosen so far). */
  readonly markedCityId: number;
  readonly onPick: (city: GeoLocation) => void;
}

/** The cities as a three-column grid of tiles, each name on at most two lines. */
export function CityTiles({ cities, markedCityId, onPick }: CityTilesProps) {
  return (
    <Box component="ul" aria-label="Города" sx={gridSx}>
      {cities.map((city) => {
        const marked = city.cityId === markedCityId;
        return (
          <li key={city.cityId}>
            <ButtonBase
              onClick={() => onPick(city)}
              aria-pressed={marked}
              sx={marked ? markedTileSx : tileSx}
            >
              <Typography component="span" sx={marked ? markedNameSx : nameSx}>
                {city.cityName}
              </Typography>
            </ButtonBase>
          </li>
        );
      })}
    </Box>
  );
}
