import { AppLauncher as Plugin } from '@capacitor/app-launcher';
import { openableUrl, type UrlOpener } from './url-opener';

export type AppLauncherPlugin = Pick<typeof Plugin, 'openUrl'>;

/**
 * The Android shell's opener through @capacitor/app-launcher: the link goes to the system as a view intent,
 * so a web page opens in the user's browser (never in the app's WebView, which navigates only inside the
 * app) and "tel:" in the dialler. The schemes allowed are the web opener's.
 */
export class CapacitorUrlOpener implements UrlOpener {
  constructor(private readonly plugin: AppLauncherPlugin = Plugin) {}

  canOpen(url: string): boolean {
    return openableUrl(url) !== null;
  }

  async open(url: string): Promise<boolean> {
    const parsed = openableUrl(url);
    if (!parsed) return false;
    try {
      return (await this.plugin.openUrl({ url: parsed.href })).completed;
    } catch {
      // No app takes the link (no dialler on a tablet): nothing happened, as for a refused link.
      return false;
    }
  }
}
