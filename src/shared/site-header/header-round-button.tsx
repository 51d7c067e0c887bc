import type { ReactNode } from 'react';
import { HintTooltip } from '@/core/ui/hint-tooltip';
import { PlainIconButton } from '@/core/ui/plain-icon-button';

export interface HeaderRoundButtonProps {
  /** The hint over the button, and its accessible name unless `label` is given. */
  readonly hint: string;
  /** The accessible name where it says more than the hint (a count). */
  readonly label?: string;
  readonly onClick: () => void;
  /** 8 px around the icon (the back arrow) instead of the header's 5 px. */
  readonly roomy?: boolean;
  /** The icon's ink, a CSS colour; the theme's action ink unless given. */
  readonly ink?: string;
  readonly children: ReactNode;
}

/** A round icon button of the site header: the ripple from its centre, the keyboard focus and a hint. */
export function HeaderRoundButton({
  hint,
  label = hint,
  onClick,
  roomy = false,
  ink,
  children,
}: HeaderRoundButtonProps) {
  return (
    <HintTooltip title={hint}>
      <PlainIconButton aria-label={label} onClick={onClick} small={!roomy} color={ink}>
        {children}
      </PlainIconButton>
    </HintTooltip>
  );
}
