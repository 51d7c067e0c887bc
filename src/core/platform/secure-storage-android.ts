import { SecureStorage as Plugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './secure-storage';

/** The plugin's calls this storage makes: plain texts under plain keys. */
export type SecureStoragePlugin = Pick<typeof Plugin, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The Android shell's secure storage on the Keystore (@aparajita/capacitor-secure-storage): each value is
 * encrypted under a key the Android Keystore holds and never hands out. Values are written as the texts given
 * (`setItem`, not the plugin's JSON form), so the session entry keeps its name and its JSON text. A failure of
 * the plugin reaches the caller, as a failing IndexedDB does on the web; the session store counts it as no
 * session.
 */
export class KeystoreSecureStorage implements SecureStorage {
  constructor(private readonly plugin: SecureStoragePlugin = Plugin) {}

  read(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
