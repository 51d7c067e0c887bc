import { atom } from 'jotai';
import { type SecureStorage, secureStorageProvider } from '@/core/platform/secure-storage';
import { Logger } from '@/core/utils/logger';
import { AuthTokens } from './auth-tokens';
import { SECURE_TOKEN_ENTRY as ENTRY } from './session-entry';

const log = Logger.get('SecureTokenStorage');

/** The one stored session entry. Every reader gets the current value; nothing is cached here. */
export class SecureTokenStorage {
  constructor(private readonly storage: SecureStorage) {}

  /**
   * The stored session, or null. An unreadable value counts as no session; so does a failing store (a
   * broken IndexedDB or a key that no longer decrypts), which is logged: otherwise a damaged store would
   * keep every request and the start-up check failing for good.
   */
  async read(): Promise<AuthTokens | null> {
    let raw: string | null;
    try {
      raw = await this.storage.read(ENTRY);
    } catch (error) {
      log.warning('Хранилище сессии недоступно, сессия не восстановлена', error);
      return null;
    }
    if (raw === null || raw === '') return null;
    try {
      const decoded: unknown = JSON.parse(raw);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
      return AuthTokens.fromJson(decoded as Record<string, unknown>);
    } catch {
      return null;
    }
  }

  async save(tokens: AuthTokens): Promise<void> {
    await this.storage.write(ENTRY, JSON.stringify(tokens.toJson()));
  }

  async clear(): Promise<void> {
    await this.storage.delete(ENTRY);
  }
}

export { SECURE_TOKEN_ENTRY } from './session-entry';

export const tokenStorageProvider = atom((get) => new SecureTokenStorage(get(secureStorageProvider)));
