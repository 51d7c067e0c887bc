import { createContext, type ReactNode, useContext, useState } from 'react';
import styles from './shell-slot.module.css';

const ScrollParentContext = createContext<HTMLElement | null>(null);
/** Whether the slot a view sits in is the shown tab; null outside the shell. */
const SlotShownContext = createContext<boolean | null>(null);

/** Whether the view's tab is the one the shell shows (always true outside the shell). */
export function useShellSlotShown(): boolean {
  return useContext(SlotShownContext) ?? true;
}

/** Whether the view sits in a tab of the shell, which gives it the slot's height. */
export function useInShellSlot(): boolean {
  return useContext(SlotShownContext) !== null;
}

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
    <div
      ref={setScrollParent}
      data-testid={`shell-slot-${index}`}
      data-visible={visible}
      inert={!visible}
      className={visible ? styles.slot : `${styles.slot} ${styles.hidden}`}
    >
      <SlotShownContext.Provider value={visible}>
        <ScrollParentContext.Provider value={scrollParent}>{children}</ScrollParentContext.Provider>
      </SlotShownContext.Provider>
    </div>
  );
}
