import type { TooltipProps } from '@mui/material/Tooltip';
import {
  cloneElement,
  type FocusEvent,
  type MouseEvent,
  type ReactElement,
  type Ref,
  type TouchEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { onDemand, useOnDemand } from './on-demand';

/** MUI's Tooltip with its positioning engine: a hint is never needed for the first frame. */
const tooltipCode = onDemand(() => import('@mui/material/Tooltip').then((module) => module.default));

/**
 * Fetches the Tooltip's code ahead of the first hint, so every hinted element is drawn by the Tooltip from
 * its first frame (tests that hold on to an element: the one drawn before the code arrives is replaced).
 */
export async function preloadHintTooltip(): Promise<void> {
  await tooltipCode.load();
}

interface HintChildProps {
  readonly ref?: Ref<HTMLElement>;
  readonly 'aria-label'?: string;
  readonly onMouseOver?: (event: MouseEvent<HTMLElement>) => void;
  readonly onMouseLeave?: (event: MouseEvent<HTMLElement>) => void;
  readonly onFocus?: (event: FocusEvent<HTMLElement>) => void;
  readonly onBlur?: (event: FocusEvent<HTMLElement>) => void;
  readonly onTouchStart?: (event: TouchEvent<HTMLElement>) => void;
  readonly onTouchEnd?: (event: TouchEvent<HTMLElement>) => void;
}

export interface HintTooltipProps {
  readonly title: string;
  /** One element that takes DOM props, as for MUI's Tooltip. */
  readonly children: ReactElement<HintChildProps>;
  readonly slotProps?: TooltipProps['slotProps'];
}

/** What the user was doing to the element while the tooltip's code was on its way. */
interface Interaction {
  element: HTMLElement | null;
  hovered: boolean;
  focused: boolean;
  touched: boolean;
  touchHeld: boolean;
}

/**
 * MUI's Tooltip, whose code is fetched the first time a hint is asked for: until then the child is drawn
 * alone, named by the title as the Tooltip names it. Hovering, focusing or touching the child fetches the
 * code; once it is there the Tooltip takes over and is handed what the user is still doing (the pointer
 * still on the child, the focus still in it, the finger still down), so the hint shows as it always does.
 * A tap that has ended is handed over too, so the mouse events a browser sends after it show no hint.
 */
export function HintTooltip({ title, children, slotProps }: HintTooltipProps) {
  const [wanted, setWanted] = useState(false);
  const Tooltip = useOnDemand(tooltipCode, wanted);
  const interaction = useRef<Interaction>({
    element: null,
    hovered: false,
    focused: false,
    touched: false,
    touchHeld: false,
  });

  const own = children.props;
  const ownRef = own.ref;
  // The Tooltip draws the child anew: the hand-over needs the element it draws.
  const ref = useCallback(
    (element: HTMLElement | null) => {
      interaction.current.element = element;
      if (typeof ownRef === 'function') ownRef(element);
      else if (ownRef) ownRef.current = element;
    },
    [ownRef],
  );

  useEffect(() => {
    if (Tooltip && wanted) handOver(interaction.current);
  }, [Tooltip, wanted]);

  if (Tooltip) {
    return (
      <Tooltip title={title} slotProps={slotProps}>
        {cloneElement(children, { ref })}
      </Tooltip>
    );
  }

  const seen = (change: Partial<Interaction>) => {
    Object.assign(interaction.current, change);
    setWanted(true);
  };
  return cloneElement(children, {
    ref,
    'aria-label': own['aria-label'] ?? title,
    onMouseOver(event) {
      own.onMouseOver?.(event);
      // The mouse events a browser sends after a tap are no hover.
      if (!interaction.current.touched) seen({ hovered: true });
    },
    onMouseLeave(event) {
      own.onMouseLeave?.(event);
      interaction.current.hovered = false;
    },
    onFocus(event) {
      own.onFocus?.(event);
      seen({ focused: true });
    },
    onBlur(event) {
      own.onBlur?.(event);
      interaction.current.focused = false;
    },
    onTouchStart(event) {
      own.onTouchStart?.(event);
      seen({ touched: true, touchHeld: true });
    },
    onTouchEnd(event) {
      own.onTouchEnd?.(event);
      interaction.current.touchHeld = false;
    },
  });
}

/** Replays to the freshly drawn Tooltip the part of the interaction that is still going on. */
function handOver(interaction: Interaction): void {
  const { element } = interaction;
  if (!element?.isConnected) return;
  if (interaction.touched) {
    element.dispatchEvent(new Event('touchstart', { bubbles: true }));
    if (!interaction.touchHeld) element.dispatchEvent(new Event('touchend', { bubbles: true }));
    return;
  }
  if (interaction.hovered) element.dispatchEvent(new globalThis.MouseEvent('mouseover', { bubbles: true }));
  // The focus stays in the child, whose element the Tooltip may have drawn anew; its focus listener takes it.
  if (!interaction.focused) return;
  const active = element.ownerDocument.activeElement;
  if (active instanceof HTMLElement && element.contains(active)) {
    active.dispatchEvent(new globalThis.FocusEvent('focusin', { bubbles: true }));
  } else {
    const target = element.matches(FOCUSABLE) ? element : element.querySelector<HTMLElement>(FOCUSABLE);
    target?.focus();
  }
}

const FOCUSABLE = 'button:not(:disabled), a[href], input:not(:disabled), [tabindex]:not([tabindex="-1"])';
