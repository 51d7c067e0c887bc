import { useSyncExternalStore } from 'react';
import type { AdManagementRepository } from '@/entities/ad/api/ad-management-repository';

/** Where one photo stands: waiting, on its way, stored under a name, or refused (it goes again later). */
export type PhotoUploadState = 'pending' | 'uploading' | 'named' | 'failed';

export interface QueuedPhoto {
  /** Tells photos apart while they are added and removed. */
  readonly key: number;
  /** The picture as sent: plain Base64 of a JPEG. */
  readonly base64: string;
  readonly state: PhotoUploadState;
  /** The service's file name once stored. */
  readonly name: string | null;
}

/** Stores one picture and gives its file name; fails when it is refused or named nowhere. */
export type PhotoUploader = (base64: string) => Promise<string>;

/** The ad forms' uploader: one "adAdd" upload per picture. */
export function adPhotoUploader(repository: AdManagementRepository): PhotoUploader {
  return async (base64) => {
    const [saved] = await repository.saveAssets('adAdd', [base64]);
    // The repository refuses an answer that names no file, so a missing one is never taken for a name.
    if (!saved) throw new Error('Не удалось загрузить файл');
    return saved.name;
  };
}

/**
 * The photos of an ad form and their uploads, in the order picked. Each photo keeps its own state and name,
 * so a refused or unnamed upload fails only that photo, and a removed photo takes its own name with it.
 * One run at a time, one request per photo, one after another: a run takes the photos waiting when it
 * starts; those added or failed meanwhile wait for a later run, and none is ever sent twice at once.
 */
export class PhotoUploadQueue {
  private items: readonly QueuedPhoto[] = [];
  private nextKey = 1;
  private run: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly upload: PhotoUploader,
    /** Told of each failed upload, with what failed it. */
    private readonly onFailure: (error: unknown) => void = () => {},
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The photos now; a new list after every change. */
  readonly photos = (): readonly QueuedPhoto[] => this.items;

  /** An upload run is under way. */
  get running(): boolean {
    return this.run !== null;
  }

  /** The stored names, in photo order. */
  names(): string[] {
    return this.items.flatMap((photo) => (photo.name === null ? [] : [photo.name]));
  }

  add(pictures: readonly string[]): void {
    if (pictures.length === 0) return;
    this.change([
      ...this.items,
      ...pictures.map((base64) => ({ key: this.nextKey++, base64, state: 'pending' as const, name: null })),
    ]);
  }

  remove(key: number): void {
    this.change(this.items.filter((photo) => photo.key !== key));
  }

  /** Uploads the photos waiting for their first upload, after any run under way. */
  uploadPending(): Promise<void> {
    return this.startRun((photo) => photo.state === 'pending');
  }

  /**
   * Waits for a run under way, then uploads every photo without a name (waiting or failed before); true
   * when every photo then has a name.
   */
  async uploadUnnamed(): Promise<boolean> {
    await this.startRun((photo) => photo.state === 'pending' || photo.state === 'failed');
    return this.items.every((photo) => photo.state === 'named');
  }

  private async startRun(select: (photo: QueuedPhoto) => boolean): Promise<void> {
    while (this.run !== null) await this.run;
    const keys = this.items.filter(select).map((photo) => photo.key);
    if (keys.length === 0) return;
    const run = this.uploadEach(keys);
    this.run = run;
    this.notify();
    try {
      await run;
    } finally {
      this.run = null;
      this.notify();
    }
  }

  private async uploadEach(keys: readonly number[]): Promise<void> {
    for (const key of keys) {
      const photo = this.items.find((item) => item.key === key);
      if (!photo) continue; // removed meanwhile
      this.update(key, { state: 'uploading' });
      try {
        const name = await this.upload(photo.base64);
        this.update(key, { state: 'named', name });
      } catch (error) {
        this.update(key, { state: 'failed' });
        if (this.items.some((item) => item.key === key)) this.onFailure(error);
      }
    }
  }

  private update(key: number, fields: Partial<Pick<QueuedPhoto, 'state' | 'name'>>): void {
    if (!this.items.some((photo) => photo.key === key)) return;
    this.change(this.items.map((photo) => (photo.key === key ? { ...photo, ...fields } : photo)));
  }

  private change(items: readonly QueuedPhoto[]): void {
    this.items = items;
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

export interface PhotoQueueView {
  readonly photos: readonly QueuedPhoto[];
  readonly running: boolean;
}

/** The queue's photos and run flag, following its changes. */
export function usePhotoUploadQueue(queue: PhotoUploadQueue): PhotoQueueView {
  const photos = useSyncExternalStore(queue.subscribe, queue.photos);
  const running = useSyncExternalStore(queue.subscribe, () => queue.running);
  return { photos, running };
}
