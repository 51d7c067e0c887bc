import ButtonBase from '@mui/material/ButtonBase';
import type {
  CSSProperties,
  FocusEventHandler,
  MouseEventHandler,
  ReactNode,
  Ref,
  TouchEventHandler,
} from 'react';
import styles from './plain-icon-button.module.css';

export interface PlainIconButtonProps {
  /** The button's accessible name: the icon alone says nothing to assistive technology. */
  readonly 'aria-label': string;
  readonly onClick?: MouseEventHandler<HTMLButtonElement>;
  readonly onMouseDown?: MouseEventHandler<HTMLButtonElement>;
  readonly disabled?: boolean;
  /** Pulls the button 12 px (3 px small) past the side it starts or ends a row on, so the icon lines up. */
  readonly edge?: 'start' | 'end';
  /** 18 px icon with 5 px around it. */
  readonly small?: boolean;
  /** The icon's ink, a CSS colour (`var(--app-text)`); the theme's action ink unless given. Disabled wins. */
  readonly color?: string;
  /** The screen's class: its place (a margin, an order); the ink comes as `color`. */
  readonly className?: string;
  /** What `HintTooltip` hands its child: a ref and the pointer and focus handlers. */
  readonly ref?: Ref<HTMLButtonElement>;
  readonly onMouseOver?: MouseEventHandler<HTMLButtonElement>;
  readonly onMouseLeave?: MouseEventHandler<HTMLButtonElement>;
  readonly onFocus?: FocusEventHandler<HTMLButtonElement>;
  readonly onBlur?: FocusEventHandler<HTMLButtonElement>;
  readonly onTouchStart?: TouchEventHandler<HTMLButtonElement>;
  readonly onTouchEnd?: TouchEventHandler<HTMLButtonElement>;
  readonly children: ReactNode;
}

/** A round icon button with static styles: the ripple from its centre and the focus ring on keyboard focus. */
export function PlainIconButton({
  edge,
  small = false,
  color,
  className,
  disabled = false,
  children,
  ...rest
}: PlainIconButtonProps) {
  const classes = [
    styles.iconButton,
    small ? styles.small : undefined,
    edge === 'start' ? styles.edgeStart : edge === 'end' ? styles.edgeEnd : undefined,
    className,
  ];
  return (
    <ButtonBase
      {...rest}
      centerRipple
      focusRipple
      disabled={disabled}
      className={classes.filter(Boolean).join(' ')}
      style={color === undefined ? undefined : ({ '--plain-icon-ink': color } as CSSProperties)}
    >
      {children}
    </ButtonBase>
  );
}
