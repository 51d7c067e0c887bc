import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { HintTooltip } from '@/core/ui/hint-tooltip';
import styles from './site-home-header.module.css';

export interface HeaderRoundButtonProps {
  /** The hint over the button, and its accessible name unless `label` is given. */
  readonly hint: string;
  /** The accessible name where it says more than the hint (a count). */
  readonly label?: string;
  readonly onClick: () => void;
  /** A class of the header's sheet beside the round button's own (its padding or ink). */
  readonly className?: string;
  readonly children: ReactNode;
}

/** A round icon button of the site header: the ripple from its centre, the keyboard focus and a hint. */
export function HeaderRoundButton({
  hint,
  label = hint,
  onClick,
  className,
  children,
}: HeaderRoundButtonProps) {
  return (
    <HintTooltip title={hint}>
      <ButtonBase
        centerRipple
        focusRipple
        aria-label={label}
        onClick={onClick}
        className={className === undefined ? styles.round : `${styles.round} ${className}`}
      >
        {children}
      </ButtonBase>
    </HintTooltip>
  );
}
