import { atomWithLazy } from 'jotai/utils';

/** Where pictures come from: the gallery (several at once) or the camera (one photo). */
export type ImageSource = 'gallery' | 'camera';

/** A picture ready to send: JPEG, already downscaled on the device. */
export interface PickedImage {
  /** Plain Base64 of the JPEG bytes, without a "data:" prefix. */
  readonly base64: string;
  /** Pixels after downscaling. */
  readonly width: number;
  readonly height: number;
}

export interface ImagePicker {
  /**
   * Lets the user choose pictures; gives them in the order chosen, or none when the chooser was closed.
   * Fails when a chosen file cannot be read as a picture.
   */
  pick(source: ImageSource, options?: PickOptions): Promise<PickedImage[]>;
}

export interface PickOptions {
  /** Whether the gallery lets several pictures be chosen at once; true unless set false. */
  readonly multiple?: boolean;
  /** The longest side each picture keeps, in pixels; `MAX_IMAGE_SIDE` unless set. */
  readonly maxSide?: number;
  /** The widest each picture may be, in pixels, in place of the longest-side limit. */
  readonly maxWidth?: number;
  /** JPEG quality from 0 to 1; `JPEG_QUALITY` unless set. */
  readonly quality?: number;
}

/** The longest side a picture keeps, in pixels. */
export const MAX_IMAGE_SIDE = 1920;
/** JPEG quality of the pictures sent. */
export const JPEG_QUALITY = 0.85;

/** The size a picture is drawn at: its own when it fits, else scaled down so its longest side is `max`. */
export function fitWithin(
  width: number,
  height: number,
  max = MAX_IMAGE_SIDE,
): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= max || longest <= 0) return { width, height };
  const scale = max / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The size a picture is drawn at: its own when it is at most `max` wide, else scaled down to that width. */
export function fitWidth(width: number, height: number, max: number): { width: number; height: number } {
  if (width <= max || width <= 0) return { width, height };
  return { width: max, height: Math.max(1, Math.round((height * max) / width)) };
}

/** A chosen file that does not decode as a picture (a text file named .jpg). */
export class UnreadableImageError extends Error {
  constructor() {
    super('Файл не является изображением');
    this.name = 'UnreadableImageError';
  }
}

/** The Base64 part of a data URL ("data:image/jpeg;base64,…"); the text itself when it is none. */
export function base64OfDataUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return dataUrl.startsWith('data:') && comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl;
}

/** What the web picker needs of the page; tests give their own. */
export interface ImagePickerHost {
  readonly document: Document;
  decode(file: Blob): Promise<ImageBitmap>;
}

const browserHost = (): ImagePickerHost => ({
  document: globalThis.document,
  // "from-image" applies the photo's orientation, so a portrait shot stays upright.
  decode: (file) => createImageBitmap(file, { imageOrientation: 'from-image' }),
});

/**
 * The browser's file chooser through a hidden file input: several pictures from the gallery, or the rear
 * camera for a photo where the browser has one (elsewhere it offers its file chooser). The Android shell
 * uses it too: its WebView answers the same input with the system's picker and camera.
 */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly host: ImagePickerHost = browserHost()) {}

  async pick(source: ImageSource, options: PickOptions = {}): Promise<PickedImage[]> {
    const files = await this.choose(source, options.multiple ?? true);
    const images: PickedImage[] = [];
    for (const file of files) images.push(await this.prepare(file, options));
    return images;
  }

  private choose(source: ImageSource, multiple: boolean): Promise<File[]> {
    const { document } = this.host;
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'gallery') input.multiple = multiple;
    else input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    document.body.append(input);
    return new Promise<File[]>((resolve) => {
      const finish = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      input.click();
    });
  }

  private async prepare(file: Blob, options: PickOptions): Promise<PickedImage> {
    // The browser's own complaint is English and says no more than this.
    const bitmap = await this.host.decode(file).catch(() => {
      throw new UnreadableImageError();
    });
    try {
      const size =
        options.maxWidth === undefined
          ? fitWithin(bitmap.width, bitmap.height, options.maxSide ?? MAX_IMAGE_SIDE)
          : fitWidth(bitmap.width, bitmap.height, options.maxWidth);
      const canvas = this.host.document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('Изображение не удалось обработать');
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      return {
        base64: base64OfDataUrl(canvas.toDataURL('image/jpeg', options.quality ?? JPEG_QUALITY)),
        ...size,
      };
    } finally {
      bitmap.close();
    }
  }
}

/** The platform's picker; tests replace it with `store.set(imagePickerProvider, new FakeImagePicker())`. */
export const imagePickerProvider = atomWithLazy<ImagePicker>(() => new WebImagePicker());
