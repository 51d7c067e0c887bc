// How much main-thread blocking each appended catalog page costs on a phone: "/ads" at 390×844 with the CPU
// slowed 4×, scrolled to the end again and again; the long tasks between a scroll and its appended page
// are summed.
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, PHONE_CONTEXT } from '../e2e/chromium';
import { ADS_PAGE_SIZE } from '../fake-service/routes/ad-query';
import { type LongTask, longTaskMs } from './bench-report';

const CATALOG = 'catalog/getAds';

export interface AppendStep {
  /** The catalog page that was appended (2 for the first scroll). */
  readonly page: number;
  readonly longTaskMs: number;
  /** The cards in the document once the page is in; the grid keeps only those near the view. */
  readonly cardsInDocument: number;
}

declare global {
  interface Window {
    __benchLongTasks?: LongTask[];
  }
}

/** Opens `${url}/ads` and appends `appends` pages; the served catalog needs at least that many more pages. */
export async function measureAppends(url: string, appends: number): Promise<AppendStep[]> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    await context.addInitScript(() => {
      const tasks: LongTask[] = [];
      window.__benchLongTasks = tasks;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ startTime: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const catalogPage = (n: number) =>
      page.waitForResponse((r) => {
        const query = new URL(r.url()).searchParams;
        return query.get('route') === CATALOG && query.get('page') === String(n) && r.ok();
      });
    const firstPage = catalogPage(1);
    await page.goto(`${url}/ads`);
    await firstPage;
    const scroller = page.getByTestId('ads-scroll');
    await page.getByTestId('ad-card').first().waitFor();
    // The first page's own work is over before the first scroll.
    await page.waitForTimeout(1500);

    const steps: AppendStep[] = [];
    for (let n = 2; n <= appends + 1; n++) {
      const answered = catalogPage(n);
      const { from, height } = await scroller.evaluate((element) => {
        const before = { from: performance.now(), height: element.scrollHeight };
        element.scrollTop = element.scrollHeight;
        return before;
      });
      await answered;
      // The page is in once the grid has grown by its rows and a frame has been drawn with them.
      await page.waitForFunction(
        (before) => (document.querySelector('[data-testid="ads-scroll"]')?.scrollHeight ?? 0) > before,
        height,
        { polling: 'raf' },
      );
      const to = await page.evaluate(
        () =>
          new Promise<number>((done) =>
            requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)),
          ),
      );
      // Long tasks are reported once they end: give the observer a moment before reading them.
      await page.waitForTimeout(100);
      const tasks = await page.evaluate(() => window.__benchLongTasks ?? []);
      const cardsInDocument = await page.getByTestId('ad-card').count();
      steps.push({ page: n, longTaskMs: longTaskMs(tasks, from, to), cardsInDocument });
    }
    await context.close();
    return steps;
  } finally {
    await browser.close();
  }
}

/** The cards the catalog has listed after `steps`: the first page and every appended one, full. */
export const listedCards = (steps: readonly AppendStep[]) => (steps.length + 1) * ADS_PAGE_SIZE;
