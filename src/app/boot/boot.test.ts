/*
 * Exercises a page's start in the order it runs: the tags an entry element leads to, the wait for
 * a first paint, then `bootPage` as a whole. The browser's signals are stubs whose callbacks the
 * tests keep and call by hand, so a case decides when a paint or a frame happens. The start itself
 * travels through a message channel, which is why the tests wait for it after the signal.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTurn, turns } from '@/test/next-turn';
import { afterFirstPaint, bootPage, startApp } from './boot';

function bootElement(data: Partial<Record<string, string>>): HTMLScriptElement {
  const script = document.createElement('script');
  // Assigning undefined to a dataset key would store the text "undefined", so such a key is left
  // off and reads as missing.
  for (const [key, value] of Object.entries(data)) if (value !== undefined) script.dataset[key] = value;
  return script;
}

describe('boot', () => {
  it.each([
    {
      name: 'preloads the listed modules, then adds the entry module',
      data: { entry: '/assets/index.js', preload: '/assets/framework.js /assets/app.js' },
      added: [
        'link modulepreload /assets/framework.js',
        'link modulepreload /assets/app.js',
        'script module /assets/index.js',
      ],
    },
    {
      name: 'starts an entry with nothing to preload',
      data: { entry: '/assets/index.js', preload: '' },
      added: ['script module /assets/index.js'],
    },
    { name: 'adds nothing without an entry', data: { preload: '/assets/app.js' }, added: [] },
  ])('$name', ({ data, added }) => {
    // A detached element takes the tags: nothing is fetched, and its children keep the order they
    // were added in.
    const head = document.createElement('div');
    startApp(bootElement(data), head);
    expect(
      [...head.children].map((node) =>
        node instanceof HTMLLinkElement
          ? `link ${node.rel} ${new URL(node.href).pathname}`
          : `script ${(node as HTMLScriptElement).type} ${new URL((node as HTMLScriptElement).src).pathname}`,
      ),
    ).toEqual(added);
    // The preloads and the entry are fetched alike, so the entry's imports are taken from the preloads.
    for (const node of head.children) expect(node.getAttribute('crossorigin')).toBe('');
  });

  it.each([
    { name: 'its first paint is reported', shown: true, paints: true, event: 'paint' },
    { name: 'it is not shown', shown: false, paints: true, event: 'none' },
    {
      name: 'it has loaded and drawn a frame, where no paint is reported',
      shown: true,
      paints: false,
      event: 'load',
    },
  ])(
    'starts the app once, in a task of its own, when the page says $name',
    async ({ shown, paints, event }) => {
      let reportPaint = () => {};
      class PaintObserver {
        /**
         * `afterFirstPaint` looks for 'paint' in this list to choose its path; an empty list sends
         * it to the load event and a frame.
         */
        static supportedEntryTypes = paints ? ['paint'] : [];
        constructor(callback: () => void) {
          reportPaint = callback;
        }
        observe() {}
        disconnect() {
          reportPaint = () => {};
        }
      }
      vi.stubGlobal('PerformanceObserver', PaintObserver);
      // Does nothing until the code asks for a frame; from then on, calling it draws that frame.
      let drawFrame = () => {};
      vi.stubGlobal('requestAnimationFrame', (callback: () => void) => {
        drawFrame = callback;
        return 1;
      });
      // Set before the call below, which reads the visibility at once to decide whether to wait at
      // all.
      const visibility = vi
        .spyOn(document, 'visibilityState', 'get')
        .mockReturnValue(shown ? 'visible' : 'hidden');
      const start = vi.fn();
      afterFirstPaint(start);
      // Holds for the hidden page too: its start is queued at once but still arrives as a message,
      // after this task.
      expect(start).not.toHaveBeenCalled();
      if (event === 'paint') {
        // A page's load is no paint.
        window.dispatchEvent(new Event('load'));
        // No frame is asked for where paints are reported, so this calls the empty default; it
        // would start the app if the load path were taken as well.
        drawFrame();
        await nextTurn();
        expect(start).not.toHaveBeenCalled();
        reportPaint();
      }
      if (event === 'load') {
        window.dispatchEvent(new Event('load'));
        // Loaded is not yet painted: the start waits for the frame after it.
        await nextTurn();
        expect(start).not.toHaveBeenCalled();
        drawFrame();
      }
      expect(start).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(start).toHaveBeenCalledOnce());
      // Whatever else the page reports later starts nothing more.
      reportPaint();
      window.dispatchEvent(new Event('load'));
      await turns(2);
      expect(start).toHaveBeenCalledOnce();
      // `unstubAllGlobals` brings back only stubbed globals, so the spy on the document is undone
      // by itself.
      visibility.mockRestore();
      vi.unstubAllGlobals();
    },
  );

  it.each([
    {
      name: 'hands its element to the early reads at once, then starts the app once painted',
      element: true,
      early: true,
    },
    { name: 'starts the app once painted', element: true, early: false },
    { name: 'does nothing without its element', element: false, early: true },
  ])('bootPage $name', async ({ element, early }) => {
    let reportPaint = () => {};
    class PaintObserver {
      static supportedEntryTypes = ['paint'];
      constructor(callback: () => void) {
        reportPaint = callback;
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('PerformanceObserver', PaintObserver);
    const script = element ? bootElement({ entry: '/assets/boot-page-entry.js', preload: '' }) : null;
    const askEarly = vi.fn();
    // `bootPage` adds to the real head, so the entry is found by a name that only this test uses.
    const entries = () => document.head.querySelectorAll('script[src$="/assets/boot-page-entry.js"]');
    bootPage(script, early ? askEarly : undefined);
    expect(askEarly.mock.calls).toEqual(element && early ? [[script]] : []);
    // The early reads go out before the app's code is asked for.
    expect(entries()).toHaveLength(0);
    // Without an element no observer was built and this does nothing; the turns below give a wrong
    // start time to show.
    reportPaint();
    if (element) await vi.waitFor(() => expect(entries()).toHaveLength(1));
    else await turns(2);
    expect(entries()).toHaveLength(element ? 1 : 0);
    // The head outlives the case: a tag left here would make the next case count two.
    for (const entry of entries()) entry.remove();
    vi.unstubAllGlobals();
  });
});
