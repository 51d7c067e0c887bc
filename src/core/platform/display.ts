/**
 * Device pixels per CSS pixel of the screen the app is on (1 where the platform does not say). Read when
 * needed rather than kept: it changes when the window moves to another screen or the page is zoomed.
 */
export function devicePixelRatio(): number {
  const ratio = globalThis.devicePixelRatio;
  return typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}
