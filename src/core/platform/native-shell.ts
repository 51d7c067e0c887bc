/** What the Android or iOS shell puts on the page's window before the app's code runs. */
interface ShellWindow {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean };
  readonly CapacitorCustomPlatform?: unknown;
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * Whether the app runs inside the native shell, read from what its bridge injects (as @capacitor/core reads
 * it), so the browser build need not load Capacitor to find out. Plugin code is imported only when true.
 */
export function isNativeShell(): boolean {
  if (typeof window === 'undefined') return false;
  const shell = window as ShellWindow;
  if (shell.Capacitor?.isNativePlatform?.() === true) return true;
  return (
    shell.CapacitorCustomPlatform != null ||
    shell.androidBridge != null ||
    shell.webkit?.messageHandlers?.bridge != null
  );
}
