import { overridableProvider } from '@/core/state/overridable';
import { BUILD_ENV } from '@/core/utils/build-env';
import { resolveAgainst } from './resolve-url';

const DEFAULT_CONNECT_TIMEOUT_MS = 15_000;
const DEFAULT_RECEIVE_TIMEOUT_MS = 30_000;

export interface AppConfigInit {
  apiUrl: string;
  apiKey: string;
  siteRootUrl: string;
  /** Host of the calls' STUN and TURN servers; the endpoint's host when not given. */
  iceHost?: string;
  /** The maker's web site, which the settings screen's "Разработчик" row opens; none when not given. */
  developerSiteUrl?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

/** Where the service lives and how long the HTTP client waits. Built once at start-up, never changed. */
export class AppConfig {
  readonly apiUrl: string;
  readonly apiKey: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** The one host of the STUN and TURN servers of calls (port 3478). */
  readonly iceHost: string;
  /** The maker's web site; empty when the build sets none (the row then opens nothing). */
  readonly developerSiteUrl: string;
  /** Scheme and host of the service's web site; used only when the endpoint gives no origin. */
  private readonly siteRootUrl: string;
  /**
   * Origin (scheme, host and a non-default port) of the API endpoint, else the site root. Worked out once:
   * every photo of a grid card is resolved against it.
   */
  readonly siteOrigin: string;

  constructor(init: AppConfigInit) {
    this.apiUrl = init.apiUrl;
    this.apiKey = init.apiKey;
    this.siteRootUrl = init.siteRootUrl.replace(/\/+$/, '');
    this.connectTimeoutMs = init.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    this.receiveTimeoutMs = init.receiveTimeoutMs ?? DEFAULT_RECEIVE_TIMEOUT_MS;
    this.iceHost = init.iceHost?.trim() || hostOf(this.apiUrl) || hostOf(this.siteRootUrl) || '';
    this.developerSiteUrl = init.developerSiteUrl?.trim() ?? '';
    this.siteOrigin = originOf(this.apiUrl) ?? this.siteRootUrl;
    Object.freeze(this);
  }

  /**
   * Builds the configuration from the build-time variables. An endpoint or site root given as a path
   * ("/systems/api/controller.php") is taken relative to the page that loaded the app, which is how the
   * app is served beside the local fake service.
   */
  static fromEnv(env: ImportMetaEnv = BUILD_ENV, pageUrl: string | undefined = currentPageUrl()): AppConfig {
    const apiUrl = absolutise(env.VITE_API_URL?.trim() ?? '', pageUrl);
    if (!apiUrl) {
      throw new Error('VITE_API_URL is not set: the app cannot reach the service.');
    }
    const siteRoot = absolutise(env.VITE_SITE_URL?.trim() ?? '', pageUrl) || originOf(pageUrl) || '';
    return new AppConfig({
      apiUrl,
      apiKey: env.VITE_API_KEY?.trim() ?? '',
      siteRootUrl: siteRoot,
      iceHost: env.VITE_ICE_HOST?.trim() ?? '',
      developerSiteUrl: absolutise(env.VITE_DEVELOPER_URL?.trim() ?? '', pageUrl),
    });
  }

  /** Makes a server path absolute against the site origin. */
  resolveUrl(value: string): string {
    return resolveAgainst(this.siteOrigin, value);
  }
}

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).hostname || undefined;
  } catch {
    return undefined;
  }
}

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url);
    if (!parsed.protocol || !parsed.hostname) return undefined;
    // URL.origin drops default ports already; opaque origins ("null") count as no origin.
    return parsed.origin === 'null' ? undefined : parsed.origin;
  } catch {
    return undefined;
  }
}

function absolutise(value: string, pageUrl: string | undefined): string {
  if (value === '') return '';
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return value;
  if (!pageUrl) return value;
  try {
    return new URL(value, pageUrl).toString();
  } catch {
    return value;
  }
}

function currentPageUrl(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

export const appConfigProvider = overridableProvider<AppConfig>(
  'AppConfig must be overridden during bootstrap.',
);
