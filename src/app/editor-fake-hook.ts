import { ImageEditorPage } from '@/features/image-editor/image-editor-page';

/**
 * The demo build's way for the browser tests to open the image editor with a picture of theirs (nothing in
 * the ad screens opens it; the messenger's photos do): resolves with the size and type of what the editor
 * gave back, or null.
 */
export async function openImageEditor(
  base64: string,
): Promise<{ width: number; height: number; type: string } | null> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const edited = await ImageEditorPage.open(bytes);
  if (!edited) return null;
  const type = edited[0] === 0xff && edited[1] === 0xd8 ? 'image/jpeg' : 'other';
  const bitmap = await createImageBitmap(new Blob([edited as BlobPart]));
  const size = { width: bitmap.width, height: bitmap.height, type };
  bitmap.close();
  return size;
}
