/*
 * Checks `mayHoldValue` against databases that a real `WebSecureStorage` wrote. Each test makes
 * its own in-memory `IDBFactory` and hands the same one to the storage and to the lookup, so both
 * see one set of databases and no test sees another's.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebSecureStorage } from './secure-storage';
import { DB_NAME, mayHoldValue } from './secure-storage-layout';

/**
 * Turns the `done` callback into a promise the tests can await.
 */
const mayHold = (key: string, factory: IDBFactory) =>
  new Promise<boolean>((resolve) => mayHoldValue(key, resolve, factory));

describe('mayHoldValue', () => {
  it.each([
    { name: 'nothing was ever stored', stored: null, asked: 'session', may: false },
    { name: 'the value is stored', stored: 'session', asked: 'session', may: true },
    { name: 'only another value is stored', stored: 'other', asked: 'session', may: false },
  ])('answers $may when $name', async ({ stored, asked, may }) => {
    const factory = new IDBFactory();
    const storage = new WebSecureStorage(factory);
    if (stored !== null) await storage.write(stored, 'value');
    expect(await mayHold(asked, factory)).toBe(may);
    // The store stays usable by the app as it was.
    if (stored !== null) expect(await storage.read(stored)).toBe('value');
  });

  it('leaves no database behind where there was none, so the app still creates its own', async () => {
    const factory = new IDBFactory();
    expect(await mayHold('session', factory)).toBe(false);
    // The lookup's aborted upgrade must leave nothing: an empty database left at version 1 would
    // give the storage's own open at version 1 no upgrade event, so its stores would be missing
    // and the write below would fail.
    expect(await factory.databases()).toEqual([]);
    const storage = new WebSecureStorage(factory);
    await storage.write('session', 'value');
    expect(await storage.read('session')).toBe('value');
    expect((await factory.databases()).map((db) => db.name)).toEqual([DB_NAME]);
  });

  it('answers false once a stored value is deleted', async () => {
    const factory = new IDBFactory();
    const storage = new WebSecureStorage(factory);
    await storage.write('session', 'value');
    await storage.delete('session');
    // The database and its stores still exist here, so false comes from a count of 0, not from an
    // undone opening.
    expect(await mayHold('session', factory)).toBe(false);
  });
});
