/*
 * Pins down how a picture or file gets its saved name, which downloads are refused, and how the
 * browser save hands the result over. The naming tests are tables of input and expected output,
 * many of them hostile or malformed names. The download tests pass their own fetch function, so no
 * network is used, and the save test intercepts the link click to inspect the link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  EMPTY_IMAGE,
  fetchImageBytes,
  IMAGE_TOO_LARGE,
  imageExtension,
  NOT_AN_IMAGE,
  sanitizedBaseName,
  sanitizedFileName,
  UNSUPPORTED_ADDRESS,
  WebFileSave,
} from './file-save';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Builds a new Response on each call, because a body can be read only once. The extra headers are
 * spread last, so a test can replace the content type or add a length.
 */
const png = (bytes: Uint8Array<ArrayBuffer>, headers: Record<string, string> = {}) =>
  vi.fn(async () => new Response(bytes, { headers: { 'content-type': 'image/png', ...headers } }));

describe('sanitizedBaseName', () => {
  // The encoded slashes are decoded first and then split, so "..%2F..%2Fetc%2Fpasswd" ends as
  // "passwd". "%E0%A4%A.jpg" cannot be decoded and keeps its escapes: the extension goes, each "%"
  // becomes "_", and the leading "_" is trimmed, giving "E0_A4_A".
  it.each([
    ['https://cdn.example.ru/media/ads/123-1.jpg', '123-1'],
    ['https://cdn.example.ru/media/%D0%A4%D0%BE%D1%82%D0%BE%201.png', 'Фото_1'],
    ['https://cdn.example.ru/a/..%2F..%2Fetc%2Fpasswd', 'passwd'],
    ['https://cdn.example.ru/a/photo.tar.exe', 'photo_tar'],
    ['https://cdn.example.ru/', 'photo'],
    ['https://cdn.example.ru/%E0%A4%A.jpg', 'E0_A4_A'],
    [`https://cdn.example.ru/${'x'.repeat(200)}.jpg`, 'x'.repeat(80)],
  ])('%s is saved as %s', (url, name) => {
    expect(sanitizedBaseName(url)).toBe(name);
  });
});

describe('sanitizedFileName', () => {
  // In ".bashrc" the only dot is at index 0, so the stem is empty and becomes "file" while
  // "bashrc" counts as the extension. "photo.___" loses its whole extension to the filter, and the
  // dot goes with it. The text-direction character inside the last extension is dropped rather
  // than replaced, which leaves "txt".
  it.each([
    ['Report.PDF', 'Report.PDF'],
    ['page.html', 'page.html'],
    ['../../etc/passwd', 'passwd'],
    ['..\\win\\evil.exe', 'evil.exe'],
    ['отчёт за май.docx', 'отчёт_за_май.docx'],
    ['.bashrc', 'file.bashrc'],
    ['README', 'README'],
    ['photo.___', 'photo'],
    ['a\u0000b.t\u202ext', 'a_b.txt'],
    ['', 'file'],
  ])('%j is saved as %j', (name, saved) => {
    expect(sanitizedFileName(name)).toBe(saved);
  });
});

describe('imageExtension', () => {
  it.each([
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['image/svg+xml', 'svg'],
    ['image/x-icon', 'xicon'],
    ['image/', 'img'],
  ])('%s → %s', (mime, extension) => {
    expect(imageExtension(mime)).toBe(extension);
  });
});

describe('fetchImageBytes', () => {
  it('downloads a picture without credentials or referrer', async () => {
    // The parameter after the semicolon must not reach `mimeType`, or the extension lookup by
    // media type would miss.
    const fetchImpl = png(new Uint8Array([1, 2, 3]), { 'content-type': 'image/png; charset=binary' });
    const image = await fetchImageBytes('https://cdn.example.ru/p/1.png', fetchImpl);
    expect(image).toEqual({ bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/png', baseName: '1' });
    expect(fetchImpl).toHaveBeenCalledWith('https://cdn.example.ru/p/1.png', {
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
  });

  it.each([
    ['a data address', 'data:image/png;base64,AAAA', UNSUPPORTED_ADDRESS],
    ['a relative path', '/media/1.png', UNSUPPORTED_ADDRESS],
    ['a file address', 'file:///tmp/1.png', UNSUPPORTED_ADDRESS],
  ])('refuses %s before asking', async (_name, url, message) => {
    const fetchImpl = png(new Uint8Array([1]));
    await expect(fetchImageBytes(url, fetchImpl)).rejects.toThrow(message);
    // The address is checked before the request, so a refused one never reaches the fetch
    // function.
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a page',
      async () => new Response('<html>', { headers: { 'content-type': 'text/html' } }),
      NOT_AN_IMAGE,
    ],
    ['an empty body', png(new Uint8Array(0)), EMPTY_IMAGE],
    ['a failed answer', async () => new Response('', { status: 404 }), 'Сервер ответил 404'],
    ['a declared size beyond the cap', png(new Uint8Array([1]), { 'content-length': '11' }), IMAGE_TOO_LARGE],
    ['a body beyond the cap', png(new Uint8Array(11)), IMAGE_TOO_LARGE],
  ])('fails for %s', async (_name, fetchImpl, message) => {
    // The cap is lowered to 10 bytes so that 11 is enough to break it. One case declares 11 in its
    // header and is refused before its body is read; the other declares nothing and is caught
    // while its chunks are counted.
    await expect(fetchImageBytes('https://cdn.example.ru/1.png', fetchImpl, 10)).rejects.toThrow(message);
  });
});

describe('WebFileSave', () => {
  it('saves a picture as a download under its sanitised name', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // The link is taken out of the page right after the click, so the test keeps the clicked
    // element itself to read its name and address afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const createObjectURL = vi.fn(() => 'blob:http://127.0.0.1/1');
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() }));
    await new WebFileSave().saveImage({
      bytes: new Uint8Array([1]),
      mimeType: 'image/jpeg',
      baseName: '123-1',
    });
    expect(clicked[0]?.download).toBe('123-1.jpg');
    expect(clicked[0]?.href).toBe('blob:http://127.0.0.1/1');
    expect(document.querySelector('a')).toBeNull();
    vi.unstubAllGlobals();
  });
});
