// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { MapBench } from './bench-map';
import {
  appendBoundRows,
  firstScreenBoundRows,
  type LighthouseRun,
  lighthouseRow,
  longestTaskMs,
  longTaskMs,
  mapBenchRows,
  median,
  plainTable,
} from './bench-report';

describe('bench figures', () => {
  // NaN entries are dropped before sorting, so the fifth case is the median of 1, 2, 3. The sort
  // must be numeric: 10, 2, 4, 8 becomes 2, 4, 8, 10 and gives (4 + 8) / 2 = 6, while a text sort
  // would put 10 first and give 3.
  it.each([
    [[], Number.NaN],
    [[7], 7],
    [[5, 1, 3], 3],
    [[10, 2, 4, 8], 6],
    [[3, Number.NaN, 1, 2], 2],
    [[-1, -3], -2],
  ])('the median of %j is %s', (values, expected) => {
    // toBe compares with Object.is, so the NaN expected for an empty list matches.
    expect(median(values)).toBe(expected);
  });

  // The tasks overlap on purpose of the sums below: durations are added whole, never merged, so
  // all three make 50 + 70 + 200 = 320.
  const tasks = [
    { startTime: 100, duration: 50 },
    { startTime: 120, duration: 70 },
    { startTime: 150, duration: 200 },
  ];
  // Only the start time decides, in a half-open window. From 100 to 150 the task starting at 150
  // is left out, giving 50 + 70 = 120; from 140 to 160 it alone counts, with its full 200 ms.
  it.each([
    ['every task starting in the window', 100, 200, 320],
    ['not one that started before it', 101, 200, 270],
    ['not one starting right at its end', 100, 150, 120],
    ['one starting inside whole, though it ends after', 140, 160, 200],
    ['nothing for a window without tasks', 0, 100, 0],
  ])('long-task time counts %s', (_case, from, to, expected) => {
    expect(longTaskMs(tasks, from, to)).toBe(expected);
  });

  it.each([
    ['the longest task starting in the window', 100, 200, 200],
    ['not a longer one that started before it', 121, 200, 200],
    ['nothing for a window without tasks', 0, 100, 0],
  ])('the longest task is %s', (_case, from, to, expected) => {
    expect(longestTaskMs(tasks, from, to)).toBe(expected);
  });

  it('the map rows fail each bound that was missed, and only those', () => {
    const marker = {
      when: 'at the start',
      inDocument: 10,
      nearView: 10,
      extra: 0,
      missing: 0,
      boundsDrift: 1e-7,
    };
    // The render figure sits exactly on the 200 ms limit and passes, as limits are inclusive; the
    // pans' 201 ms is just over.
    const bench: MapBench = {
      placed: 500,
      renderLongestMs: 200,
      iconsLongestMs: 120,
      iconsArrived: 500,
      iconMarkersChanged: 4,
      iconChanges: 5,
      markersRebuilt: 0,
      pans: 4,
      panLongestMs: 201,
      markers: [
        marker,
        { ...marker, when: 'after pan 1', inDocument: 11, extra: 1 },
        { ...marker, when: 'after pan 2', boundsDrift: 0.001 },
      ],
      dragQueries: 2,
      dragQueryAfterMs: 1010,
    };
    const results = mapBenchRows(bench, 200).map((row) => [row[0], row[3]]);
    // After pan 1 the single extra marker fails the row, though 11 is far below the 501 allowed in
    // all. After pan 2 the counts match, but a drift of 0.001 exceeds 1e-5. Five changes on four
    // icon markers fail even with none rebuilt.
    expect(results).toEqual([
      ['longest task, 500 placemarks render', 'pass'],
      ['longest task, 500 icons arrive', 'pass'],
      ['longest task, 4 pans', 'FAIL'],
      ['markers in the document, at the start', 'pass'],
      ['markers in the document, after pan 1', 'FAIL'],
      ['markers in the document, after pan 2', 'FAIL'],
      ['markers an arriving icon changed', 'FAIL'],
      ['queries of one continuous 3 s drag', 'FAIL'],
    ]);
  });

  it('a row holds the median of each figure on its own; a figure no run had shows as a dash', () => {
    const run = (score: number, fcpMs: number, jsBytes: number): LighthouseRun => ({
      score,
      fcpMs,
      lcpMs: fcpMs + 500,
      tbtMs: score * 2,
      cls: 0.0004,
      jsBytes,
      jsFiles: 9,
      requests: 40,
    });
    const runs = [run(81, 1400, Number.NaN), run(79.6, 3100, Number.NaN), run(90, 1210, Number.NaN)];
    // The scores sort to 79.6, 81, 90, and the blocking time is twice the score, hence 162 ms. The
    // last cell counts the runs, including those whose figure was NaN.
    expect(lighthouseRow('/ads', runs)).toEqual([
      '/ads',
      '81',
      '1.40 s',
      '1.90 s',
      '162 ms',
      '0.000',
      '–',
      '9',
      '40',
      '3',
    ]);
    expect(lighthouseRow('floor', [run(97, 900, 122_880)])[6]).toBe('120.0 KB');
  });

  const passing: LighthouseRun = {
    score: 95,
    fcpMs: 1000,
    lcpMs: 2000,
    tbtMs: 150,
    cls: 0.01,
    jsBytes: 190 * 1024,
    jsFiles: 12,
    requests: 50,
  };
  // 1.5 times 1600 is 2400 ms, below the absolute 2500, so here the floor sets the LCP limit and
  // 2401 misses it.
  const floor = { ...passing, lcpMs: 1600 };
  it.each<[string, Partial<LighthouseRun>, string[]]>([
    ['nothing when every figure is within its bound', {}, []],
    ['the score under 90', { score: 89 }, ['score']],
    ['an LCP within 2.5 s but over 1.5 times the floor', { lcpMs: 2401 }, ['LCP']],
    ['blocking time, layout shift', { tbtMs: 201, cls: 0.06 }, ['TBT', 'CLS']],
    [
      'JavaScript bytes, files and requests before idle',
      { jsBytes: 201 * 1024, jsFiles: 16, requests: 61 },
      ['JS before idle', 'JS files before idle', 'requests before idle'],
    ],
    ['a figure no run had', { requests: Number.NaN }, ['requests before idle']],
  ])('a first screen fails %s', (_case, change, failing) => {
    const rows = firstScreenBoundRows([{ name: '/', runs: [{ ...passing, ...change }] }], [floor]);
    expect(rows.filter((row) => row[3] === 'FAIL').map((row) => row[0])).toEqual(
      failing.map((b) => `/: ${b}`),
    );
    // A row is written for each bound whether it passes or fails, even when its figure is NaN.
    expect(rows).toHaveLength(7);
  });

  it('the LCP bound is 2.5 s when 1.5 times the floor is more', () => {
    // 1.5 times 2000 would allow 3000 ms, so the absolute 2500 applies, and a page at exactly 2500
    // still passes.
    const rows = firstScreenBoundRows(
      [{ name: '/', runs: [{ ...passing, lcpMs: 2500 }] }],
      [{ ...floor, lcpMs: 2000 }],
    );
    expect(rows[1]?.[3]).toBe('pass');
    expect(rows[1]?.[2]).toContain('≤ 2.50 s');
  });

  // No appends must fail both bounds: the median and the worst are then NaN, which no comparison
  // accepts. Math.max of nothing would be -Infinity and pass.
  it.each([
    [
      [80, 90, 100],
      ['pass', 'pass'],
    ],
    [
      [90, 101, 120],
      ['FAIL', 'pass'],
    ],
    [
      [10, 20, 251],
      ['pass', 'FAIL'],
    ],
    [[], ['FAIL', 'FAIL']],
  ])('appends costing %j ms meet the median and worst bounds: %j', (costs, results) => {
    expect(appendBoundRows(costs).map((row) => row[3])).toEqual(results);
  });

  it('a table pads each column to its widest cell, the names to the left and the figures to the right', () => {
    // The widths are 8 and 5, from "/ads/123" and "score", with two spaces between columns.
    expect(
      plainTable(
        ['page', 'score'],
        [
          ['/ads/123', '7'],
          ['/', '100'],
        ],
      ),
    ).toBe(['page      score', '--------  -----', '/ads/123      7', '/           100'].join('\n'));
  });
});
