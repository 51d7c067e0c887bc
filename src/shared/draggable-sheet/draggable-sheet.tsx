import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import styles from './draggable-sheet.module.css';

export interface DraggableSheetProps {
  /** The share of the screen's height the sheet opens at. */
  readonly initialSize: number;
  readonly minSize: number;
  readonly maxSize: number;
  /**
   * The caller's own look of the sheet (its background, corners, `--sheet-handle-width`); the surface colour
   * and a 40 px handle unless given.
   */
  readonly className?: string;
  /** The sheet's content under the drag handle; it fills the rest of the sheet. */
  readonly children: ReactNode;
}

const KEY_STEP = 0.1;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * A bottom sheet whose height the user drags by its handle between `minSize` and `maxSize` of the screen
 * (arrow keys move it too). Put it into a sheet of the page stack; its content fills what is left under the
 * handle, so a list inside scrolls within the sheet.
 */
export function DraggableSheet({ initialSize, minSize, maxSize, className, children }: DraggableSheetProps) {
  const [size, setSize] = useState(() => clamp(initialSize, minSize, maxSize));
  const drag = useRef<{ startY: number; startSize: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { startY: event.clientY, startSize: size };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start) return;
    const moved = (start.startY - event.clientY) / window.innerHeight;
    setSize(clamp(start.startSize + moved, minSize, maxSize));
  };
  const onPointerUp = () => {
    drag.current = null;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowUp' ? KEY_STEP : event.key === 'ArrowDown' ? -KEY_STEP : 0;
    if (step === 0) return;
    event.preventDefault();
    setSize((current) => clamp(current + step, minSize, maxSize));
  };

  return (
    <div
      className={className ? `${styles.sheet} ${className}` : styles.sheet}
      style={{ height: `${size * 100}vh` }}
      data-testid="draggable-sheet"
    >
      <div
        className={styles.handle}
        role="slider"
        tabIndex={0}
        aria-label="Высота панели"
        aria-orientation="vertical"
        aria-valuemin={Math.round(minSize * 100)}
        aria-valuemax={Math.round(maxSize * 100)}
        aria-valuenow={Math.round(size * 100)}
        aria-valuetext={`${Math.round(size * 100)} %`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onKeyDown={onKeyDown}
      />
      <div className={styles.body}>{children}</div>
    </div>
  );
}
