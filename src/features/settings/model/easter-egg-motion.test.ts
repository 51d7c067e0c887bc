import { describe, expect, it } from 'vitest';
import { easterEggAlignment, easterEggPeriodMs, PingPong, pulseScale, scoreTone } from './easter-egg-motion';

describe('the mini-game', () => {
  it.each([
    [0, 6000],
    [1, 5700],
    [5, 4500],
    [10, 3000],
    [13, 2100],
    [14, 2000],
    [40, 2000],
  ])('score %i runs each way in %i ms', (score, ms) => {
    expect(easterEggPeriodMs(score)).toBe(ms);
  });

  it.each([
    [7, 'primary'],
    [8, 'orange'],
    [14, 'orange'],
    [15, 'green'],
  ] as const)('score %i shows in %s', (score, tone) => {
    expect(scoreTone(score)).toBe(tone);
  });

  it('runs the four legs corner to corner and back', () => {
    expect(easterEggAlignment(0)).toEqual({ x: -1, y: -1 });
    expect(easterEggAlignment(0.5)).toEqual({ x: 1, y: -1 });
    expect(easterEggAlignment(1)).toEqual({ x: -1, y: -1 });
    const run = new PingPong(1000);
    expect(run.advance(500)).toBeCloseTo(0.5);
    expect(run.advance(700)).toBeCloseTo(0.8);
    run.setPeriod(100);
    expect(run.advance(50)).toBeCloseTo(0.3);
  });

  it('pulses up to 1.15 and holds there', () => {
    expect(pulseScale(null)).toBe(1);
    expect(pulseScale(0)).toBe(1);
    expect(pulseScale(200)).toBeCloseTo(1.15);
    expect(pulseScale(5000)).toBeCloseTo(1.15);
  });
});
