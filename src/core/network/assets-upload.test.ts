/*
 * Pins down the upload helpers: the field order of the form, the answer shapes that yield stored
 * files, and the Base64 encoding.
 */
import { describe, expect, it } from 'vitest';
import { allNamed, assetsSaveForm, encodeBase64, readSavedAssets } from './assets-upload';

describe('assetsSaveForm', () => {
  // The extension is given here yet missing from the expected entries, because images are sent
  // without it.
  it('builds the envelope in order with the files as one compact JSON list', () => {
    const form = assetsSaveForm({
      userId: 7,
      token: 't',
      type: 'image',
      action: 'adAdd',
      ext: 'jpg',
      assets: ['QQ=='],
    });
    expect([...form.entries()]).toEqual([
      ['id_user', '7'],
      ['token', 't'],
      ['type', 'image'],
      ['action', 'adAdd'],
      ['assets', '["QQ=="]'],
    ]);
  });

  it('sends the extension of files and audio', () => {
    const form = assetsSaveForm({
      userId: 7,
      token: 't',
      type: 'audio',
      action: 'messengerVoice',
      ext: 'm4a',
      assets: [],
    });
    expect(form.get('ext')).toBe('m4a');
  });
});

describe('readSavedAssets', () => {
  // In the first row the top-level name wins and the list under "data" is ignored.
  it.each([
    [{ name: 'a.jpg', link: '/a.jpg', data: [{ name: 'b' }] }, [{ name: 'a.jpg', link: '/a.jpg' }]],
    [{ data: { name: 'a.jpg' } }, [{ name: 'a.jpg', link: '' }]],
    [
      { data: [{ name: 'a.jpg' }, { link: '/b' }] },
      [
        { name: 'a.jpg', link: '' },
        { name: '', link: '/b' },
      ],
    ],
    [{ data: {} }, []],
    [{}, []],
  ])('reads %j', (answer, saved) => {
    expect(readSavedAssets(answer)).toEqual(saved);
  });

  it.each([[{ name: 5 }], [{ data: ['a.jpg'] }], [{ data: [{ name: 'a', link: 3 }] }]])(
    'throws a TypeError for %j',
    (answer) => {
      expect(() => readSavedAssets(answer)).toThrow(TypeError);
    },
  );

  it('counts an upload as done only when every file has a name', () => {
    // The empty list needs its own check, as every() is true for it.
    expect(allNamed([])).toBe(false);
    expect(
      allNamed([
        { name: 'a', link: '' },
        { name: ' ', link: '/b' },
      ]),
    ).toBe(false);
    expect(allNamed([{ name: 'a', link: '' }])).toBe(true);
  });
});

describe('encodeBase64', () => {
  it('gives padded standard Base64, also for inputs longer than one chunk', () => {
    // The bits of these two bytes split into 62, 63 and 60, which covers both "+" and "/" as well
    // as the padding.
    expect(encodeBase64(new Uint8Array([0xfb, 0xff]))).toBe('+/8=');
    // 40,000 bytes make one chunk of 32,768 and one of 7,232. The period of 251 does not divide
    // the chunk size, so a repeated or misplaced chunk would show.
    const big = new Uint8Array(40_000).map((_, i) => i % 251);
    const decoded = Uint8Array.from(atob(encodeBase64(big)), (c) => c.charCodeAt(0));
    expect(decoded.length).toBe(big.length);
    expect(decoded.every((byte, i) => byte === big[i])).toBe(true);
  });
});
