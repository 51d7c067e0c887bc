import { atomWithLazy } from 'jotai/utils';
import { isNativeShell } from './native-shell';

/** Called on the system back action with whether the page's history has an entry to go back to. */
export type SystemBackHandler = (canGoBack: boolean) => void;

/**
 * The system back action where the app must handle it itself (the Android shell's back button). In a
 * browser the back action is the browser's own (history), so nothing is listened to there.
 */
export interface SystemBack {
  /** Takes over the back action; the returned call gives it back. */
  listen(handler: SystemBackHandler): () => void;
  /** Leaves the app (Android: the activity finishes, as the system's own back would). */
  exit(): Promise<void>;
}

export class BrowserSystemBack implements SystemBack {
  listen(): () => void {
    return () => undefined;
  }
  async exit(): Promise<void> {}
}

/** The Android back button, whose code is fetched only inside the Android shell. */
class DeferredNativeSystemBack implements SystemBack {
  private readonly client = import('./system-back-android').then((m) => new m.CapacitorSystemBack());

  listen(handler: SystemBackHandler): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    void this.client.then((client) => {
      if (!stopped) stop = client.listen(handler);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }
  async exit(): Promise<void> {
    await (await this.client).exit();
  }
}

export function createSystemBack(): SystemBack {
  return isNativeShell() ? new DeferredNativeSystemBack() : new BrowserSystemBack();
}

/** The platform's back action; tests replace it with their own `SystemBack`. */
export const systemBackProvider = atomWithLazy<SystemBack>(createSystemBack);
