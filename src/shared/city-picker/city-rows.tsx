import Close from '@mui/icons-material/Close';
import LocationCity from '@mui/icons-material/LocationCity';
import MyLocation from '@mui/icons-material/MyLocation';
import Place from '@mui/icons-material/Place';
import CircularProgress from '@mui/material/CircularProgress';
import FilledInput from '@mui/material/FilledInput';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { GeoLocation } from '@/entities/geo/model/geo-location';
import { AppTheme } from '@/theme/app-theme';
import { CITY_PICKER_TEXTS, type CityFieldProps, type CityPickerLook } from './city-picker-sheet';

const fieldInput = {
  'aria-label': CITY_PICKER_TEXTS.field,
  enterKeyHint: 'search',
  spellCheck: false,
} as const;
const fieldSx = { borderRadius: '12px' } as const;
const mutedSx = { color: 'text.secondary' } as const;

/** A filled text field (a text box, not a search box) with the place glyph and a "Очистить"/"Закрыть" end. */
function RowsField({ value, onChange, onDismiss }: CityFieldProps) {
  return (
    <FilledInput
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={CITY_PICKER_TEXTS.field}
      disableUnderline
      hiddenLabel
      autoComplete="off"
      inputProps={fieldInput}
      sx={fieldSx}
      startAdornment={
        <InputAdornment position="start">
          <Place aria-hidden="true" sx={mutedSx} />
        </InputAdornment>
      }
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            edge="end"
            aria-label={value === '' ? 'Закрыть' : 'Очистить'}
            onClick={() => (value === '' ? onDismiss() : onChange(''))}
          >
            <Close />
          </IconButton>
        </InputAdornment>
      }
    />
  );
}

const failureSx = {
  color: (theme: Theme) => AppTheme.colors(theme).errorText,
  py: 3,
  textAlign: 'center',
} as const;

/**
 * The picker as a sheet as tall as its content on the sheet's surface, a filled text field and the cities
 * as `CityRows`; a reload keeps the last cities.
 */
export const CITY_ROWS_LOOK: CityPickerLook = {
  frameSx: { pt: 1, bgcolor: 'background.paper' },
  handleSx: { width: 36 },
  resultsSx: { maxHeight: '45dvh', overflowY: 'auto' },
  Field: RowsField,
  detectColor: 'secondary',
  detectIcon: <MyLocation />,
  detectingIcon: <CircularProgress size={18} aria-hidden="true" />,
  failure: <Typography sx={failureSx}>{CITY_PICKER_TEXTS.failed}</Typography>,
  progressSx: { py: 3 },
  progressOnReload: false,
};

const emptySx = { ...mutedSx, py: 3, textAlign: 'center' } as const;
const rowSx = { borderRadius: '12px' } as const;
const rowIconSx = { ...mutedSx, minWidth: 40 } as const;
const rowTextSlots = { secondary: { sx: mutedSx } } as const;

export interface CityRowsProps {
  readonly cities: readonly GeoLocation[];
  /** What shows in place of an empty list. */
  readonly emptyText: string;
  readonly onPick: (city: GeoLocation) => void;
}

/** The cities as rows, each name over its region (none when the city has no region). */
export function CityRows({ cities, emptyText, onPick }: CityRowsProps) {
  if (cities.length === 0) return <Typography sx={emptySx}>{emptyText}</Typography>;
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
