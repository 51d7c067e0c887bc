/** Whether the device says it has no network connection (a browser that cannot tell says it has one). */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
