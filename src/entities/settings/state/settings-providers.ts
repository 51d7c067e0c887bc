import { appInfoProvider, type PackageInfo } from '@/core/platform/app-info';
import { afterTakeover } from '@/core/platform/hydration';
import { preferencesProvider } from '@/core/platform/preferences';
import { futureProvider } from '@/core/state/future';
import { type NotifierContext, notifierProvider } from '@/core/state/notifier';
import { Logger } from '@/core/utils/logger';

const log = Logger.get('Settings');

export const THEME_MODE_KEY = 'theme_mode';
export const PUSH_NOTIFICATIONS_ENABLED_KEY = 'push_notifications_enabled';

/** Follow the device, or always light, or always dark. The names are what the preference stores. */
export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The mode a stored name stands for; a name of no mode means "system". */
export function themeModeFromName(name: string): ThemeMode {
  return THEME_MODES.find((mode) => mode === name) ?? 'system';
}

/**
 * A setting kept in preferences. The state starts at the default so the first frame never waits for
 * storage; the stored value follows once read. A change the user makes before that read has finished
 * wins over the stored value, which is by then out of date. Storage failures are logged and otherwise
 * ignored: a failed read keeps the current state, a failed write keeps the new state for this run only.
 */
abstract class StoredSetting<T> {
  /** Settles once the stored value has been applied, or found missing, stale or unreadable. Never fails. */
  readonly loaded: Promise<void>;
  private changedByUser = false;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    protected readonly ctx: NotifierContext<T>,
    private readonly key: string,
  ) {
    // Not during the build: the notifier is created inside a state read, where state cannot be set.
    this.loaded = new Promise<void>((resolve) => {
      queueMicrotask(() => {
        void this.load().then(resolve, resolve);
      });
    });
  }

  protected abstract readStored(key: string): Promise<T | null>;
  protected abstract writeStored(key: string, value: T): Promise<void>;

  private async load(): Promise<void> {
    let stored: T | null;
    try {
      stored = await this.readStored(this.key);
    } catch (error) {
      log.warning(`Настройка "${this.key}" не прочитана`, error);
      return;
    }
    if (stored === null) return;
    // A prerendered first screen was drawn with the default; the stored value applies once it is taken over.
    await afterTakeover();
    if (this.changedByUser) return;
    this.ctx.setState(stored);
  }

  /** The state changes at once; the returned promise settles after the write, and never fails. */
  protected change(value: T): Promise<void> {
    this.changedByUser = true;
    this.ctx.setState(value);
    // One write after another, so a quick second change cannot be overtaken on disk by the first.
    this.writes = this.writes
      .then(() => this.writeStored(this.key, value))
      .catch((error: unknown) => log.warning(`Настройка "${this.key}" не сохранена`, error));
    return this.writes;
  }

  protected preferences() {
    return this.ctx.get(preferencesProvider);
  }
}

export class ThemeModeNotifier extends StoredSetting<ThemeMode> {
  constructor(ctx: NotifierContext<ThemeMode>) {
    super(ctx, THEME_MODE_KEY);
  }

  setThemeMode(mode: ThemeMode): Promise<void> {
    return this.change(mode);
  }

  protected async readStored(key: string): Promise<ThemeMode | null> {
    const name = await this.preferences().getString(key);
    return name === null ? null : themeModeFromName(name);
  }

  protected writeStored(key: string, mode: ThemeMode): Promise<void> {
    return this.preferences().setString(key, mode);
  }
}

export class PushNotificationsEnabledNotifier extends StoredSetting<boolean> {
  constructor(ctx: NotifierContext<boolean>) {
    super(ctx, PUSH_NOTIFICATIONS_ENABLED_KEY);
  }

  setEnabled(enabled: boolean): Promise<void> {
    return this.change(enabled);
  }

  protected readStored(key: string): Promise<boolean | null> {
    return this.preferences().getBool(key);
  }

  protected writeStored(key: string, enabled: boolean): Promise<void> {
    return this.preferences().setBool(key, enabled);
  }
}

/** The theme mode; the root view applies it. Kept for the life of the store. */
export const themeModeProvider = notifierProvider<ThemeMode, ThemeModeNotifier>(
  (ctx) => new ThemeModeNotifier(ctx),
  'system',
);

/** Whether the user wants push notifications (default yes). Kept for the life of the store. */
export const pushNotificationsEnabledProvider = notifierProvider<boolean, PushNotificationsEnabledNotifier>(
  (ctx) => new PushNotificationsEnabledNotifier(ctx),
  true,
);

/** The application's version and build number, read afresh for each screen that starts listening. */
export const packageInfoProvider = futureProvider<PackageInfo>(async (get) =>
  get(appInfoProvider).packageInfo(),
);
