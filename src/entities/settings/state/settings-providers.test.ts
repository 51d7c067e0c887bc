import { describe, expect, it } from 'vitest';
import { appInfoProvider, FakeAppInfo } from '@/core/platform/app-info';
import { MemoryPreferences, preferencesProvider } from '@/core/platform/preferences';
import { readNotifier } from '@/core/state/notifier';
import { type AppStore, createAppStore, readFuture } from '@/core/state/store';
import {
  PUSH_NOTIFICATIONS_ENABLED_KEY,
  packageInfoProvider,
  pushNotificationsEnabledProvider,
  THEME_MODE_KEY,
  themeModeProvider,
} from './settings-providers';

/**
 * The preferences go in before any setting is read, so its loading uses them from the start.
 */
function startWith(preferences: MemoryPreferences): AppStore {
  const store = createAppStore();
  store.set(preferencesProvider, preferences);
  return store;
}

/** Preferences whose reads wait until the test lets them through. */
class SlowPreferences extends MemoryPreferences {
  /**
   * This field must stay above the gate. The promise runs its callback at once and replaces the
   * function; declared the other way round, the empty function would overwrite the real one and
   * the reads would never end.
   */
  private release: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => {
    this.release = resolve;
  });

  override async getString(key: string): Promise<string | null> {
    // Only reads wait here, writes are not held back. Once opened the gate stays open, so later
    // reads pass straight through.
    await this.gate;
    return super.getString(key);
  }

  override async getBool(key: string): Promise<boolean | null> {
    await this.gate;
    return super.getBool(key);
  }

  open(): void {
    this.release();
  }
}

describe('themeModeProvider', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['', 'system'],
    ['sepia', 'system'],
  ])('a stored "%s" opens as %s, after a first frame in the default', async (stored, expected) => {
    const store = startWith(new MemoryPreferences({ [THEME_MODE_KEY]: stored }));
    // Read before loading has ended, so even a stored 'dark' shows as 'system' here. Names must
    // match exactly: 'Dark' stays at the default.
    expect(store.get(themeModeProvider)).toBe('system');
    await readNotifier(store, themeModeProvider).loaded;
    expect(store.get(themeModeProvider)).toBe(expected);
  });

  it('stores the name of a new mode, and the next start opens in it', async () => {
    const preferences = new MemoryPreferences();
    const store = startWith(preferences);
    const notifier = readNotifier(store, themeModeProvider);
    await notifier.loaded;
    // Not awaited yet, because the next line checks that the new mode shows without waiting for
    // the write.
    const written = notifier.setThemeMode('dark');
    expect(store.get(themeModeProvider)).toBe('dark');
    await written;
    expect(preferences.values.get(THEME_MODE_KEY)).toBe('dark');

    // A second store on the same preferences plays the next start: default first, the stored mode
    // once loaded.
    const next = startWith(preferences);
    expect(next.get(themeModeProvider)).toBe('system');
    await readNotifier(next, themeModeProvider).loaded;
    expect(next.get(themeModeProvider)).toBe('dark');
  });

  it('keeps a mode chosen before the stored one was read', async () => {
    const preferences = new SlowPreferences({ [THEME_MODE_KEY]: 'dark' });
    const store = startWith(preferences);
    const notifier = readNotifier(store, themeModeProvider);
    // The read of the stored 'dark' is still held at the gate when the user picks 'light'.
    const written = notifier.setThemeMode('light');
    preferences.open();
    // Waiting for both matters: the stored 'dark' has arrived by then, so a load that overwrote
    // the choice would show.
    await Promise.all([notifier.loaded, written]);
    expect(store.get(themeModeProvider)).toBe('light');
    expect(preferences.values.get(THEME_MODE_KEY)).toBe('light');
  });

  it('writes quick changes in order, so the last one is what the next start sees', async () => {
    const preferences = new MemoryPreferences();
    const store = startWith(preferences);
    const notifier = readNotifier(store, themeModeProvider);
    // The first two calls are deliberately not awaited, so the three changes overlap. Only the
    // last is awaited, yet all three writes must be there in order; a 'dark' landing last would be
    // what the next start opens in.
    void notifier.setThemeMode('dark');
    void notifier.setThemeMode('system');
    await notifier.setThemeMode('light');
    expect(preferences.writes.map((write) => write.value)).toEqual(['dark', 'system', 'light']);
  });

  it('survives a broken store: the default stays, a change holds for this run', async () => {
    const preferences = new MemoryPreferences({ [THEME_MODE_KEY]: 'dark' });
    // Failing from before the first read, so the stored 'dark' never reaches the state, while
    // loaded still resolves.
    preferences.failing = true;
    const store = startWith(preferences);
    const notifier = readNotifier(store, themeModeProvider);
    await notifier.loaded;
    expect(store.get(themeModeProvider)).toBe('system');
    // The setter resolves although nothing can be stored; a caller need not handle a failed write.
    await expect(notifier.setThemeMode('light')).resolves.toBeUndefined();
    expect(store.get(themeModeProvider)).toBe('light');
  });
});

