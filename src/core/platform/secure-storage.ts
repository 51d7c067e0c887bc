import { atomWithLazy } from 'jotai/utils';
import { androidPlatform, isNativeShell, nativeImplementation } from './native-shell';
import { DB_NAME, KEY_STORE, MASTER_KEY_ID, VALUE_STORE } from './secure-storage-layout';

/**
 * Encrypted key-value storage for the signed-in session. The web version keeps every value encrypted with
 * AES-GCM under a key that WebCrypto generated as non-extractable and that lives only in IndexedDB: scripts
 * of this origin can use it to decrypt, but the key bytes never exist anywhere a copy of the storage would
 * pick up. This protects against casual copying of the browser profile, not against code running in the page.
 */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export { DB_NAME, KEY_STORE, MASTER_KEY_ID, VALUE_STORE };

interface EncryptedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function requestToPromise<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export class WebSecureStorage implements SecureStorage {
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly dbName: string = DB_NAME,
  ) {}

  async read(key: string): Promise<string | null> {
    const db = await this.db();
    const stored = (await requestToPromise(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(key))) as
      | EncryptedValue
      | undefined;
    if (!stored) return null;
    const cryptoKey = await this.masterKey();
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: stored.iv as BufferSource },
      cryptoKey,
      stored.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.masterKey();
    // A fresh 96-bit IV per write: reusing one under AES-GCM would leak the XOR of two plaintexts.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const db = await this.db();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).put({ iv, data } satisfies EncryptedValue, key);
    await transactionDone(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).delete(key);
    await transactionDone(tx);
  }

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.indexedDb.open(this.dbName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(VALUE_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      this.dbPromise = null;
      throw error;
    });
    return this.dbPromise;
  }

  private masterKey(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = null;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const existing = (await requestToPromise(
      db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID),
    )) as CryptoKey | undefined;
    if (existing) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    // Two tabs may race to create the key; `add` fails for the loser, which then uses the winner's key.
    const winner = await new Promise<CryptoKey>((resolve, reject) => {
      const addRequest = store.add(created, MASTER_KEY_ID);
      addRequest.onsuccess = () => resolve(created);
      addRequest.onerror = (event) => {
        event.preventDefault();
        const again = store.get(MASTER_KEY_ID);
        again.onsuccess = () =>
          again.result ? resolve(again.result as CryptoKey) : reject(addRequest.error);
        again.onerror = () => reject(again.error);
      };
    });
    await transactionDone(tx);
    return winner;
  }
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Keeps values in memory only; for tests and for environments without IndexedDB. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export function createSecureStorage(): SecureStorage {
  // The Keystore storage of the Android shell, whose code is fetched only there.
  if (isNativeShell()) {
    return nativeImplementation(() => androidPlatform().then((m) => new m.KeystoreSecureStorage()));
  }
  if (typeof globalThis.indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
    return new MemorySecureStorage();
  }
  return new WebSecureStorage();
}

/** The platform's secure storage; tests replace it with `store.set(secureStorageProvider, fake)`. */
export const secureStorageProvider = atomWithLazy<SecureStorage>(createSecureStorage);
