import LocationCity from '@mui/icons-material/LocationCity';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { GeoLocation } from '@/entities/geo/model/geo-location';

interface CityListProps {
  readonly cities: readonly GeoLocation[];
  readonly onPick: (city: GeoLocation) => void;
}

const tilesSx = {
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

const tileNameSx = {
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

const markedTileNameSx = { ...tileNameSx, fontWeight: 800 } as const;

/** The cities as a three-column grid of tiles; the tile of `markedCityId` is pressed. */
export function CityTiles({
  cities,
  onPick,
  markedCityId,
}: CityListProps & { readonly markedCityId: number }) {
  return (
    <Box component="ul" aria-label="Города" sx={tilesSx}>
      {cities.map((city) => {
        const marked = city.cityId === markedCityId;
        return (
          <li key={city.cityId}>
            <ButtonBase
              onClick={() => onPick(city)}
              aria-pressed={marked}
              sx={marked ? markedTileSx : tileSx}
            >
              <Typography component="span" sx={marked ? markedTileNameSx : tileNameSx}>
                {city.cityName}
              </Typography>
            </ButtonBase>
          </li>
        );
      })}
    </Box>
  );
}

const rowSx = { borderRadius: '12px' } as const;
const rowIconSx = { minWidth: 40, color: 'text.secondary' } as const;
const rowTextSlots = { secondary: { sx: { color: 'text.secondary' } } } as const;

/** The cities as rows: the name over its region (none when the city has no region). */
export function CityRows({ cities, onPick }: CityListProps) {
  return (
    <List aria-label="Города" disablePadding>
      {cities.map((city) => (
        <ListItemButton key={city.cityId} onClick={() => onPick(city)} sx={rowSx}>
          <ListItemIcon sx={rowIconSx}>
            <LocationCity aria-hidden="true" />
          </ListItemIcon>
          <ListItemText
            primary={city.cityName}
            secondary={city.regionName || null}
            slotProps={rowTextSlots}
          />
        </ListItemButton>
      ))}
    </List>
  );
}
