import { ImageEditorPage } from '@/core/image-editor/image-editor-page';

/** What the demo build offers the browser tests to open the image editor with a picture of theirs. */
export interface ImageEditorFakeHandle {
  /** Opens the editor on the picture; resolves with the size and type of what it gave back, or null. */
  open(base64: string): Promise<{ width: number; height: number; type: string } | null>;
}

/** Only the demo build loads this: nothing in the ad screens opens the editor, the messenger's photos do. */
export function installImageEditorFake(): void {
  const handle: ImageEditorFakeHandle = {
    async open(base64) {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const edited = await ImageEditorPage.open(bytes);
      if (!edited) return null;
      const type = edited[0] === 0xff && edited[1] === 0xd8 ? 'image/jpeg' : 'other';
      const bitmap = await createImageBitmap(new Blob([edited as BlobPart]));
      const size = { width: bitmap.width, height: bitmap.height, type };
      bitmap.close();
      return size;
    },
  };
  (window as unknown as { __tarvolinImageEditor?: ImageEditorFakeHandle }).__tarvolinImageEditor = handle;
}
