/** The time one way of the target's run takes at a score: clamp(6 − 0.3 × score, 2, 6) s, in whole ms. */
export function easterEggPeriodMs(score: number): number {
  return Math.round(Math.min(6, Math.max(2, 6 - 0.3 * score)) * 1000);
}

/** The score's colour role: the theme's primary below 8, orange from 8 to 14, green from 15. */
export function scoreTone(score: number): 'primary' | 'orange' | 'green' {
  if (score >= 15) return 'green';
  return score >= 8 ? 'orange' : 'primary';
}

function easeInOut(t: number): number {
  // A cubic ease in and out: slow at both corners of the run, quick in between.
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

// The corners of the play field as alignments (-1 left or top, 1 right or bottom), in the run's order:
// upper left, lower right, upper right, lower left, back to upper left.
const CORNERS: readonly (readonly [number, number])[] = [
  [-1, -1],
  [1, 1],
  [1, -1],
  [-1, 1],
  [-1, -1],
];

/** The target's alignment in the field at the run's value `t` (0 to 1): four legs of equal share. */
export function easterEggAlignment(t: number): { readonly x: number; readonly y: number } {
  const eased = easeInOut(Math.min(1, Math.max(0, t)));
  const scaled = eased * 4;
  const leg = Math.min(3, Math.floor(scaled));
  const along = scaled - leg;
  const [fromX, fromY] = CORNERS[leg] ?? [-1, -1];
  const [toX, toY] = CORNERS[leg + 1] ?? [-1, -1];
  return { x: fromX + (toX - fromX) * along, y: fromY + (toY - fromY) * along };
}

/** The target's pulse after a hit: 1 to 1.15 over 200 ms, eased out, then held. */
export function pulseScale(sinceHitMs: number | null): number {
  if (sinceHitMs === null) return 1;
  const t = Math.min(1, Math.max(0, sinceHitMs / 200));
  return 1 + 0.15 * (1 - (1 - t) ** 3);
}

/**
 * The to-and-fro run: the value goes 0 to 1 and back without end, each way taking the current period. A new
 * period takes effect from where the value is, in the direction it is going.
 */
export class PingPong {
  private value = 0;
  private forward = true;

  constructor(private periodMs: number) {}

  setPeriod(periodMs: number): void {
    this.periodMs = periodMs;
  }

  /** Moves on by `elapsedMs` and gives the value. */
  advance(elapsedMs: number): number {
    let step = elapsedMs / this.periodMs;
    while (step > 0) {
      const room = this.forward ? 1 - this.value : this.value;
      if (step < room) {
        this.value += this.forward ? step : -step;
        break;
      }
      this.value = this.forward ? 1 : 0;
      this.forward = !this.forward;
      step -= room;
    }
    return this.value;
  }
}
