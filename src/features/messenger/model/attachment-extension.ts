/**
 * The extension a file is uploaded with: the part of its name after the last dot (the whole name when it
 * has none), lower-cased, letters a to z and digits only. Empty when nothing is left: such a file is not
 * sent at all.
 */
export function attachmentExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const tail = dot >= 0 ? fileName.slice(dot + 1) : fileName;
  return tail.toLowerCase().replace(/[^a-z0-9]/g, '');
}
