import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  type FileSave,
  fetchImageBytes,
  type ImageFile,
  imageExtension,
  sanitizedFileName,
} from './file-save';

export type FilesystemPlugin = Pick<typeof Filesystem, 'writeFile'>;

/** What a user reads when the device did not take the file. */
export const FILE_NOT_SAVED = 'Не удалось сохранить файл';

/** The folder of the device's downloads, under the shared storage root. */
const DOWNLOADS = 'Download';

/** Base64 of bytes, in slices small enough for `String.fromCharCode`'s argument list. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let offset = 0; offset < bytes.length; offset += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + 0x8000));
  }
  return btoa(binary);
}

/**
 * Saving in the Android shell: pictures and received files are written into the device's downloads through
 * @capacitor/filesystem under their sanitised names, never opened, inside the app or elsewhere. A write the
 * device refuses fails with `FILE_NOT_SAVED` (the web's download cannot fail, so there is no other text).
 */
export class CapacitorFileSave implements FileSave {
  constructor(
    private readonly plugin: FilesystemPlugin = Filesystem,
    private readonly fetchImpl?: (input: string, init?: RequestInit) => Promise<Response>,
  ) {}

  fetchImage(url: string): Promise<ImageFile> {
    return fetchImageBytes(url, this.fetchImpl);
  }

  saveImage({ bytes, mimeType, baseName }: ImageFile): Promise<void> {
    return this.write(bytes, `${baseName}.${imageExtension(mimeType)}`);
  }

  async saveFile(file: Blob, fileName: string): Promise<void> {
    await this.write(new Uint8Array(await file.arrayBuffer()), sanitizedFileName(fileName));
  }

  private async write(bytes: Uint8Array, name: string): Promise<void> {
    try {
      await this.plugin.writeFile({
        path: `${DOWNLOADS}/${name}`,
        data: bytesToBase64(bytes),
        directory: Directory.ExternalStorage,
        recursive: true,
      });
    } catch (error) {
      throw new Error(FILE_NOT_SAVED, { cause: error });
    }
  }
}
