/*
 * Provides the controls and sheets for choosing catalog filters, plus the row tables for status
 * switches and periods. The inputs and the checkbox row hold no value of their own: they draw what
 * is passed in and report changes, and the caller has to pass the new value back. The sheets
 * answer through their close callback: the single choice on a tap, the multiple choice only on its
 * button, after gathering ticks in local state. optionSheet wraps the single choice in the site
 * frame and shows it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useId, useState } from 'react';
import { showSheet } from '@/core/navigation/page-stack';
import { SiteScreen } from '@/core/navigation/site-screen';
import { digitsOnly, type StatusSwitches } from '@/features/catalog-filters/state/filters-working-state';
import { useAppColors } from '@/theme/app-theme';

/** A section caption. */
export function Label({ text, id }: { text: string; id?: string }) {
  const colors = useAppColors();
  return (
    <Typography id={id} component="h2" sx={{ fontSize: 16, fontWeight: 700, color: colors.text, mb: '10px' }}>
      {text}
    </Typography>
  );
}

/** A row that opens a choice: the current value, or the placeholder when there is none. */
export const Field = memo(function Field({
  value,
  placeholder,
  onTap,
  trailing,
  label,
}: {
  /**
   * The empty string means nothing is chosen: the placeholder is then drawn in the muted colour
   * and the accessible name ends in "не выбрано".
   */
  value: string;
  placeholder: string;
  /**
   * memo compares props by identity, so a callback created anew on each render of the parent makes
   * this row render again too; the same holds for an element passed as trailing.
   */
  onTap: () => void;
  /**
   * Drawn inside an aria-hidden box, so it can only decorate; whatever it means must also be in
   * the value or the label.
   */
  trailing?: ReactNode;
  /** Accessible name; the placeholder unless given. */
  label?: string;
}) {
  const colors = useAppColors();
  const empty = value === '';
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label ?? placeholder}: ${empty ? 'не выбрано' : value}`}
      sx={{
        width: '100%',
        height: 48,
        px: 2,
        borderRadius: '12px',
        bgcolor: colors.surfaceMuted,
        justifyContent: 'space-between',
        gap: 1,
      }}
    >
      <Typography noWrap sx={{ fontSize: 15, color: empty ? colors.textMuted : colors.text, minWidth: 0 }}>
        {empty ? placeholder : value}
      </Typography>
      {trailing ? (
        <Box aria-hidden sx={{ display: 'flex', color: colors.textMuted }}>
          {trailing}
        </Box>
      ) : null}
    </ButtonBase>
  );
});

/** A filled one-line input; `digits` keeps only digits of whatever is typed or pasted. */
export function FilledInput({
  value,
  onChange,
  hint,
  label,
  inputMode,
  digits = false,
}: {
  value: string;
  /**
   * Receives the text after the digit filter. Typing "a" after "12" therefore reports "12" again,
   * so a call does not imply a changed value.
   */
  onChange: (text: string) => void;
  hint: string;
  /**
   * Set as aria-label on the input element itself, because the hint is only a placeholder and
   * disappears once there is text.
   */
  label: string;
  /**
   * Only suggests an on-screen keyboard; it does not restrict what can be typed or pasted.
   */
  inputMode: 'numeric' | 'decimal' | 'text';
  /**
   * Must stay off for fields that take fractions or signs: "12.5" would become "125" and "-5"
   * would become "5".
   */
  digits?: boolean;
}) {
  const colors = useAppColors();
  return (
    <InputBase
      fullWidth
      value={value}
      onChange={(event) => onChange(digits ? digitsOnly(event.target.value) : event.target.value)}
      placeholder={hint}
      inputProps={{ 'aria-label': label, inputMode }}
      sx={{
        height: 48,
        px: 2,
        borderRadius: '12px',
        bgcolor: colors.surfaceMuted,
        border: '1.5px solid transparent',
        color: colors.text,
        '& input::placeholder': { color: colors.textMuted, opacity: 1 },
        '&.Mui-focused': { borderColor: colors.brandTeal },
      }}
    />
  );
}

/** A price bound: digits only. */
export function PriceField({
  value,
  onChange,
  hint,
  label,
}: {
  /**
   * Kept as text so that an empty field stays distinct from a price of 0.
   */
  value: string;
  onChange: (text: string) => void;
  hint: string;
  label: string;
}) {
  // The digit filter is needed beside the numeric keyboard, since pasted text bypasses the
  // keyboard: "1 500 ₽" arrives as "1500".
  return (
    <FilledInput value={value} onChange={onChange} hint={hint} label={label} inputMode="numeric" digits />
  );
}

/** A checkbox row. */
export function StatusCheck({
  value,
  label,
  onChanged,
}: {
  value: boolean;
  label: string;
  /**
   * Receives the state the box is changing to, so the caller stores it as it is instead of
   * flipping its own value.
   */
  onChanged: (value: boolean) => void;
}) {
  const colors = useAppColors();
  return (
    <FormControlLabel
      sx={{ display: 'flex', m: 0, color: colors.text }}
      control={
        <Checkbox
          checked={value}
          onChange={(event) => onChanged(event.target.checked === true)}
          sx={{ color: colors.textMuted, '&.Mui-checked': { color: colors.accentText } }}
        />
      }
      label={label}
    />
  );
}

/**
 * Ids must be unique within one list: they serve as React keys and are the only thing a sheet
 * reports back.
 */
export interface SheetOption {
  readonly id: number;
  readonly label: string;
}

/** A list of choices; a tap closes the sheet with the row's id. */
export function OptionSheet({
  title,
  options,
  selectedId,
  close,
}: {
  title: string;
  options: readonly SheetOption[];
  /** The row drawn as the current choice, if any. */
  selectedId?: number;
  /**
   * Tapping the row already marked as current also closes the sheet, with that same id; there is
   * no way to clear the choice here.
   */
  close: (id: number) => void;
}) {
  const titleId = useId();
  return (
    <Box
      sx={{
        pt: 2,
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Typography id={titleId} component="h2" sx={{ px: 2, pb: 1, fontSize: 18, fontWeight: 700 }}>
        {title}
      </Typography>
      <List aria-labelledby={titleId} sx={{ overflowY: 'auto' }}>
        {options.map((option) => (
          <ListItemButton
            key={option.id}
            selected={option.id === selectedId}
            aria-current={option.id === selectedId ? 'true' : undefined}
            onClick={() => close(option.id)}
          >
            <ListItemText primary={option.label} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** Several items ticked at once; "Готово" closes the sheet with the ticked ids. */
export function MultiChoiceSheet({
  title,
  options,
  initial,
  close,
}: {
  title: string;
  options: readonly SheetOption[];
  /**
   * Read on the first render only; later changes to this prop leave the ticks alone. An id with no
   * matching option has no row to untick it, so it is returned on closing: with initial 1 and 9
   * and options 1 to 3, unticking 1 gives 9.
   */
  initial: readonly number[];
  /**
   * The ids come in insertion order, not in the order of the options: starting from 3 and then
   * ticking 1 gives 3, 1. With nothing ticked the list is empty.
   */
  close: (ids: number[]) => void;
}) {
  const [working, setWorking] = useState<ReadonlySet<number>>(() => new Set(initial));
  const colors = useAppColors();
  const titleId = useId();
  const toggle = (id: number, on: boolean) =>
    setWorking((current) => {
      // A copy is required, because React skips the redraw when the state is still the same Set
      // object.
      const next = new Set(current);
      // Sets the reported state rather than flipping it, so repeating a call with the same value
      // changes nothing.
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  return (
    <Box
      role="group"
      aria-labelledby={titleId}
      sx={{
        pt: 2,
        px: 2,
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Typography id={titleId} component="h2" sx={{ pb: 1, fontSize: 18, fontWeight: 700 }}>
        {title}
      </Typography>
      <Box sx={{ overflowY: 'auto' }}>
        {options.map((option) => (
          <FormControlLabel
            key={option.id}
            sx={{ display: 'flex', m: 0 }}
            control={
              <Checkbox
                checked={working.has(option.id)}
                onChange={(event) => toggle(option.id, event.target.checked)}
                sx={{ '&.Mui-checked': { color: colors.accentText } }}
              />
            }
            label={option.label}
          />
        ))}
      </Box>
      <Button
        variant="contained"
        disableElevation
        fullWidth
        onClick={() => close([...working])}
        sx={{ mt: 1.5, height: 48, borderRadius: '12px', textTransform: 'none', fontWeight: 700 }}
      >
        Готово
      </Button>
    </Box>
  );
}

/** The status switches of the filters page, in their order. */
export const STATUS_ROWS: readonly { label: string; key: keyof StatusSwitches }[] = [
  { label: 'VIP объявление', key: 'vip' },
  { label: 'С доставкой', key: 'delivery' },
  { label: 'Безопасная сделка', key: 'secure' },
  { label: 'Аукцион', key: 'auction' },
  { label: 'Онлайн-бронирование', key: 'booking' },
  { label: 'Онлайн-показ', key: 'onlineView' },
  { label: 'Только новые', key: 'conditionNew' },
];

/** The ages of ads the page offers; 0 is any age. */
export const PERIOD_ROWS: readonly { value: number; title: string }[] = [
  { value: 1, title: 'За 24 часа' },
  { value: 7, title: 'За 7 дней' },
  { value: 0, title: 'За все время' },
];

/** A sheet of options in the site frame; gives the chosen id. */
export function optionSheet(title: string, options: readonly SheetOption[], selectedId?: number) {
  // The title is both the visible heading and the accessible name of the sheet. An option's id may
  // be 0, so a caller must not treat a falsy result as no choice.
  return showSheet<number>(
    (close) => (
      <SiteScreen>
        <OptionSheet title={title} options={options} selectedId={selectedId} close={close} />
      </SiteScreen>
    ),
    { ariaLabel: title },
  );
}

/** One block of the page. */
export function Section({ children }: { children: ReactNode }) {
  // A section element without an accessible name is not exposed as a landmark, so the blocks do
  // not crowd a screen reader's list of regions.
  return <Box component="section">{children}</Box>;
}
