import Box from '@mui/material/Box';
import { createContext, type ReactNode, useContext, useState } from 'react';

const ScrollParentContext = createContext<HTMLElement | null>(null);

/** The scroll container of the shell slot a view sits in (null outside the shell or before it mounts). */
export function useShellScrollParent(): HTMLElement | null {
  return useContext(ScrollParentContext);
}

/**
 * For a screen of a slot that scrolls in a box of its own (one with pull to refresh): the views inside it
 * take that box as their scroll parent.
 */
export function OwnScrollParent({ element, children }: { element: HTMLElement | null; children: ReactNode }) {
  return <ScrollParentContext.Provider value={element}>{children}</ScrollParentContext.Provider>;
}

export interface ShellSlotProps {
  readonly index: number;
  readonly visible: boolean;
  readonly children: ReactNode;
}

/**
 * One tab of the shell: its own scroll container, stacked over the others. A hidden slot stays laid out
 * (hidden from sight, focus and assistive technology, not removed), so it keeps its scroll position and
 * its state until it is shown again.
 */
export function ShellSlot({ index, visible, children }: ShellSlotProps) {
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);
  return (
    <Box
      ref={setScrollParent}
      data-testid={`shell-slot-${index}`}
      data-visible={visible}
      inert={!visible}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehaviorY: 'contain',
        visibility: visible ? 'visible' : 'hidden',
        // The centre button rises above the bar; the last content must be able to scroll clear of it.
        scrollPaddingBottom: 40,
      }}
    >
      <ScrollParentContext.Provider value={scrollParent}>{children}</ScrollParentContext.Provider>
    </Box>
  );
}
