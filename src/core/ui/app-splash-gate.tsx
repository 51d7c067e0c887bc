import { alpha, useTheme } from '@mui/material/styles';
import { atom, useAtom, useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useState } from 'react';
import { useHydrated } from '@/core/platform/hydration';
import type { AppStore } from '@/core/state/store';
import { useAppColors } from '@/theme/app-theme';
import { SITE_FONT_FAMILY } from '@/theme/site-palette';
import { LogoMark } from './logo-mark';

/** The splash stays fully opaque this long, then fades. */
export const SPLASH_OPAQUE_MS = 980;
export const SPLASH_FADE_MS = 320;
/** Leaves the tree a little after the fade has ended, so the last frames of the fade are not cut off. */
export const SPLASH_REMOVED_MS = 1320;

type Phase = 'opaque' | 'fading' | 'gone';

/**
 * When the first gate of this app run was mounted. Kept in the app's store rather than in the gate, so a
 * gate that is mounted again (a theme switch rebuilding the page, StrictMode's double mount) continues the
 * one timeline of the run instead of showing the splash a second time.
 */
const splashStartedAtAtom = atom<number | null>(null);

/** When the page's prerendered splash was first painted (epoch ms), if the page came with one. */
const splashPaintedAtAtom = atom<number | null>(null);

/**
 * The page arrived with the splash already drawn (prerendered) and painted at `epochMs`: its timeline starts
 * then, not when the app mounts. An app that mounts after the opaque time only fades it out.
 */
export function noteSplashPaintedAt(store: AppStore, epochMs: number): void {
  store.set(splashPaintedAtAtom, epochMs);
}

function phaseAt(elapsedMs: number): Phase {
  if (elapsedMs < SPLASH_OPAQUE_MS) return 'opaque';
  if (elapsedMs < SPLASH_REMOVED_MS) return 'fading';
  return 'gone';
}

/**
 * Covers the app with the branded splash for its first moment. The page underneath is built and running
 * from the start; while the splash is opaque it takes every touch and click, during the fade they pass.
 */
export function AppSplashGate({ children }: { readonly children?: ReactNode }) {
  const [startedAt, setStartedAt] = useAtom(splashStartedAtAtom);
  const paintedAt = useAtomValue(splashPaintedAtAtom);
  const [phase, setPhase] = useState<Phase>(() =>
    startedAt === null ? 'opaque' : phaseAt(Date.now() - startedAt),
  );

  useEffect(() => {
    const now = Date.now();
    // The first gate of the run: the splash has been on screen since the page painted it, but the app's
    // page underneath gets its fade in any case.
    const start = startedAt ?? (paintedAt === null ? now : Math.max(paintedAt, now - SPLASH_OPAQUE_MS));
    if (startedAt === null) setStartedAt(start);
    const elapsed = Date.now() - start;
    setPhase(phaseAt(elapsed));
    const timers: ReturnType<typeof setTimeout>[] = [];
    if (elapsed < SPLASH_OPAQUE_MS) {
      timers.push(setTimeout(() => setPhase('fading'), SPLASH_OPAQUE_MS - elapsed));
    }
    if (elapsed < SPLASH_REMOVED_MS) {
      timers.push(setTimeout(() => setPhase('gone'), SPLASH_REMOVED_MS - elapsed));
    }
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, [startedAt, setStartedAt, paintedAt]);

  // Until the app has taken over a prerendered page, the page under the splash takes no focus or input.
  const live = useHydrated();
  return (
    <>
      <div inert={!live} style={CONTENTS}>
        {children}
      </div>
      {phase === 'gone' ? null : <SplashLayer visible={phase === 'opaque'} />}
    </>
  );
}

const CONTENTS = { display: 'contents' } as const;

function SplashLayer({ visible }: { readonly visible: boolean }) {
  const theme = useTheme();
  return (
    <div
      data-testid="app-splash"
      style={{
        position: 'fixed',
        inset: 0,
        // Above MUI's dialogs, snack bars and tooltips: nothing of the page may show through.
        zIndex: theme.zIndex.tooltip + 1,
        pointerEvents: visible ? 'auto' : 'none',
        opacity: visible ? 1 : 0,
        // The ease-out curve of the design: fast at first, settling gently.
        transition: `opacity ${SPLASH_FADE_MS}ms cubic-bezier(0, 0, 0.58, 1)`,
      }}
    >
      <SplashCanvas />
    </div>
  );
}

function SplashCanvas() {
  const colors = useAppColors();
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        backgroundColor: colors.background,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: SITE_FONT_FAMILY,
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: 148,
          height: 148,
          borderRadius: '50%',
          backgroundColor: alpha(colors.accent, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LogoMark size={86} color={colors.accent} loopColor={colors.accentStrong} />
      </div>
      <div
        style={{
          marginTop: 22,
          fontSize: 32,
          fontWeight: 800,
          letterSpacing: '-0.8px',
          lineHeight: 1.2,
          color: colors.text,
        }}
      >
        Тарволин
      </div>
      <div style={{ marginTop: 8, fontSize: 15, fontWeight: 600, lineHeight: 1.4, color: colors.textMuted }}>
        Всё нужное возвращается
      </div>
    </div>
  );
}
