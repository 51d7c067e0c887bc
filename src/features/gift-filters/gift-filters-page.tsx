import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId, useState } from 'react';
import { SiteScreen } from '@/core/navigation/site-screen';
import { GiftFilters, hasGiftFilters } from '@/entities/catalog/model/gift-filters';
import { FiltersApplyButton, FiltersBody, FiltersHeader } from '@/shared/filters-rows/filters-rows';
import { useAppColors } from '@/theme/app-theme';

const PERIODS: readonly { readonly label: string; readonly days: number }[] = [
  { label: 'За 24 часа', days: 1 },
  { label: 'За 7 дней', days: 7 },
  { label: 'За всё время', days: 0 },
];

export interface GiftFiltersPageProps {
  /** The filters in force when the page opens. */
  readonly initial: GiftFilters;
  /** Ends the page with the chosen filters, or with nothing for back. */
  readonly close: (filters?: GiftFilters) => void;
}

/**
 * The filters of the free items: when the item appeared and two conditions. Nothing is handed back until
 * "Применить" (the choice) or "Сбросить" (no filters); back gives nothing and the choice is lost.
 */
export function GiftFiltersPage({ initial, close }: GiftFiltersPageProps) {
  const colors = useAppColors();
  const [period, setPeriod] = useState(initial.periodDays);
  const [delivery, setDelivery] = useState(initial.withDelivery);
  const [conditionNew, setConditionNew] = useState(initial.conditionNew);
  const periodLabel = useId();
  const chosen = new GiftFilters({ periodDays: period, withDelivery: delivery, conditionNew });
  // Shown while either the opening filters or the choice hold something, so opening with filters and
  // switching everything off still offers the reset.
  const canReset = hasGiftFilters(initial) || hasGiftFilters(chosen);
  const switchSx = {
    '& .MuiSwitch-switchBase.Mui-checked': { color: colors.accentFill },
    '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: colors.accentFill },
  } as const;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        bgcolor: colors.background,
      }}
    >
      <FiltersHeader onBack={() => close()} />
      <FiltersBody sx={{ pt: 2, gap: 1 }}>
        <Typography sx={{ color: colors.textMuted, fontSize: 14 }}>
          Здесь всё отдают даром. Цена не нужна — можно выбрать срок и условия.
        </Typography>
        <Heading id={periodLabel}>Когда появилось</Heading>
        <Box
          role="radiogroup"
          aria-labelledby={periodLabel}
          sx={{ display: 'flex', flexDirection: 'column' }}
        >
          {PERIODS.map((row) => (
            <PeriodTile
              key={row.days}
              label={row.label}
              selected={period === row.days}
              onTap={() => setPeriod(row.days)}
            />
          ))}
        </Box>
        <Heading>Условия</Heading>
        <FormControlLabel
          control={<Switch checked={delivery} onChange={(_, value) => setDelivery(value)} sx={switchSx} />}
          label="Могу привезти"
          labelPlacement="start"
          sx={{ mx: 0, justifyContent: 'space-between', color: colors.text }}
        />
        <FormControlLabel
          control={
            <Switch checked={conditionNew} onChange={(_, value) => setConditionNew(value)} sx={switchSx} />
          }
          label="Новое"
          labelPlacement="start"
          sx={{ mx: 0, justifyContent: 'space-between', color: colors.text }}
        />
        <FiltersApplyButton onClick={() => close(chosen)} sx={{ mt: 2, height: 48 }} />
        {canReset ? (
          <Button
            variant="text"
            fullWidth
            onClick={() => close(new GiftFilters())}
            sx={{ flexShrink: 0, textTransform: 'none', fontWeight: 700, color: colors.textMuted }}
          >
            Сбросить
          </Button>
        ) : null}
      </FiltersBody>
    </Box>
  );
}

function Heading({ id, children }: { id?: string; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <Typography id={id} component="h2" sx={{ mt: 1.5, fontSize: 16, fontWeight: 700, color: colors.text }}>
      {children}
    </Typography>
  );
}

/** One period of the list: a radio mark, then the label; the whole row is the tap target. */
function PeriodTile({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const colors = useAppColors();
  const Mark = selected ? RadioButtonChecked : RadioButtonUnchecked;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{ justifyContent: 'flex-start', gap: 1.5, minHeight: 48, px: 0.5, borderRadius: '10px' }}
    >
      <Mark sx={{ color: selected ? colors.accentText : colors.textMuted }} />
      <Typography component="span" sx={{ fontWeight: 700, color: colors.text }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** The page content for the page stack, under the site theme. */
export function renderGiftFiltersPage(
  initial: GiftFilters,
  close: (filters?: GiftFilters) => void,
): ReactNode {
  return (
    <SiteScreen>
      <GiftFiltersPage initial={initial} close={close} />
    </SiteScreen>
  );
}
