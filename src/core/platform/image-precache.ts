/**
 * Fetches a picture into the browser's image cache ahead of its showing. The element is dropped once the
 * picture has arrived or failed; a failure is no concern here (the picture's own view shows it).
 */
export function precacheImage(url: string): void {
  if (url === '' || typeof Image === 'undefined') return;
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
}
