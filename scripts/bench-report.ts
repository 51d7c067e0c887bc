// The arithmetic and the tables of `npm run bench`, apart from the browsers that produce the figures.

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
  return [
    name,
    shown(score, String(Math.round(score))),
    seconds(of((r) => r.fcpMs)),
    seconds(of((r) => r.lcpMs)),
    shown(tbt, `${Math.round(tbt)} ms`),
    shown(cls, cls.toFixed(3)),
    shown(js, `${(js / 1024).toFixed(1)} KB`),
    String(runs.length),
  ];
}

export const LIGHTHOUSE_HEAD = ['page', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'JS transferred', 'runs'];

/** A long task as the page's PerformanceObserver reported it, in the page's milliseconds. */
export interface LongTask {
  readonly startTime: number;
  readonly duration: number;
}

/** The long-task time of the tasks that started in [from, to): what one step of the page cost. */
export function longTaskMs(tasks: readonly LongTask[], from: number, to: number): number {
  return tasks.filter((t) => t.startTime >= from && t.startTime < to).reduce((sum, t) => sum + t.duration, 0);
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
