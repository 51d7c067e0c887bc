import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import styles from './plain-button.module.css';

export interface PlainButtonProps {
  /** Filled with the accent (the default), outlined, or the text alone. */
  readonly variant?: 'contained' | 'outlined' | 'text';
  /** The text variant's ink: the accent as text (the default), or the filled accent. */
  readonly tone?: 'accent' | 'fill';
  /** The smaller padding (and icon) of a button in a line of text. */
  readonly small?: boolean;
  /** Drawn before the label, 20 px (18 small). */
  readonly startIcon?: ReactNode;
  /** As wide as its parent. */
  readonly fullWidth?: boolean;
  readonly disabled?: boolean;
  /** A submit button goes through its form's submit handler. */
  readonly type?: 'button' | 'submit';
  readonly onClick?: MouseEventHandler<HTMLButtonElement>;
  /**
   * The screen's class (`button.name`): its place and what the variant leaves unset (a margin, a height).
   * Equal in weight to the variant's own rules, it never sets again what they set.
   */
  readonly className?: string;
  /** A box the variant's differs from (a padding, a radius), made once outside the component. */
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/** A labelled button with static styles: a ripple under the tap and the focus ring on keyboard focus. */
export function PlainButton({
  variant = 'contained',
  tone = 'accent',
  small = false,
  startIcon,
  fullWidth = false,
  disabled = false,
  type = 'button',
  onClick,
  className,
  style,
  children,
}: PlainButtonProps) {
  const classes = [
    styles.button,
    styles[variant],
    tone === 'fill' ? styles.fillTone : undefined,
    small ? styles.small : undefined,
    fullWidth ? styles.wide : undefined,
    startIcon === undefined ? undefined : styles.withIcon,
    className,
  ];
  return (
    <ButtonBase
      focusRipple
      type={type}
      disabled={disabled}
      onClick={onClick}
      className={classes.filter(Boolean).join(' ')}
      style={style}
    >
      {startIcon === undefined ? null : <span className={styles.icon}>{startIcon}</span>}
      {children}
    </ButtonBase>
  );
}
