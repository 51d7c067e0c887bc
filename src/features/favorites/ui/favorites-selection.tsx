import CheckRounded from '@mui/icons-material/CheckRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { createContext, useContext } from 'react';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import styles from './favorites.module.css';

/** What the select mode's cells read, so a selection changes only the marks and not the grid. */
export interface FavoritesSelection {
  readonly active: boolean;
  readonly selected: ReadonlySet<number>;
  readonly toggle: (adId: number) => void;
}

export const FavoritesSelectionContext = createContext<FavoritesSelection>({
  active: false,
  selected: new Set(),
  toggle: () => undefined,
});

export function SelectMark({ selected }: { selected: boolean }) {
  return (
    <span aria-hidden="true" className={selected ? `${styles.mark} ${styles.on}` : styles.mark}>
      {selected ? <CheckRounded /> : null}
    </span>
  );
}

/** Over a grid card in select mode: the whole card selects the ad. Nothing outside select mode. */
export function SelectCover({ ad }: { ad: AdSummary }) {
  const { active, selected, toggle } = useContext(FavoritesSelectionContext);
  if (!active) return null;
  const isSelected = selected.has(ad.id);
  return (
    <ButtonBase
      className={styles.cover}
      role="checkbox"
      aria-checked={isSelected}
      aria-label={ad.title}
      onClick={() => toggle(ad.id)}
    >
      <SelectMark selected={isSelected} />
    </ButtonBase>
  );
}
