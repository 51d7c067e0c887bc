import { atom } from 'jotai';
import { Logger } from '@/core/utils/logger';
import { isNativeShell } from './native-shell';
import { openableUrl, type UrlOpener, urlOpenerProvider } from './url-opener';

const log = Logger.get('YookassaPaymentService');
const PAYMENT_SCHEMES: ReadonlySet<string> = new Set(['https:']);

/** Opens a page inside the app where the platform has a browser view; false where it has none. */
export type BrowserView = (url: string) => Promise<boolean>;

/** The Android shell's Custom Tabs view, loaded only there; the browser build has no view of its own. */
const nativeBrowserView: BrowserView = async (url) =>
  (await import('./browser-view-android')).openInBrowserView(url);

/**
 * What a log line may say of an address: its scheme and host, never its path or query (a payment page's
 * address carries the order's confirmation token).
 */
export function schemeAndHost(url: string): string {
  try {
    const parsed = new URL(url.trim());
    return parsed.host === '' ? parsed.protocol : `${parsed.protocol}//${parsed.host}`;
  } catch {
    return 'не разбирается';
  }
}

/**
 * Opens the YooKassa payment page. Only an https address opens, and never in the app's own tab: in the
 * Android shell in its in-app browser view (else the system browser), in a browser in a new browsing
 * context without a reference back to the app. Never fails: anything that does not open gives false.
 */
export class YookassaPaymentService {
  constructor(
    private readonly opener: UrlOpener,
    private readonly browserView: BrowserView | null,
  ) {}

  async openPaymentPage(url: string): Promise<boolean> {
    if (url === '') return false;
    const parsed = openableUrl(url, PAYMENT_SCHEMES);
    if (!parsed) {
      log.warning(`Невалидный URL оплаты: ${schemeAndHost(url)}`);
      return false;
    }
    try {
      if (this.browserView && (await this.browserView(parsed.href))) return true;
      return await this.opener.open(parsed.href);
    } catch (error) {
      // The error's own text may quote the address, so only its kind is logged.
      log.warning(`Ошибка открытия URL оплаты: ${schemeAndHost(url)} (${errorName(error)})`);
      try {
        return await this.opener.open(parsed.href);
      } catch {
        return false;
      }
    }
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export const yookassaPaymentServiceProvider = atom(
  (get) => new YookassaPaymentService(get(urlOpenerProvider), isNativeShell() ? nativeBrowserView : null),
);
