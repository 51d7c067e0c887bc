/*
 * Draws one toggle button per entry of `RADIUS_CHOICES` and keeps no state of its own: the owner
 * passes the current radius in, and a tap hands the choice's `km` back through `onChoose`.
 */
import Check from '@mui/icons-material/Check';
import ButtonBase from '@mui/material/ButtonBase';
import { RADIUS_CHOICES } from '../model/ads-map-query';
import styles from './radius-chips.module.css';

/** The row of radius chips over the map; every tap, also on the chosen chip, calls `onChoose`. */
export function RadiusChips({
  radiusKm,
  onChoose,
}: {
  radiusKm: number | null;
  onChoose: (radiusKm: number | null) => void;
}) {
  return (
    <fieldset className={styles.row} aria-label="Радиус поиска">
      {RADIUS_CHOICES.map((choice) => {
        // Strict equality also matches null with null, so a choice whose `km` is null is marked
        // while `radiusKm` is null.
        const selected = choice.km === radiusKm;
        return (
          <ButtonBase
            key={choice.label}
            className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
            aria-pressed={selected}
            onClick={() => onChoose(choice.km)}
          >
            {selected ? <Check className={styles.check} aria-hidden /> : null}
            {choice.label}
          </ButtonBase>
        );
      })}
    </fieldset>
  );
}
