import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { SystemBack, SystemBackHandler } from './system-back';

export type AppBackPlugin = Pick<typeof App, 'addListener' | 'exitApp'>;

/**
 * The Android back button through @capacitor/app. While a listener is registered the WebView no longer
 * goes back by itself: the handler decides (go back in history, or leave).
 */
export class CapacitorSystemBack implements SystemBack {
  constructor(private readonly plugin: AppBackPlugin = App) {}

  listen(handler: SystemBackHandler): () => void {
    let handle: PluginListenerHandle | null = null;
    let stopped = false;
    void this.plugin
      .addListener('backButton', ({ canGoBack }) => handler(canGoBack))
      .then((registered) => {
        if (stopped) void registered.remove();
        else handle = registered;
      });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }

  exit(): Promise<void> {
    return this.plugin.exitApp();
  }
}
