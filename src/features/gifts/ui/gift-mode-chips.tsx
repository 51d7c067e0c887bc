/*
 * Draws the two gift modes as toggle chips. The parent owns the selected mode: a tap only calls
 * back, and the pressed state moves when a new mode comes in as a prop.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import type { GiftKind } from '@/entities/ad/model/gift-kind';
import styles from './gift-mode-chips.module.css';

interface GiftModeChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

function GiftModeChip({ label, selected, onTap }: GiftModeChipProps) {
  return (
    <ButtonBase aria-pressed={selected} className={styles.chip} onClick={onTap}>
      {label}
    </ButtonBase>
  );
}

/** The two modes of the gift section side by side; each tap reports its mode. */
export const GiftModeChips = memo(function GiftModeChips({
  mode,
  onMode,
}: {
  mode: GiftKind;
  /**
   * Also called for the chip already selected, so the receiver must accept an unchanged mode.
   */
  onMode: (mode: GiftKind) => void;
}) {
  return (
    <div className={styles.row}>
      <GiftModeChip label="Отдают" selected={mode === 'give'} onTap={() => onMode('give')} />
      <GiftModeChip label="Ищут" selected={mode === 'want'} onTap={() => onMode('want')} />
    </div>
  );
});
