/*
 * Pins the inclusive threshold: 2000 - 1000 leaves 1000 to scroll, so 800 passes and 799 does not;
 * a list that fits its box gives false.
 */
import { describe, expect, it } from 'vitest';
import { nearListEnd } from './scroll-extent';

describe('nearListEnd', () => {
  it.each([
    [799, 2000, 1000, false],
    [800, 2000, 1000, true],
    [0, 500, 500, false],
  ])('at %i of %i in a box of %i: %s', (top, height, client, near) => {
    expect(nearListEnd(top, height, client)).toBe(near);
  });
});
