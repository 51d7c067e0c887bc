import { describe, expect, it, vi } from 'vitest';
import { WebClipboard } from './clipboard';
import { FakeClipboard } from './clipboard-fake';
import { WebShareSheet } from './share';

const content = { text: 'Велосипед\nhttps://example.ru/ad/5', subject: 'Велосипед' };

describe('WebShareSheet', () => {
  it('uses the system share sheet where there is one', async () => {
    const share = vi.fn(async () => undefined);
    const clipboard = new FakeClipboard();
    await expect(new WebShareSheet(clipboard, { share }).share(content)).resolves.toBe('shared');
    // The sheet receives `subject` under the Web Share API's name, `title`.
    expect(share).toHaveBeenCalledWith({ text: content.text, title: 'Велосипед' });
    expect(clipboard.written).toEqual([]);
  });

  it('reports a closed share sheet as dismissed, without copying', async () => {
    const share = vi.fn(async () => {
      // The name `AbortError` alone marks a cancel; another name would lead to the clipboard.
      throw new DOMException('cancelled', 'AbortError');
    });
    const clipboard = new FakeClipboard();
    await expect(new WebShareSheet(clipboard, { share }).share(content)).resolves.toBe('dismissed');
    expect(clipboard.written).toEqual([]);
  });

  // Rejects with a name other than `AbortError`, so the share falls through to copying.
  const refusing = async (): Promise<void> => Promise.reject(new DOMException('no', 'NotAllowedError'));
  // The three hosts reach the clipboard by different ways: no `share` function, a `share` that
  // rejects, and a `canShare` that answers false. In the last, `share` would succeed if called, so
  // skipping the check would give 'shared' and fail the test.
  it.each<[string, Partial<Pick<Navigator, 'share' | 'canShare'>>]>([
    ['no share sheet', {}],
    ['a share sheet that refuses to open', { share: refusing }],
    ['content the share sheet cannot take', { share: async () => undefined, canShare: () => false }],
  ])('copies the text for %s', async (_name, host) => {
    const clipboard = new FakeClipboard();
    await expect(new WebShareSheet(clipboard, host).share(content)).resolves.toBe('copied');
    expect(clipboard.written).toEqual([content.text]);
  });

  it('fails when the clipboard refuses too', async () => {
    const clipboard = new FakeClipboard();
    clipboard.failWith = new Error('Буфер обмена недоступен');
    // The empty host is passed explicitly, since leaving it out would select the global
    // `navigator`. The clipboard's error must reach the caller, as nothing took the text.
    await expect(new WebShareSheet(clipboard, {}).share(content)).rejects.toThrow('Буфер обмена недоступен');
  });
});

describe('WebClipboard', () => {
  it('writes through the Clipboard API', async () => {
    const writeText = vi.fn(async () => undefined);
    await new WebClipboard({ clipboard: { writeText } as unknown as Clipboard }).writeText('текст');
    expect(writeText).toHaveBeenCalledWith('текст');
  });

  it('fails without one', async () => {
    await expect(new WebClipboard({}).writeText('текст')).rejects.toThrow('Буфер обмена недоступен');
  });
});
