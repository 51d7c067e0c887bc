// The arithmetic and the tables of `npm run bench`, apart from the browsers that produce the figures.
import type { MapBench } from './bench-map';

/** The middle value (the mean of the two middle ones for an even count); NaN when there is none. */
export function median(values: readonly number[]): number {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? Number.NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? Number.NaN) + upper) / 2;
}

/** One page load as Lighthouse saw it. */
export interface LighthouseRun {
  /** 0 to 100. */
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
  /** Transferred JavaScript, in bytes. */
  readonly jsBytes: number;
  /** JavaScript files fetched. */
  readonly jsFiles: number;
  /** Every request of the page load, of any kind and origin. */
  readonly requests: number;
}

const seconds = (ms: number) => (Number.isNaN(ms) ? '–' : `${(ms / 1000).toFixed(2)} s`);
const shown = (value: number, text: string) => (Number.isNaN(value) ? '–' : text);

/** A table row of a page's runs: the median of each figure on its own, and how many runs there were. */
export function lighthouseRow(name: string, runs: readonly LighthouseRun[]): string[] {
  const of = (pick: (run: LighthouseRun) => number) => median(runs.map(pick));
  const score = of((r) => r.score);
  const tbt = of((r) => r.tbtMs);
  const cls = of((r) => r.cls);
  const js = of((r) => r.jsBytes);
  const files = of((r) => r.jsFiles);
  const requests = of((r) => r.requests);
  return [
    name,
    shown(score, String(Math.round(score))),
    seconds(of((r) => r.fcpMs)),
    seconds(of((r) => r.lcpMs)),
    shown(tbt, `${Math.round(tbt)} ms`),
    shown(cls, cls.toFixed(3)),
    shown(js, `${(js / 1024).toFixed(1)} KB`),
    shown(files, String(files)),
    shown(requests, String(requests)),
    String(runs.length),
  ];
}

export const LIGHTHOUSE_HEAD = [
  'page',
  'score',
  'FCP',
  'LCP',
  'TBT',
  'CLS',
  'JS transferred',
  'JS files',
  'requests',
  'runs',
];

/** A long task as the page's PerformanceObserver reported it, in the page's milliseconds. */
export interface LongTask {
  readonly startTime: number;
  readonly duration: number;
}

/** The long-task time of the tasks that started in [from, to): what one step of the page cost. */
export function longTaskMs(tasks: readonly LongTask[], from: number, to: number): number {
  return tasks.filter((t) => t.startTime >= from && t.startTime < to).reduce((sum, t) => sum + t.duration, 0);
}

/** The longest of the tasks that started in [from, to); 0 when there is none. */
export function longestTaskMs(tasks: readonly LongTask[], from: number, to: number): number {
  return tasks
    .filter((t) => t.startTime >= from && t.startTime < to)
    .reduce((most, t) => Math.max(most, t.duration), 0);
}

/** Degrees the page's bounds may differ from the map's (its camera is read to 6 decimals): well under 1 px. */
const BOUNDS_DRIFT_LIMIT = 1e-5;

export const BOUNDS_HEAD = ['bound', 'value', 'limit', 'result'];

const verdict = (pass: boolean) => (pass ? 'pass' : 'FAIL');
const ms = (value: number) => (Number.isNaN(value) ? '–' : `${Math.round(value)} ms`);

/**
 * The map's bounds, one row each: no long task above `longTaskLimitMs` while the placemarks render, their
 * icons arrive and the map pans; at every rest exactly the markers of the placemarks near the view (never
 * more than the placemarks and the dot); each arriving icon changing its own marker once and rebuilding
 * none; one query for the 3 s drag.
 */
export function mapBenchRows(bench: MapBench, longTaskLimitMs: number): string[][] {
  const task = (name: string, value: number) => [
    name,
    ms(value),
    `≤ ${longTaskLimitMs} ms`,
    verdict(value <= longTaskLimitMs),
  ];
  const rows = [
    task(`longest task, ${bench.placed} placemarks render`, bench.renderLongestMs),
    task(`longest task, ${bench.iconsArrived} icons arrive`, bench.iconsLongestMs),
    task(`longest task, ${bench.pans} pans`, bench.panLongestMs),
  ];
  for (const m of bench.markers) {
    // The page's bounds must be the map's own, else the count compares against the wrong part of the world.
    const drifted = !(m.boundsDrift <= BOUNDS_DRIFT_LIMIT);
    const exact = m.extra === 0 && m.missing === 0 && m.inDocument <= bench.placed + 1 && !drifted;
    const notes = [
      ...(m.extra + m.missing > 0 ? [`${m.extra} extra, ${m.missing} missing`] : []),
      ...(drifted ? [`bounds off by ${m.boundsDrift}°`] : []),
    ];
    const detail = notes.length > 0 ? ` (${notes.join('; ')})` : '';
    rows.push([
      `markers in the document, ${m.when}`,
      `${m.inDocument}${detail}`,
      `= ${m.nearView} near the view`,
      verdict(exact),
    ]);
  }
  rows.push([
    'markers an arriving icon changed',
    `${bench.iconMarkersChanged} markers, ${bench.iconChanges} changes, ${bench.markersRebuilt} rebuilt`,
    'one each, none rebuilt',
    verdict(bench.iconChanges === bench.iconMarkersChanged && bench.markersRebuilt === 0),
  ]);
  rows.push([
    'queries of one continuous 3 s drag',
    `${bench.dragQueries} (${ms(bench.dragQueryAfterMs)} after the release)`,
    '1',
    verdict(bench.dragQueries === 1),
  ]);
  return rows;
}

