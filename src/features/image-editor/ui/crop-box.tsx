/*
 * Lays a draggable frame over the displayed canvas and reports a new rectangle for each drag step
 * or arrow key, without storing that rectangle itself. Rectangles are fractions of the picture, so
 * the canvas is measured on screen to convert between pixels and fractions. A press records where
 * the drag began, moves are worked out from that start, and release clears it. Results are
 * reported without limits, so the owner has to clamp them before passing them back.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { EDITOR_COLORS } from '@/theme/editor-colors';
import type { CropRect, Point } from '../model/image-editor-ops';
import { INK } from './editor-controls';

/** The crop box over the shown picture: dragged to move, its corner dragged to resize, arrows to move it. */
export function CropBox(props: {
  canvas: React.RefObject<HTMLCanvasElement | null>;
  rect: CropRect;
  onChange: (rect: CropRect) => void;
}) {
  const [frame, setFrame] = useState<DOMRect | null>(null);
  // A ref, because the next move must see it at once and no redraw depends on it.
  const drag = useRef<{ start: Point; rect: CropRect; resize: boolean } | null>(null);
  useEffect(() => {
    // Measured in viewport coordinates, which match the fixed position used below. Until the first
    // measurement there is nothing to place, so the component renders null.
    const measure = () => setFrame(props.canvas.current?.getBoundingClientRect() ?? null);
    measure();
    addEventListener('resize', measure);
    return () => removeEventListener('resize', measure);
  }, [props.canvas]);
  if (!frame) return null;
  const { rect } = props;
  // Uses the whole travel since the press, so clamping by the owner never builds up an error: 50
  // px on a picture 500 px wide is 0.1. Moves on the corner bubble to the box as well, and both
  // calls give the same rectangle.
  const move = (event: React.PointerEvent) => {
    const from = drag.current;
    if (!from) return;
    const dx = (event.clientX - from.start.x) / frame.width;
    const dy = (event.clientY - from.start.y) / frame.height;
    props.onChange(
      from.resize
        ? { ...from.rect, width: from.rect.width + dx, height: from.rect.height + dy }
        : { ...from.rect, x: from.rect.x + dx, y: from.rect.y + dy },
    );
  };
  const start = (resize: boolean) => (event: React.PointerEvent) => {
    // Without this a press on the corner would also reach the box, whose handler would turn the
    // resize into a move.
    event.stopPropagation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { start: { x: event.clientX, y: event.clientY }, rect, resize };
  };
  return (
    <Box
      role="slider"
      tabIndex={0}
      aria-label="Рамка обрезки"
      aria-valuetext={`${Math.round(rect.width * 100)} × ${Math.round(rect.height * 100)} %`}
      onKeyDown={(event) => {
        const step = 0.02;
        const moves: Record<string, [number, number]> = {
          ArrowLeft: [-step, 0],
          ArrowRight: [step, 0],
          ArrowUp: [0, -step],
          ArrowDown: [0, step],
        };
        const by = moves[event.key];
        if (!by) return;
        // Keeps the arrows from scrolling the page; other keys have returned above and work as
        // usual.
        event.preventDefault();
        props.onChange({ ...rect, x: rect.x + by[0], y: rect.y + by[1] });
      }}
      onPointerDown={start(false)}
      onPointerMove={move}
      onPointerUp={() => {
        drag.current = null;
      }}
      sx={{
        position: 'fixed',
        left: frame.left + rect.x * frame.width,
        top: frame.top + rect.y * frame.height,
        width: rect.width * frame.width,
        height: rect.height * frame.height,
        border: `2px solid ${INK}`,
        outline: `1px solid ${EDITOR_COLORS.cropEdge}`,
        bgcolor: EDITOR_COLORS.cropWash,
        touchAction: 'none',
        cursor: 'move',
        zIndex: 1,
      }}
    >
      <Box
        onPointerDown={start(true)}
        onPointerMove={move}
        onPointerUp={() => {
          drag.current = null;
        }}
        sx={{
          position: 'absolute',
          right: -10,
          bottom: -10,
          width: 24,
          height: 24,
          bgcolor: INK,
          borderRadius: '50%',
        }}
      />
    </Box>
  );
}
