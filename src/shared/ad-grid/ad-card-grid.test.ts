/*
 * Pins the inclusive range of rows to draw for a scroll position, kept within the rows that exist.
 */
import { describe, expect, it } from 'vitest';
import { rowsInReach } from './ad-card-grid';

describe('rowsInReach', () => {
  // 100 rows, 289 px apart (a 279 px cell and the gap); the grid starts 500 px into the scroll content.
  it.each([
    ['the top of the page, the grid below the fold', 0, 800, { first: 0, last: 3 }],
    ['scrolled into the grid: 400 px kept above, 600 px below', 5000, 800, { first: 14, last: 20 }],
    ['far past the end', 100_000, 800, { first: 99, last: 99 }],
    ['a viewport taller than the grid', 0, 100_000, { first: 0, last: 99 }],
  ])('%s', (_case, scrollTop, height, expected) => {
    // With scrollTop 5000 the view starts 4500 px into the grid: (4500 - 400) / 289 falls in row
    // 14 and (4500 + 800 + 600) / 289 in row 20.
    expect(rowsInReach(100, 289, 500, scrollTop, height)).toEqual(expected);
  });

  it('draws nothing for an empty grid and one row for a single card', () => {
    expect(rowsInReach(0, 289, 0, 0, 800)).toEqual({ first: 0, last: -1 });
    expect(rowsInReach(1, 289, 0, 3000, 800)).toEqual({ first: 0, last: 0 });
  });
});
