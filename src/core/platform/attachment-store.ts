import { atomWithLazy } from 'jotai/utils';

/**
 * The app's own copies of files people sent in conversations, kept on the device so a file is fetched
 * once. Copies are stored only once complete, and kept until the browser clears the site's data.
 */
export interface AttachmentStore {
  /** The size in bytes of the kept copy, or null when there is none. */
  size(name: string): Promise<number | null>;
  read(name: string): Promise<Blob | null>;
  keep(name: string, file: Blob): Promise<void>;
}

export const ATTACHMENTS_DB = 'tarvolin-attachments';
const FILES = 'files';

/** Copies of every conversation lie side by side: a "/" of a stored name becomes "_". */
export function localAttachmentName(name: string): string {
  return name.replaceAll('/', '_');
}

interface StoredFile {
  readonly type: string;
  readonly data: ArrayBuffer;
}

/** The bytes of a blob, also where a Blob lacks `arrayBuffer` (older WebViews). */
export function blobBuffer(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('Файл не удалось прочитать'));
    reader.readAsArrayBuffer(blob);
  });
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Copies in IndexedDB; where it cannot be opened (some private modes), in memory for the session. */
export class WebAttachmentStore implements AttachmentStore {
  private dbPromise: Promise<IDBDatabase | null> | null = null;
  private readonly memory = new MemoryAttachmentStore();

  constructor(private readonly indexedDb: IDBFactory | undefined = globalThis.indexedDB) {}

  async size(name: string): Promise<number | null> {
    const stored = await this.stored(name);
    if (stored === undefined) return this.memory.size(name);
    return stored ? stored.data.byteLength : null;
  }

  async read(name: string): Promise<Blob | null> {
    const stored = await this.stored(name);
    if (stored === undefined) return this.memory.read(name);
    return stored ? new Blob([stored.data], { type: stored.type }) : null;
  }

  async keep(name: string, file: Blob): Promise<void> {
    const db = await this.db();
    if (!db) return this.memory.keep(name, file);
    const value: StoredFile = { type: file.type, data: await blobBuffer(file) };
    const tx = db.transaction(FILES, 'readwrite');
    tx.objectStore(FILES).put(value, localAttachmentName(name));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }

  /** The kept file, null when there is none, undefined when IndexedDB is not there (memory then holds it). */
  private async stored(name: string): Promise<StoredFile | null | undefined> {
    const db = await this.db();
    if (!db) return undefined;
    const value = await done(db.transaction(FILES).objectStore(FILES).get(localAttachmentName(name)));
    return (value as StoredFile | undefined) ?? null;
  }

  private db(): Promise<IDBDatabase | null> {
    this.dbPromise ??= new Promise<IDBDatabase | null>((resolve) => {
      if (!this.indexedDb) return resolve(null);
      try {
        const request = this.indexedDb.open(ATTACHMENTS_DB, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(FILES);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve(null);
      } catch {
        resolve(null);
      }
    });
    return this.dbPromise;
  }
}

/** Copies in memory: the fallback of the web store and the store of tests. */
export class MemoryAttachmentStore implements AttachmentStore {
  readonly files = new Map<string, Blob>();

  async size(name: string): Promise<number | null> {
    return this.files.get(localAttachmentName(name))?.size ?? null;
  }

  async read(name: string): Promise<Blob | null> {
    return this.files.get(localAttachmentName(name)) ?? null;
  }

  async keep(name: string, file: Blob): Promise<void> {
    this.files.set(localAttachmentName(name), file);
  }
}

/** The platform's attachment store; tests replace it with `store.set(attachmentStoreProvider, …)`. */
export const attachmentStoreProvider = atomWithLazy<AttachmentStore>(() => new WebAttachmentStore());
