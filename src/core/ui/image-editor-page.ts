/**
 * The full-screen image editor: shows the picture and gives the edited bytes, or null when the user leaves
 * without a result. Until the editor is built it hands the picked bytes back unchanged.
 */
export const ImageEditorPage = {
  async open(bytes: Uint8Array): Promise<Uint8Array | null> {
    return bytes;
  },
};
