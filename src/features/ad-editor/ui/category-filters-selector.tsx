import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import FilledInput from '@mui/material/FilledInput';
import InputAdornment from '@mui/material/InputAdornment';
import { useId } from 'react';
import { SectionTitle } from '@/core/ui/section-title';
import {
  type FilterValues,
  filterIdOf,
  filterItems,
  filterName,
  isInputFilter,
  itemIdOf,
  itemLabel,
  rangeHint,
  withFilterValue,
} from '@/features/ad-editor/model/category-filters';

export interface CategoryFiltersSelectorProps {
  /** The category's attributes, in display order. */
  readonly filters: readonly Record<string, unknown>[];
  /** Chosen values by attribute id; the selector never changes it. */
  readonly values: FilterValues;
  /** Gets a new map after every choice and every change of a number field. */
  readonly onChanged: (values: FilterValues) => void;
  /** Denser chips for narrow screens. */
  readonly compact?: boolean;
}

/**
 * The attributes of a category: one section per attribute, single-choice chips (a choice can be replaced,
 * never cleared) or a digits-only number field. It holds no values of its own: the owner keeps the map.
 */
export function CategoryFiltersSelector({
  filters,
  values,
  onChanged,
  compact = false,
}: CategoryFiltersSelectorProps) {
  const baseId = useId();
  if (filters.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      {filters.map((filter, index) => {
        const id = filterIdOf(filter);
        if (id === null) return null;
        const key = String(id);
        const titleId = `${baseId}-${index}`;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: two attributes may share an id; the position tells them apart
          <Box key={`${key}-${index}`} role="group" aria-labelledby={titleId}>
            <SectionTitle
              id={titleId}
              text={filterName(filter)}
              required={filter.required === true}
              level="h3"
              size="group"
            />
            {isInputFilter(filter) ? (
              <FilledInput
                fullWidth
                hiddenLabel
                value={values.get(key) ?? ''}
                placeholder={rangeHint(filterItems(filter))}
                onChange={(event) =>
                  onChanged(withFilterValue(values, key, event.target.value.replace(/\D/g, '').trim()))
                }
                startAdornment={<InputAdornment position="start">#</InputAdornment>}
                inputProps={{ inputMode: 'numeric', 'aria-labelledby': titleId }}
                disableUnderline
                sx={{ borderRadius: 2 }}
              />
            ) : (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: compact ? 1 : 1.5 }}>
                {filterItems(filter).map((item, itemIndex) => {
                  const itemId = itemIdOf(item);
                  const selected = (values.get(key) ?? null) === itemId;
                  return (
                    <Chip
                      // biome-ignore lint/suspicious/noArrayIndexKey: item ids may repeat or be missing
                      key={`${itemId}-${itemIndex}`}
                      label={itemLabel(item)}
                      color={selected ? 'primary' : 'default'}
                      variant={selected ? 'filled' : 'outlined'}
                      size={compact ? 'small' : 'medium'}
                      aria-pressed={selected}
                      onClick={() => {
                        if (!selected) onChanged(new Map(values).set(key, itemId));
                      }}
                      sx={compact ? { fontSize: 14 } : undefined}
                    />
                  );
                })}
              </Box>
            )}
          </Box>
        );
      })}
    </Box>
  );
}
