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

/**
 * The shell's implementation of a platform interface whose every method is asynchronous, fetched (with its
 * plugin) when this is created: each call waits for it and then runs on it.
 */
export function nativeImplementation<T extends object>(load: () => Promise<T>): T {
  const implementation = load();
  // A chunk that fails to load is reported to the calls that need it, not as an unhandled rejection.
  void implementation.catch(() => undefined);
  return new Proxy({} as T, {
    get: (_target, name) =>
      // Not a promise itself: something awaiting the object must not take it for one.
      name === 'then'
        ? undefined
        : async (...args: unknown[]) => {
            const target = (await implementation) as Record<PropertyKey, (...a: unknown[]) => unknown>;
            return target[name]?.(...args);
          },
  });
}

/** The Android halves (`android-platform.ts`), fetched only inside the shell, once for all of them. */
export function androidPlatform(): Promise<typeof import('./android-platform')> {
  return import('./android-platform');
}
