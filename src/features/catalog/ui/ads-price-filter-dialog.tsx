import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { parsePriceField, priceFieldText } from '@/entities/catalog/model/catalog-labels';

export interface AdsPriceFilterDialogProps {
  /** The bounds in force when the dialog opens. */
  readonly initialMin: number | null;
  readonly initialMax: number | null;
  /** "Применить": each field as a number, an empty or unreadable one as no bound. */
  readonly onApply: (min: number | null, max: number | null) => void;
  readonly onClear: () => void;
}

/**
 * "Фильтр по цене": two price fields that open with the bounds in force (whole numbers) and apply as
 * entered, without checking that the lower bound is below the upper one.
 */
export function AdsPriceFilterDialog({
  initialMin,
  initialMax,
  onApply,
  onClear,
}: AdsPriceFilterDialogProps) {
  const [min, setMin] = useState(() => priceFieldText(initialMin));
  const [max, setMax] = useState(() => priceFieldText(initialMax));
  const rubles = { startAdornment: <InputAdornment position="start">₽ </InputAdornment> };
  return (
    <>
      <DialogTitle>Фильтр по цене</DialogTitle>
      <DialogContent sx={{ display: 'flex', gap: 1.5, pt: '8px !important' }}>
        <TextField
          label="От"
          placeholder="0"
          value={min}
          onChange={(event) => setMin(event.target.value)}
          slotProps={{ input: rubles, htmlInput: { inputMode: 'decimal' } }}
          fullWidth
        />
        <TextField
          label="До"
          placeholder="1000000"
          value={max}
          onChange={(event) => setMax(event.target.value)}
          slotProps={{ input: rubles, htmlInput: { inputMode: 'decimal' } }}
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        {/* The strong accent: text in the plain accent is too faint at this size. */}
        <Button color="secondary" onClick={onClear}>
          Очистить
        </Button>
        <Button color="secondary" onClick={() => onApply(parsePriceField(min), parsePriceField(max))}>
          Применить
        </Button>
      </DialogActions>
    </>
  );
}
