import { atomWithLazy } from 'jotai/utils';
import { isNativeShell } from './native-shell';

/**
 * Small user settings that survive restarts (theme mode, push switch, search history, last map position).
 * Not for secrets: values are stored in the clear. A read of a key that holds nothing, or holds a value of
 * another kind than asked for, gives null.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Whole and fractional numbers alike. */
  getNumber(key: string): Promise<number | null>;
  /** Fails for NaN and infinities, which would not read back. */
  setNumber(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The three calls of the Capacitor plugin that the store needs; tests hand in their own. */
export interface TextPreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

// The plugin stores text only, so flags, numbers and lists are encoded; the codec is shared with the memory
// fake, so tests see the same kind checks as the device.
function decodeBool(raw: string | null): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

function encodeNumber(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`A preference cannot hold the number ${value}.`);
  return String(value);
}

function decodeNumber(raw: string | null): number | null {
  if (raw === null || raw.trim() === '') return null;
  const value = Number(raw);
  return Number.isFinite(value) ? value : null;
}

function decodeStringList(raw: string | null): string[] | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
  } catch {
    return null;
  }
}

/** Typed preferences over a store of texts. */
abstract class TextBackedPreferences implements Preferences {
  protected abstract read(key: string): Promise<string | null>;
  protected abstract write(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

  getString(key: string): Promise<string | null> {
    return this.read(key);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(await this.read(key));
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? 'true' : 'false');
  }
  async getNumber(key: string): Promise<number | null> {
    return decodeNumber(await this.read(key));
  }
  async setNumber(key: string, value: number): Promise<void> {
    await this.write(key, encodeNumber(value));
  }
  async getStringList(key: string): Promise<string[] | null> {
    return decodeStringList(await this.read(key));
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }
}

/** What the plugin puts before every key it keeps in a browser's localStorage. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * The plugin's own browser side, without Capacitor: localStorage under its prefix, so values written by
 * either read back through the other.
 */
const browserPreferencesPlugin: TextPreferencesPlugin = {
  async get({ key }) {
    return { value: window.localStorage.getItem(WEB_PREFERENCES_PREFIX + key) };
  },
  async set({ key, value }) {
    window.localStorage.setItem(WEB_PREFERENCES_PREFIX + key, value);
  },
  async remove({ key }) {
    window.localStorage.removeItem(WEB_PREFERENCES_PREFIX + key);
  },
};

/** The plugin inside the native shell, its code fetched with the first call. */
function nativePreferencesPlugin(): TextPreferencesPlugin {
  let plugin: Promise<TextPreferencesPlugin> | undefined;
  const load = () => {
    plugin ??= import('@capacitor/preferences').then((m) => m.Preferences);
    return plugin;
  };
  return {
    get: async (options) => (await load()).get(options),
    set: async (options) => (await load()).set(options),
    remove: async (options) => (await load()).remove(options),
  };
}

/**
 * The device's preferences through @capacitor/preferences: SharedPreferences on Android, localStorage
 * (under the plugin's "CapacitorStorage." prefix) in a browser, where the plugin's code is not needed. A
 * browser that refuses storage makes the calls fail; callers decide what a failure means.
 */
export class CapacitorPreferences extends TextBackedPreferences {
  constructor(
    private readonly plugin: TextPreferencesPlugin = isNativeShell()
      ? nativePreferencesPlugin()
      : browserPreferencesPlugin,
  ) {
    super();
  }
  protected async read(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }
  protected write(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }
  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}

/** Keeps preferences in memory; for tests. `failing` makes every call fail, as a broken store would. */
export class MemoryPreferences extends TextBackedPreferences {
  readonly values = new Map<string, string>();
  failing = false;
  /** Every write and removal in order, for tests that check what was (not) written. */
  readonly writes: { key: string; value: string | null }[] = [];

  constructor(initial: Readonly<Record<string, string>> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  protected async read(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }
  protected async write(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
    this.writes.push({ key, value });
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
    this.writes.push({ key, value: null });
  }

  private check(): void {
    if (this.failing) throw new Error('The preferences store is unavailable.');
  }
}

/** The platform's preferences; tests replace them with `store.set(preferencesProvider, fake)`. */
export const preferencesProvider = atomWithLazy<Preferences>(() => new CapacitorPreferences());
