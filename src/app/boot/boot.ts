// The page's one script tag. A prerendered page paints from its HTML and CSS alone; the app's code is asked
// for only once that first frame is on screen, so that nothing the code needs competes with the frame's own
// files. The page's HTML names the code on this script's element: `data-entry`, the entry module, and
// `data-preload`, the modules it imports at once (preloaded beside it, so that the entry's imports do not
// come one round trip after another). Each page's boot file (`boot-*-main.ts`) is one call of `bootPage`, built
// on its own into a small plain script (no imports) that carries only the early reads its page asks for.
import { takeLookRules } from '../shell-styles';

/** Adds the preloads and the entry module that `script`'s element names to the page's head. */
export function startApp(script: HTMLOrSVGScriptElement, into: HTMLElement = document.head): void {
  const { entry, preload = '' } = script.dataset;
  if (!entry) return;
  for (const href of preload.split(' ')) {
    if (href === '') continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    into.append(link);
  }
  const main = document.createElement('script');
  main.type = 'module';
  main.crossOrigin = '';
  main.src = entry;
  into.append(main);
}

/**
 * Runs `start` once, in a task of its own, once the page has painted its first frame, as the browser's paint
 * timing reports it (which is after the frame is on screen, not when it is drawn); where the browser reports
 * no paints, once the page has loaded and drawn a frame. A page that is not shown paints nothing and starts
 * at once. None of it waits on a timer, so a page whose clock is held (a browser test's) starts as any other.
 */
export function afterFirstPaint(start: () => void): void {
  let queued = false;
  let observer: PerformanceObserver | undefined;
  const queue = () => {
    if (queued) return;
    queued = true;
    observer?.disconnect();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      start();
    };
    channel.port2.postMessage(0);
  };
  if (document.visibilityState === 'hidden') {
    queue();
  } else {
    document.addEventListener('visibilitychange', queue, { once: true });
    if (globalThis.PerformanceObserver?.supportedEntryTypes?.includes('paint')) {
      observer = new PerformanceObserver(queue);
      observer.observe({ type: 'paint', buffered: true });
    } else {
      window.addEventListener('load', () => requestAnimationFrame(queue), { once: true });
    }
  }
}

/**
 * The boot file's work: `askEarly`, where the page has one, hands the running script's element to its early
 * reads at once; once the first frame has painted, the device's look is made emotion's own and the app that
 * the element names is started.
 */
export function bootPage(
  script: HTMLOrSVGScriptElement | null,
  askEarly?: (script: HTMLOrSVGScriptElement) => void,
): void {
  if (!script) return;
  askEarly?.(script);
  afterFirstPaint(() => {
    takeLookRules();
    startApp(script);
  });
}
