/** Where the web secure storage keeps its values: one IndexedDB database, a store of keys and one of values. */
export const DB_NAME = 'tarvolin-secure';
export const KEY_STORE = 'keys';
export const VALUE_STORE = 'values';
export const MASTER_KEY_ID = 'master';

/**
 * Tells `done` whether the web secure storage may hold a value under `key`, looked up without decrypting it
 * and without leaving a database behind where there was none (the one opening creates is undone). A store
 * that does not answer holds nothing, as the app reads it. (Inside the native shell values are kept by the
 * shell, not here.)
 */
export function mayHoldValue(key: string, done: (may: boolean) => void, indexedDb?: IDBFactory): void {
  let opening: IDBOpenDBRequest;
  try {
    opening = (indexedDb ?? indexedDB).open(DB_NAME);
  } catch {
    done(false);
    return;
  }
  opening.onupgradeneeded = () => opening.transaction?.abort();
  opening.onerror = () => done(false);
  opening.onsuccess = () => {
    const db = opening.result;
    const answer = (may: boolean) => {
      db.close();
      done(may);
    };
    try {
      const count = db.transaction(VALUE_STORE).objectStore(VALUE_STORE).count(key);
      count.onsuccess = () => answer(count.result > 0);
      count.onerror = () => answer(false);
    } catch {
      answer(false);
    }
  };
}