/** What a public first screen may cost on a phone, measured by Lighthouse's mobile preset (medians). */
export const FIRST_SCREEN_BOUNDS = {
  minScore: 90,
  maxLcpMs: 2500,
  /** The largest paint may take at most this many times the floor page's. */
  maxLcpOfFloor: 1.5,
  maxTbtMs: 200,
  maxCls: 0.05,
  maxJsKb: 200,
  maxJsFiles: 15,
  maxRequests: 60,
} as const;

/**
 * The first screens' bounds, one row each per page: score, largest paint (absolute and against the floor
 * page's of the same run), blocking time, layout shift, and what the page fetched before it was idle (the
 * JavaScript's bytes and files, the requests of every kind). A figure no run had fails its bound.
 */
export function firstScreenBoundRows(
  pages: readonly { readonly name: string; readonly runs: readonly LighthouseRun[] }[],
  floorRuns: readonly LighthouseRun[],
): string[][] {
  const b = FIRST_SCREEN_BOUNDS;
  const floorLcp = median(floorRuns.map((r) => r.lcpMs));
  const lcpLimit = Math.min(b.maxLcpMs, floorLcp * b.maxLcpOfFloor);
  const rows: string[][] = [];
  for (const { name, runs } of pages) {
    const of = (pick: (run: LighthouseRun) => number) => median(runs.map(pick));
    const row = (bound: string, value: number, text: string, limit: string, pass: boolean) =>
      rows.push([
        `${name}: ${bound}`,
        Number.isNaN(value) ? '–' : text,
        limit,
        verdict(!Number.isNaN(value) && pass),
      ]);
    const score = of((r) => r.score);
    row('score', score, String(Math.round(score)), `≥ ${b.minScore}`, score >= b.minScore);
    const lcp = of((r) => r.lcpMs);
    row(
      'LCP',
      lcp,
      seconds(lcp),
      `≤ ${seconds(lcpLimit)} (${b.maxLcpOfFloor}× floor, ≤ ${seconds(b.maxLcpMs)})`,
      lcp <= lcpLimit,
    );
    const tbt = of((r) => r.tbtMs);
    row('TBT', tbt, ms(tbt), `≤ ${b.maxTbtMs} ms`, tbt <= b.maxTbtMs);
    const cls = of((r) => r.cls);
    row('CLS', cls, cls.toFixed(3), `≤ ${b.maxCls}`, cls <= b.maxCls);
    const js = of((r) => r.jsBytes) / 1024;
    row('JS before idle', js, `${js.toFixed(1)} KB`, `≤ ${b.maxJsKb} KB`, js <= b.maxJsKb);
    const files = of((r) => r.jsFiles);
    row('JS files before idle', files, String(files), `≤ ${b.maxJsFiles}`, files <= b.maxJsFiles);
    const requests = of((r) => r.requests);
    row('requests before idle', requests, String(requests), `≤ ${b.maxRequests}`, requests <= b.maxRequests);
  }
  return rows;
}

/** What appending one catalog page may cost in long tasks: the median append and the worst one. */
export const APPEND_BOUNDS = { maxMedianMs: 100, maxWorstMs: 250 } as const;

export function appendBoundRows(costsMs: readonly number[]): string[][] {
  const middle = median(costsMs);
  const worst = costsMs.length === 0 ? Number.NaN : Math.max(...costsMs);
  const row = (bound: string, value: number, limit: number) => [
    `catalog: ${bound}`,
    ms(value),
    `≤ ${limit} ms`,
    verdict(value <= limit),
  ];
  return [
    row(`long tasks per appended page, median of ${costsMs.length}`, middle, APPEND_BOUNDS.maxMedianMs),
    row('long tasks of the worst appended page', worst, APPEND_BOUNDS.maxWorstMs),
  ];
}

/** Columns padded to their widest cell, the first one left-aligned and the figures right-aligned. */
export function plainTable(head: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i]?.length ?? 0)));
  const line = (cells: readonly string[]) =>
    widths
      .map((width, i) => (i === 0 ? (cells[i] ?? '').padEnd(width) : (cells[i] ?? '').padStart(width)))
      .join('  ')
      .trimEnd();
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}
