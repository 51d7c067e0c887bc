import { mayHoldValue } from '@/core/platform/secure-storage-layout';

/** The secure storage's entry of the stored session. */
export const SECURE_TOKEN_ENTRY = 'tarvolin_auth_tokens';

/**
 * Tells `done` whether a session may be stored in a browser's secure storage, without reading it (the page's
 * boot file asks, which cannot decrypt it): false only where the storage surely holds none.
 */
export function maySessionBeStored(done: (may: boolean) => void, indexedDb?: IDBFactory): void {
  mayHoldValue(SECURE_TOKEN_ENTRY, done, indexedDb);
}
