import type { FileSave, ImageFile } from './file-save';
import { fetchImageBytes, sanitizedFileName } from './file-save';

/**
 * Picture saving for tests: downloads through the real rules (so the fake service's pictures, or a
 * `fetchImpl` of the test, answer) and records what would have been saved.
 */
export class FakeFileSave implements FileSave {
  readonly fetched: string[] = [];
  readonly saved: ImageFile[] = [];
  readonly savedFiles: { file: Blob; fileName: string }[] = [];
  /** Set to make saving fail, as a refused gallery permission does. */
  saveFailure: Error | null = null;

  constructor(private readonly fetchImpl?: (input: string, init?: RequestInit) => Promise<Response>) {}

  fetchImage(url: string): Promise<ImageFile> {
    this.fetched.push(url);
    return fetchImageBytes(url, this.fetchImpl);
  }

  async saveImage(image: ImageFile): Promise<void> {
    if (this.saveFailure) throw this.saveFailure;
    this.saved.push(image);
  }

  async saveFile(file: Blob, fileName: string): Promise<void> {
    if (this.saveFailure) throw this.saveFailure;
    this.savedFiles.push({ file, fileName: sanitizedFileName(fileName) });
  }
}
