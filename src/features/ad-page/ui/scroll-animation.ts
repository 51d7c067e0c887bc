/** Cubic ease-in-out over t in 0..1. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * Scrolls `element` to `top` over `durationMs` on an ease-in-out curve. Browsers' own smooth scrolling
 * has no duration to set. Returns a function that stops the animation where it is; a touch by the user
 * stops it too, so the page never fights the finger.
 */
export function animateScrollTop(element: HTMLElement, top: number, durationMs: number): () => void {
  const start = element.scrollTop;
  const distance = top - start;
  const view = element.ownerDocument.defaultView;
  if (!view || distance === 0 || durationMs <= 0) {
    element.scrollTop = top;
    return () => undefined;
  }
  const began = view.performance.now();
  let frame = 0;
  const stop = () => {
    view.cancelAnimationFrame(frame);
    element.removeEventListener('touchstart', stop);
    element.removeEventListener('wheel', stop);
  };
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / durationMs);
    element.scrollTop = start + distance * easeInOut(t);
    if (t < 1) frame = view.requestAnimationFrame(step);
    else stop();
  };
  element.addEventListener('touchstart', stop, { passive: true });
  element.addEventListener('wheel', stop, { passive: true });
  frame = view.requestAnimationFrame(step);
  return stop;
}
