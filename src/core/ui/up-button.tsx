import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import styles from './up-button.module.css';

export interface UpButtonProps {
  readonly onClick: () => void;
  /** The screen's class: the button's colours and its place over the scroll. */
  readonly className: string | undefined;
  /** The arrow. */
  readonly children: ReactNode;
}

/**
 * The round "Наверх" button that brings a long scroll back to its top: a raised 40 px disc, a ripple under
 * the tap and on keyboard focus.
 */
export function UpButton({ onClick, className, children }: UpButtonProps) {
  return (
    <ButtonBase focusRipple aria-label="Наверх" onClick={onClick} className={`${styles.up} ${className}`}>
      {children}
    </ButtonBase>
  );
}