describe('pushNotificationsEnabledProvider', () => {
  it('starts enabled on a fresh installation and writes nothing until the user changes a setting', async () => {
    const preferences = new MemoryPreferences();
    const store = startWith(preferences);
    expect(store.get(pushNotificationsEnabledProvider)).toBe(true);
    expect(store.get(themeModeProvider)).toBe('system');
    await readNotifier(store, pushNotificationsEnabledProvider).loaded;
    await readNotifier(store, themeModeProvider).loaded;
    expect(store.get(pushNotificationsEnabledProvider)).toBe(true);
    expect(store.get(themeModeProvider)).toBe('system');
    // Loading must not write the defaults back; an untouched setting leaves no entry.
    expect(preferences.writes).toEqual([]);
  });

  it.each([
    ['false', false],
    ['true', true],
    // Not a stored flag: the default stays.
    ['0', true],
    ['off', true],
  ])('a stored %j gives %s', async (stored, expected) => {
    const store = startWith(new MemoryPreferences({ [PUSH_NOTIFICATIONS_ENABLED_KEY]: stored }));
    await readNotifier(store, pushNotificationsEnabledProvider).loaded;
    expect(store.get(pushNotificationsEnabledProvider)).toBe(expected);
  });

  it('stores the switch as a flag', async () => {
    const preferences = new MemoryPreferences();
    const store = startWith(preferences);
    await readNotifier(store, pushNotificationsEnabledProvider).setEnabled(false);
    expect(store.get(pushNotificationsEnabledProvider)).toBe(false);
    // Read back through getBool to prove the value was stored in a form the next start can read as
    // a flag.
    expect(await preferences.getBool(PUSH_NOTIFICATIONS_ENABLED_KEY)).toBe(false);
  });

  it('keeps a switch turned before the stored value was read', async () => {
    // The stored value is the opposite of the one chosen, so a late load that won would turn the
    // switch off.
    const preferences = new SlowPreferences({ [PUSH_NOTIFICATIONS_ENABLED_KEY]: 'false' });
    const store = startWith(preferences);
    const notifier = readNotifier(store, pushNotificationsEnabledProvider);
    const written = notifier.setEnabled(true);
    preferences.open();
    await Promise.all([notifier.loaded, written]);
    expect(store.get(pushNotificationsEnabledProvider)).toBe(true);
    expect(preferences.values.get(PUSH_NOTIFICATIONS_ENABLED_KEY)).toBe('true');
  });

  it('keeps the new state in memory when the write fails', async () => {
    const preferences = new MemoryPreferences();
    const store = startWith(preferences);
    const notifier = readNotifier(store, pushNotificationsEnabledProvider);
    await notifier.loaded;
    // Switched on only after loading has ended, so it is the write alone that fails.
    preferences.failing = true;
    await notifier.setEnabled(false);
    expect(store.get(pushNotificationsEnabledProvider)).toBe(false);
    expect(preferences.values.size).toBe(0);
  });
});

describe('packageInfoProvider', () => {
  it('reads the version afresh for each new listener', async () => {
    const appInfo = new FakeAppInfo({ version: '1.4.0', buildNumber: '27' });
    const store = createAppStore();
    store.set(appInfoProvider, appInfo);
    await expect(readFuture(store, packageInfoProvider)).resolves.toEqual({
      version: '1.4.0',
      buildNumber: '27',
    });
    // Nobody listens any more, so the value is dropped and read again.
    await Promise.resolve();
    appInfo.info = { version: '1.5.0', buildNumber: '28' };
    await expect(readFuture(store, packageInfoProvider)).resolves.toEqual({
      version: '1.5.0',
      buildNumber: '28',
    });
    // One read for each readFuture call; a value kept between them would leave this at 1 and still
    // show 1.4.0.
    expect(appInfo.reads).toBe(2);
  });
});
