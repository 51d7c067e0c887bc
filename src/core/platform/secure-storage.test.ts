/*
 * Runs `WebSecureStorage` on an in-memory IndexedDB and looks at its data from two sides: through
 * its own `read`, and through a raw dump of the stored records that bypasses decryption. The dump
 * shows what a copy of the database would contain, which a round trip through `read` alone could
 * not.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebSecureStorage } from './secure-storage';

/**
 * Joins the IV and ciphertext of each stored record into text. The database is opened without a
 * version, so a write must have created the stores first. The single-byte decoding turns each byte
 * into one character, so ASCII plaintext would show up unchanged.
 */
async function rawDump(factory: IDBFactory): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open('tarvolin-secure');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const values = await new Promise<unknown[]>((resolve, reject) => {
    const request = db.transaction('values').objectStore('values').getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  return values
    .map((value) => {
      const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
      return new TextDecoder('latin1').decode(iv) + new TextDecoder('latin1').decode(new Uint8Array(data));
    })
    .join('\n');
}

describe('WebSecureStorage', () => {
  it('stores only ciphertext and reads it back with the stored key', async () => {
    const factory = new IDBFactory();
    const storage = new WebSecureStorage(factory);
    const secret = '{"userId":7,"accessToken":"very-secret-token"}';
    await storage.write('entry', secret);
    expect(await rawDump(factory)).not.toContain('very-secret-token');
    // A second instance (a reload) decrypts with the key kept in the database.
    expect(await new WebSecureStorage(factory).read('entry')).toBe(secret);
    await storage.delete('entry');
    expect(await storage.read('entry')).toBeNull();
  });

  it('uses a fresh IV for every write', async () => {
    const factory = new IDBFactory();
    const storage = new WebSecureStorage(factory);
    await storage.write('a', 'same');
    const first = await rawDump(factory);
    await storage.write('a', 'same');
    // The second write replaces the record under 'a', so each dump holds one record. Key and
    // plaintext are the same both times, so with a repeated IV AES-GCM would give identical bytes
    // and equal dumps.
    expect(await rawDump(factory)).not.toBe(first);
  });
});
