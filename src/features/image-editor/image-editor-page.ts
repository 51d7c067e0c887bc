import { createElement } from 'react';
import { pushPage } from '@/core/navigation/page-stack';

/**
 * The full-screen image editor on the page stack: gives the edited picture as JPEG bytes (at most
 * 2,000 × 2,000 px), or null when the user leaves without it (the close button, the back action). The editor's
 * code is fetched at the first `open`.
 */
export const ImageEditorPage = {
  async open(bytes: Uint8Array): Promise<Uint8Array | null> {
    const { ImageEditorView } = await import('./ui/image-editor-view');
    const result = await pushPage<Uint8Array | null>(
      (close) => createElement(ImageEditorView, { bytes, close }),
      { ariaLabel: 'Редактор изображений', dismissible: false },
    );
    return result ?? null;
  },
};
