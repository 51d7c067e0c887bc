import { atomWithLazy } from 'jotai/utils';

/** A file the user chose, read whole into memory. */
export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface FilePicker {
  /** Lets the user choose one file of any type; none when the chooser was closed. */
  pick(): Promise<PickedFile | null>;
}

/**
 * The browser's file chooser through a hidden file input. The Android shell's WebView answers the same
 * input with the system's document picker.
 */
export class WebFilePicker implements FilePicker {
  constructor(private readonly doc: Document = globalThis.document) {}

  async pick(): Promise<PickedFile | null> {
    const file = await this.choose();
    if (!file) return null;
    return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  }

  private choose(): Promise<File | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    this.doc.body.append(input);
    return new Promise<File | null>((resolve) => {
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      input.click();
    });
  }
}

/** The platform's file chooser; tests replace it with `store.set(filePickerProvider, fake)`. */
export const filePickerProvider = atomWithLazy<FilePicker>(() => new WebFilePicker());
