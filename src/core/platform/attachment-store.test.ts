/*
 * Runs the same steps over an in-memory IndexedDB and without one, so both ways of keeping copies
 * must answer alike, then checks persistence and naming.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { localAttachmentName, WebAttachmentStore } from './attachment-store';

describe('WebAttachmentStore', () => {
  it.each([
    ['IndexedDB', () => new IDBFactory()],
    ['no IndexedDB', () => undefined],
  ])('keeps and reads copies (%s)', async (_, factory) => {
    // An undefined factory selects the constructor's default, globalThis.indexedDB, so the second
    // case depends on that global being absent.
    const store = new WebAttachmentStore(factory());
    expect(await store.size('a/Report.PDF')).toBeNull();
    await store.keep('a/Report.PDF', new Blob([new Uint8Array(1024)], { type: 'application/pdf' }));
    expect(await store.size('a/Report.PDF')).toBe(1024);
    // A "/" and a "_" name the same local copy, as files lie side by side.
    const copy = await store.read('a_Report.PDF');
    expect(copy?.size).toBe(1024);
    expect(copy?.type).toBe('application/pdf');
  });

  it('keeps copies across instances over the same database', async () => {
    const factory = new IDBFactory();
    await new WebAttachmentStore(factory).keep('x.txt', new Blob(['hello']));
    // The second instance has an empty memory store, so the 5 bytes can only come from the shared
    // factory.
    expect(await new WebAttachmentStore(factory).size('x.txt')).toBe(5);
  });

  it('names local copies without folders', () => {
    expect(localAttachmentName('2024/05/a.pdf')).toBe('2024_05_a.pdf');
  });
});
