/*
 * Mounts a small tapping game inside a dialog while it is open, so its score, speed and position
 * live only as long as that mount. Two loops share the refs: an animation-frame loop advances the
 * motion and writes the button's transform directly, while a tap raises the React score, stamps
 * the hit time and shortens or lengthens the motion's period. The loop reads those refs on its
 * next frame, so a tap needs no restart of the effect. React renders again for the score text and
 * its colour, not for movement.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useAppColors } from '@/theme/app-theme';
import { PICTURE_COLORS } from '@/theme/art-colors';
import {
  easterEggAlignment,
  easterEggPeriodMs,
  PingPong,
  pulseScale,
  scoreTone,
} from '../model/easter-egg-motion';
import { TarvolinArt } from './tarvolin-art';

/**
 * Side of the square button in CSS pixels. The travel range is the field's size minus this, so the
 * two must change together, and the drawing inside has the same fixed size.
 */
const TARGET = 96;
// Orange and green that keep 3:1 against the surface at the score's large bold size in either look.
const TONES = {
  light: { orange: PICTURE_COLORS.eggOrange, green: PICTURE_COLORS.eggGreen },
  dark: { orange: PICTURE_COLORS.eggOrangeDark, green: PICTURE_COLORS.eggGreenDark },
} as const;

/** "Мини‑игра Тарволина": tap the flying target for points; nothing is kept once it closes. */
export function EasterEggDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // The game is rendered only while `open` is true; closing unmounts it, which drops the score and
  // runs the cleanup that stops the frame loop.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="easter-egg-title"
      slotProps={{ paper: { sx: { m: 2, width: 'calc(100% - 32px)', maxWidth: 480, height: 320 } } }}
    >
      {open ? <EasterEggGame onClose={onClose} /> : null}
    </Dialog>
  );
}

function EasterEggGame({ onClose }: { onClose: () => void }) {
  const colors = useAppColors();
  const theme = useTheme();
  const [score, setScore] = useState(0);
  const field = useRef<HTMLDivElement>(null);
  const target = useRef<HTMLButtonElement>(null);
  // The ref keeps the object from the first render; those built on later renders are discarded, so
  // a period set by a tap stays in force.
  const run = useRef(new PingPong(easterEggPeriodMs(0)));
  // Null until the first tap, which the frame loop passes on as "no pulse to show".
  const lastHitAt = useRef<number | null>(null);

  useEffect(() => {
    // The motion writes the target's transform each frame without a render of React.
    let frame = 0;
    // Frame timestamps and `performance.now()` share one clock, so their difference is elapsed
    // milliseconds.
    let previous = performance.now();
    const step = (now: number) => {
      const value = run.current.advance(now - previous);
      previous = now;
      const box = field.current;
      const node = target.current;
      if (box && node) {
        const { x, y } = easterEggAlignment(value);
        // Maps -1 … 1 onto 0 … free width: in a field 448 wide, x = 0 gives 0.5 × 352 = 176. The
        // lower bound of 0 keeps a field narrower than the target from reversing the motion.
        const left = ((x + 1) / 2) * Math.max(0, box.clientWidth - TARGET);
        const top = ((y + 1) / 2) * Math.max(0, box.clientHeight - TARGET);
        const scale = pulseScale(lastHitAt.current === null ? null : now - lastHitAt.current);
        // The translation comes first, so the turn and the pulse act around the button's own
        // centre and don't bend its path.
        node.style.transform = `translate(${left}px, ${top}px) rotate(${value * 360}deg) scale(${scale})`;
      }
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Without this the step would go on scheduling itself after the dialog closes.
    return () => cancelAnimationFrame(frame);
  }, []);

  const hit = () => {
    // `score` keeps its old value until the next render, so the new count is held here for both
    // the state and the period.
    const next = score + 1;
    setScore(next);
    lastHitAt.current = performance.now();
    run.current.setPeriod(easterEggPeriodMs(next));
  };

  const tone = scoreTone(score);
  const scoreColour = tone === 'primary' ? theme.palette.primary.main : TONES[theme.palette.mode][tone];
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: colors.surface, p: 2, gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id="easter-egg-title" component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
          Мини‑игра Тарволина
        </Typography>
        <IconButton aria-label="Закрыть" onClick={onClose} size="small">
          <CloseRounded />
        </IconButton>
      </Box>
      <Typography sx={{ textAlign: 'center', fontSize: 14, color: colors.textMuted }}>
        Тапайте по летающему «тарволину» и набирайте очки!
      </Typography>
      <Typography aria-live="polite" sx={{ fontSize: 20, fontWeight: 700, color: scoreColour }}>
        {`Счёт: ${score}`}
      </Typography>
      <Box ref={field} sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Box
          component="button"
          type="button"
          ref={target}
          aria-label="Тарволин"
          onClick={hit}
          sx={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: TARGET,
            height: TARGET,
            p: 0,
            border: 0,
            borderRadius: '24px',
            overflow: 'hidden',
            bgcolor: 'transparent',
            cursor: 'pointer',
            willChange: 'transform',
            '&:focus-visible': { outline: `3px solid ${colors.accentText}`, outlineOffset: 2 },
          }}
        >
          <TarvolinArt />
        </Box>
      </Box>
    </Box>
  );
}
