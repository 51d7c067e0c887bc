import { atomWithLazy } from 'jotai/utils';
import { androidPlatform, isNativeShell, nativeImplementation } from './native-shell';
import { openableUrl, WEB_SCHEMES } from './url-opener';

/** The largest picture the app downloads to save: bigger ones are refused before and while reading. */
export const MAX_IMAGE_BYTES = 20 * 1024 * 1024;

export interface ImageFile {
  readonly bytes: Uint8Array;
  /** The picture's media type as the server gave it ("image/jpeg"), without parameters. */
  readonly mimeType: string;
  /** A file name without extension, safe for any file system. */
  readonly baseName: string;
}

/** Saving pictures and files: a download on the web, the device's downloads in the Android shell. */
export interface FileSave {
  /**
   * Downloads a picture with a plain GET (not the service's API client). Only http and https addresses,
   * only an image media type, at most `MAX_IMAGE_BYTES`; an empty body fails with
   * "Пустой ответ при загрузке изображения".
   */
  fetchImage(url: string): Promise<ImageFile>;
  saveImage(image: ImageFile): Promise<void>;
  /**
   * Hands a file over as a download under `sanitizedFileName(fileName)`; it is never opened inside the
   * app's own origin, whatever its type.
   */
  saveFile(file: Blob, fileName: string): Promise<void>;
}

export const EMPTY_IMAGE = 'Пустой ответ при загрузке изображения';
export const UNSUPPORTED_ADDRESS = 'Неподдерживаемый адрес изображения';
export const NOT_AN_IMAGE = 'Файл не является изображением';
export const IMAGE_TOO_LARGE = 'Изображение слишком большое';

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/avif': 'avif',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/svg+xml': 'svg',
};

const MAX_BASE_NAME = 80;

/**
 * A file name for a picture from the last segment of its address: letters, digits, "-" and "_" only,
 * without the extension, at most 80 characters; "photo" when nothing is left. A name from the server can
 * thus never climb folders, hide an extension or carry control characters.
 */
export function sanitizedBaseName(url: string): string {
  let segment = '';
  try {
    segment = new URL(url).pathname.split('/').pop() ?? '';
    segment = decodeURIComponent(segment);
  } catch {
    // An undecodable segment keeps its escapes, which the filter below turns into plain characters.
  }
  // A decoded segment may hold slashes of its own ("..%2F..%2Fetc"): only its last part names the file.
  const last = segment.split(/[\\/]/).pop() ?? '';
  const stem = last.replace(/\.[^.]*$/, '');
  const cleaned = cleanStem(stem);
  return cleaned === '' ? 'photo' : cleaned;
}

const MAX_EXTENSION = 10;

/**
 * A download name for a file someone sent: its last "/"-segment, with the stem cleaned as
 * `sanitizedBaseName` cleans it ("file" when nothing is left) and an extension of letters and digits only,
 * its case kept ("Report.PDF" stays "Report.PDF"). Such a name can neither climb folders nor hide its type.
 */
export function sanitizedFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  const stem = dot > 0 ? last.slice(0, dot) : dot === 0 ? '' : last;
  const ext =
    dot >= 0
      ? last
          .slice(dot + 1)
          .replace(/[^a-z0-9]/gi, '')
          .slice(0, MAX_EXTENSION)
      : '';
  const cleaned = cleanStem(stem);
  const base = cleaned === '' ? 'file' : cleaned;
  return ext === '' ? base : `${base}.${ext}`;
}

/** Letters, digits, "-" and "_" only, runs of anything else as one "_", at most 80 characters. */
function cleanStem(stem: string): string {
  return stem
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}_-]+/gu, '_')
    .replace(/_+/g, '_')
    .replace(/^[_-]+|[_-]+$/g, '')
    .slice(0, MAX_BASE_NAME);
}

/** The file extension of an image media type; an unknown image subtype gives its letters and digits. */
export function imageExtension(mimeType: string): string {
  const known = EXTENSIONS[mimeType];
  if (known) return known;
  const subtype = mimeType.split('/')[1] ?? '';
  const letters = subtype.replace(/[^a-z0-9]/gi, '').slice(0, 8);
  return letters === '' ? 'img' : letters.toLowerCase();
}

type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** Downloads a picture within the rules of `FileSave.fetchImage`. */
export async function fetchImageBytes(
  url: string,
  fetchImpl: FetchFunction = (input, init) => globalThis.fetch(input, init),
  maxBytes: number = MAX_IMAGE_BYTES,
): Promise<ImageFile> {
  const address = openableUrl(url, WEB_SCHEMES);
  if (!address) throw new Error(UNSUPPORTED_ADDRESS);
  const response = await fetchImpl(address.href, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!response.ok) throw new Error(`Сервер ответил ${response.status}`);
  const mimeType = (response.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (!mimeType.startsWith('image/')) throw new Error(NOT_AN_IMAGE);
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) throw new Error(IMAGE_TOO_LARGE);
  const bytes = await readCapped(response, maxBytes);
  if (bytes.byteLength === 0) throw new Error(EMPTY_IMAGE);
  return { bytes, mimeType, baseName: sanitizedBaseName(address.href) };
}

/** The body, read chunk by chunk so a server that lies about the length cannot make us hold more. */
async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel();
      throw new Error(IMAGE_TOO_LARGE);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * Browser saving: the picture becomes a download under its sanitised name.
 * It is never opened inside the app's own origin.
 */
export class WebFileSave implements FileSave {
  constructor(
    private readonly doc: Document = document,
    private readonly fetchImpl?: FetchFunction,
  ) {}

  fetchImage(url: string): Promise<ImageFile> {
    return fetchImageBytes(url, this.fetchImpl);
  }

  async saveImage({ bytes, mimeType, baseName }: ImageFile): Promise<void> {
    this.download(
      new Blob([bytes as BlobPart], { type: mimeType }),
      `${baseName}.${imageExtension(mimeType)}`,
    );
  }

  async saveFile(file: Blob, fileName: string): Promise<void> {
    // As plain bytes: a browser that would show an HTML or PDF download in place still saves it.
    this.download(new Blob([file], { type: 'application/octet-stream' }), sanitizedFileName(fileName));
  }

  private download(blob: Blob, fileName: string): void {
    const objectUrl = URL.createObjectURL(blob);
    const link = this.doc.createElement('a');
    link.href = objectUrl;
    link.download = fileName;
    link.rel = 'noopener';
    link.hidden = true;
    this.doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Revoked later: some browsers read the blob only after the click has returned.
      setTimeout(() => URL.revokeObjectURL(objectUrl), 60_000);
    }
  }
}

export function createFileSave(): FileSave {
  // The Android saving's code is fetched only inside the Android shell.
  return isNativeShell()
    ? nativeImplementation(() => androidPlatform().then((m) => new m.CapacitorFileSave()))
    : new WebFileSave();
}

/** The platform's picture saving; tests replace it with `store.set(fileSaveProvider, new FakeFileSave())`. */
export const fileSaveProvider = atomWithLazy<FileSave>(createFileSave);
