import { useTheme } from '@mui/material/styles';
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  type UIEventHandler,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { ProgressCircle } from '@/core/ui/spinner';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { Logger } from '@/core/utils/logger';
import { SHADOWS } from '@/theme/site-palette';

/** Where the indicator rests while the refresh runs, below the top edge. */
export const PULL_DISPLACEMENT_PX = 40;
/** How far the indicator must travel before a release refreshes. */
export const PULL_TRIGGER_PX = 64;
/** The finger moves this much further than the indicator: the pull feels heavy. */
const log = Logger.get('PullToRefresh');

const PULL_RESISTANCE = 0.5;
const PULL_MAX_PX = 110;
const INDICATOR_SIZE = 40;

export interface PullToRefreshProps {
  /** Runs when a pull is released far enough; the indicator spins until it settles. */
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  /** The scrolling box, for screens that read or set its offset. */
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly onScroll?: UIEventHandler<HTMLDivElement>;
  /** Style of the scrolling box, which fills its parent by default. */
  readonly style?: CSSProperties;
  readonly 'data-testid'?: string;
  /**
   * Names the scrolling box, which then takes keyboard focus as a region: for content with nothing
   * focusable in it (a chat thread), which keys could not scroll otherwise.
   */
  readonly label?: string;
}

type Phase = { kind: 'idle' } | { kind: 'pulling'; distance: number } | { kind: 'refreshing' };

/**
 * A scrolling box that refreshes when pulled down from its top edge by touch. It scrolls even when its
 * content is shorter than the box, so a pull works on any page. The browser's own pull-to-refresh and
 * overscroll glow are switched off inside it, or the page would reload under the user.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
  onScroll,
  style,
  'data-testid': testId,
  label,
}: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  // The box is rendered unconditionally, so it exists whenever the handle is read.
  useImperativeHandle(scrollRef, () => box.current as HTMLDivElement, []);
  const [phase, setPhaseState] = useState<Phase>({ kind: 'idle' });
  // Kept in step with every change, not with renders: a release may come before the last move's render.
  const phaseRef = useRef<Phase>(phase);
  const setPhase = useCallback((next: Phase) => {
    phaseRef.current = next;
    setPhaseState(next);
  }, []);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  const mounted = useMountedRef();

  const refresh = useCallback(async () => {
    setPhase({ kind: 'refreshing' });
    try {
      await refreshRef.current();
    } catch (error) {
      // The gesture has no caller to hand a failure to; the screen reports its own failures.
      log.warning('The refresh failed.', error);
    } finally {
      if (mounted.current) setPhase({ kind: 'idle' });
    }
  }, [mounted, setPhase]);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let startY: number | null = null;

    const onStart = (event: TouchEvent) => {
      const touch = singleTouch(event);
      startY = touch && element.scrollTop <= 0 && phaseRef.current.kind === 'idle' ? touch.clientY : null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = singleTouch(event);
      if (startY === null || !touch) return;
      const dy = touch.clientY - startY;
      if (dy <= 0 || element.scrollTop > 0) {
        // An upward move is a plain scroll; the pull is over until the next touch.
        if (phaseRef.current.kind === 'pulling') setPhase({ kind: 'idle' });
        if (dy < 0) startY = null;
        return;
      }
      if (event.cancelable) event.preventDefault();
      setPhase({ kind: 'pulling', distance: Math.min(PULL_MAX_PX, dy * PULL_RESISTANCE) });
    };
    const onEnd = () => {
      startY = null;
      const current = phaseRef.current;
      if (current.kind !== 'pulling') return;
      if (current.distance >= PULL_TRIGGER_PX) void refresh();
      else setPhase({ kind: 'idle' });
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: the move that pulls must not also scroll or bounce the page.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [refresh, setPhase]);

  return (
    <div style={{ position: 'relative', height: '100%', ...style }}>
      <div
        ref={box}
        data-testid={testId}
        onScroll={onScroll}
        {...(label === undefined ? {} : { role: 'region', 'aria-label': label, tabIndex: 0 })}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        <div style={{ minHeight: 'calc(100% + 1px)' }}>{children}</div>
      </div>
      <Indicator phase={phase} />
    </div>
  );
}

/**
 * The one finger of a touch event, or none. Events replayed by other parts (a tooltip re-sends a plain
 * "touchstart" to the element it wraps) bubble up here without a touch list.
 */
function singleTouch(event: TouchEvent): Touch | null {
  const touches: TouchList | undefined = event.touches;
  if (touches?.length !== 1) return null;
  return touches[0] ?? null;
}

function Indicator({ phase }: { phase: Phase }) {
  const theme = useTheme();
  if (phase.kind === 'idle') return null;
  const offset = phase.kind === 'refreshing' ? PULL_DISPLACEMENT_PX : phase.distance - INDICATOR_SIZE / 2;
  const progress = phase.kind === 'pulling' ? Math.min(100, (phase.distance / PULL_TRIGGER_PX) * 100) : 0;
  return (
    <div
      aria-hidden={phase.kind === 'refreshing' ? undefined : true}
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: INDICATOR_SIZE,
        height: INDICATOR_SIZE,
        marginLeft: -INDICATOR_SIZE / 2,
        transform: `translateY(${offset}px)`,
        borderRadius: '50%',
        backgroundColor: theme.palette.background.paper,
        boxShadow: SHADOWS.refreshDisc,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: theme.zIndex.appBar + 1,
      }}
    >
      {phase.kind === 'refreshing' ? (
        <ProgressCircle size={22} thickness={5} label="Обновление" />
      ) : (
        <ProgressCircle size={22} thickness={5} value={progress} />
      )}
    </div>
  );
}
