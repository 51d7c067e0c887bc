/*
 * Draws one network photo under a CSS transform and turns pointer, wheel and double-click events
 * into its scale and offset. Pointers are tracked by id, and their number picks the gesture: one
 * may become a long press or, while enlarged, a pan; a second one cancels both and starts a pinch.
 * The gesture bookkeeping lives in refs, so changing it causes no render, while the view itself is
 * state. Pinch and wheel both go through one function that clamps the scale and drops the offset
 * at the fitted size or below.
 */
import BrokenImage from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import { type PointerEvent, useCallback, useEffect, useRef, useState, type WheelEvent } from 'react';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { MEDIA_COLORS } from '@/theme/site-palette';

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 4;
export const LONG_PRESS_MS = 550;
/** A finger that moves further than this is panning or swiping, not pressing. */
const PRESS_SLOP_PX = 10;
const DOUBLE_TAP_SCALE = 2;

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/**
 * `scale` is relative to the fitted size; `x` and `y` are in CSS pixels. The transform translates
 * before it scales, so the offset is not multiplied by the scale and the photo follows the finger
 * one to one.
 */
interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const FITTED: View = { scale: 1, x: 0, y: 0 };

interface Point {
  x: number;
  y: number;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export interface ZoomablePhotoProps {
  readonly url: string;
  readonly label: string;
  /**
   * Called when a single pointer stays down for 550 ms without straying more than 10 px from where
   * it landed.
   */
  readonly onLongPress: () => void;
}

/**
 * One photo of the viewer, fitted inside the screen without cropping, zoomed between 0.5 and 4 times by a
 * pinch, a double tap or Ctrl and the wheel, and panned by one finger while enlarged. At its fitted size a
 * horizontal swipe belongs to the pager around it.
 */
export function ZoomablePhoto({ url, label, onLongPress }: ZoomablePhotoProps) {
  const [view, setView] = useState<View>(FITTED);
  const viewRef = useRef(view);
  // Lets the handlers read the last rendered view when a gesture starts.
  viewRef.current = view;
  const pointers = useRef(new Map<number, Point>());
  // The finger distance and the scale at the moment the second finger landed. Each move is
  // measured from these and not from the previous move, so errors do not add up.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  // Where the finger and the photo were when the pan began; null while nothing is being panned.
  const pan = useRef<{ start: Point; x: number; y: number } | null>(null);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; start: Point } | null>(null);
  const longPressRef = useRef(onLongPress);
  // A timer started before a re-render still calls the latest callback this way.
  longPressRef.current = onLongPress;

  const cancelPress = useCallback(() => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  }, []);
  // `cancelPress` is returned as the effect's cleanup, so a pending long press cannot fire after
  // the photo is unmounted.
  useEffect(() => cancelPress, [cancelPress]);

  const applyScale = (scale: number) => {
    const next = clampScale(scale);
    // Back at (or below) the fitted size there is nothing to pan to.
    setView((current) => (next <= 1 ? { scale: next, x: 0, y: 0 } : { ...current, scale: next }));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const point = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, point);
    if (pointers.current.size === 1) {
      cancelPress();
      press.current = {
        start: point,
        timer: setTimeout(() => {
          press.current = null;
          longPressRef.current();
        }, LONG_PRESS_MS),
      };
      // At scale 1 or below no pan starts and the pointer is not captured, leaving the swipe to
      // the pager. When enlarged, capture keeps the moves coming even if the finger leaves the
      // photo.
      if (viewRef.current.scale > 1) {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        pan.current = { start: point, x: viewRef.current.x, y: viewRef.current.y };
      }
    } else if (pointers.current.size === 2) {
      cancelPress();
      pan.current = null;
      const [a, b] = [...pointers.current.values()] as [Point, Point];
      // The distance is held at 1 or more, so two pointers on the same spot cannot cause a
      // division by zero in the moves that follow.
      pinch.current = { distance: Math.max(1, distance(a, b)), scale: viewRef.current.scale };
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button pressed; only pointers that went down on the photo
    // count.
    if (!pointers.current.has(event.pointerId)) return;
    const point = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, point);
    if (press.current && distance(point, press.current.start) > PRESS_SLOP_PX) cancelPress();
    if (pinch.current && pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()] as [Point, Point];
      // A pinch begun at scale 2 with the fingers 100 px apart gives 2 × 150 / 100 = 3 once they
      // are 150 px apart.
      applyScale(pinch.current.scale * (distance(a, b) / pinch.current.distance));
      return;
    }
    if (pan.current) {
      const { start, x, y } = pan.current;
      // With the photo at x = 20 and the finger moved from 100 to 130, x becomes 20 + 130 - 100 =
      // 50. The offset has no limit here.
      setView((current) => ({ ...current, x: x + point.x - start.x, y: y + point.y - start.y }));
    }
  };

  // Serves both lifting and cancelling. After a pinch the finger left on the photo does not pan,
  // because a pan starts only when a first finger goes down.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    cancelPress();
    if (pointers.current.size < 2) pinch.current = null;
    if (pointers.current.size === 0) pan.current = null;
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    // Trackpad pinches arrive as wheel events with Ctrl; a plain wheel scrolls the pager.
    if (!event.ctrlKey) return;
    // The exponential makes equal wheel steps multiply equally: a deltaY of -100 enlarges about
    // 2.72 times, and +100 undoes it unless a limit was hit.
    applyScale(viewRef.current.scale * Math.exp(-event.deltaY * 0.01));
  };

  // `touchAction` has to follow the scale: `pan-x` lets the browser scroll sideways at scale 1,
  // and `none` sends every touch move to the handlers otherwise. When the browser takes over a
  // swipe it sends a pointer cancel, which also clears the pending long press.
  return (
    <Box
      role="img"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onDoubleClick={() =>
        setView((current) => (current.scale === 1 ? { ...FITTED, scale: DOUBLE_TAP_SCALE } : FITTED))
      }
      onContextMenu={(event) => event.preventDefault()}
      data-scale={view.scale}
      sx={{
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: view.scale === 1 ? 'pan-x' : 'none',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center',
          '& img': { pointerEvents: 'none', WebkitUserDrag: 'none' },
        }}
      >
        <NetworkPhoto
          url={url}
          width={1280}
          fit="contain"
          placeholder={<Box sx={{ width: '100%', height: '100%', bgcolor: MEDIA_COLORS.background }} />}
          errorWidget={
            <Box
              sx={{
                width: '100%',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <BrokenImage sx={{ fontSize: 96, color: MEDIA_COLORS.onMediaMuted }} />
            </Box>
          }
        />
      </Box>
    </Box>
  );
}
