/*
 * Checks the size arithmetic, the stripping of data URLs and the browser picker, the last without
 * real decoding or drawing. `pickerWith` gives a host whose decoder answers sizes from a map and
 * puts recorders in place of the canvas methods, while `chooseFiles` plays the user at the hidden
 * input. The tests that await a pick keep one order: silence `click`, call `pick`, fire the
 * input's event, then await the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  base64OfDataUrl,
  fitWidth,
  fitWithin,
  type ImagePickerHost,
  MAX_IMAGE_SIDE,
  WebImagePicker,
} from './image-picker';

describe('fitWithin', () => {
  // For 4000 by 3000 the scale is 1920 / 4000 = 0.48, so the height becomes 3000 * 0.48 = 1440.
  // For 10000 by 2 it is 0.192, and 2 * 0.192 = 0.384 rounds to 0, which the lower bound lifts to
  // 1.
  it.each([
    ['a landscape photo over the limit', 4000, 3000, { width: 1920, height: 1440 }],
    ['a portrait photo over the limit', 3000, 4000, { width: 1440, height: 1920 }],
    ['a picture exactly at the limit', 1920, 1080, { width: 1920, height: 1080 }],
    ['a small picture, never enlarged', 640, 480, { width: 640, height: 480 }],
    ['a thin strip keeps at least one pixel', 10000, 2, { width: 1920, height: 1 }],
  ])('%s', (_case, width, height, expected) => {
    expect(fitWithin(width, height)).toEqual(expected);
    expect(Math.max(expected.width, expected.height)).toBeLessThanOrEqual(MAX_IMAGE_SIDE);
  });
});

describe('fitWidth', () => {
  // 2000 by 1500 gives a height of 1500 * 1024 / 2000 = 768. At 800 or exactly 1024 wide the size
  // comes back untouched, whatever the height.
  it.each([
    ['a wide photo is narrowed to the width', 2000, 1500, { width: 1024, height: 768 }],
    ['a tall photo within the width stays as it is, however high', 800, 3000, { width: 800, height: 3000 }],
    ['a photo exactly as wide stays', 1024, 10, { width: 1024, height: 10 }],
  ])('%s', (_case, width, height, expected) => {
    expect(fitWidth(width, height, 1024)).toEqual(expected);
  });
});

describe('base64OfDataUrl', () => {
  // The cut falls just after the first comma, so "data:," leaves an empty text; without the
  // "data:" prefix the input is returned whole.
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['/9j/4AAQ', '/9j/4AAQ'],
    ['data:,', ''],
  ])('%s gives %s', (input, expected) => {
    expect(base64OfDataUrl(input)).toBe(expected);
  });
});

describe('WebImagePicker', () => {
  afterEach(() => {
    // The spies sit on shared prototypes and would otherwise reach into the next test.
    vi.restoreAllMocks();
    // A pick that got no event leaves its input in the body, where `chooseFiles` of a later test
    // would find it first.
    document.body.innerHTML = '';
  });

  function pickerWith(sizes: Map<Blob, { width: number; height: number }>) {
    const drawn: number[][] = [];
    // An ordinary function, because `this` must be the canvas being drawn on; the inner arrow
    // function then reads that canvas's size at the moment of drawing.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      return {
        drawImage: (_image: unknown, _x: number, _y: number, w: number, h: number) => {
          drawn.push([this.width, this.height, w, h]);
        },
      } as unknown as CanvasRenderingContext2D;
    });
    const qualities: unknown[] = [];
    // Every picture gets the same data URL, so the tests tell pictures apart by size, and a plain
    // "QUJD" in a result shows that the prefix was removed.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation((type, quality) => {
      qualities.push([type, quality]);
      return 'data:image/jpeg;base64,QUJD';
    });
    const host: ImagePickerHost = {
      document,
      // Sizes are looked up by the file object itself; a file not in the map counts as 1 by 1.
      // `close` has to exist because the picker calls it after each decoded picture.
      decode: async (file) =>
        ({ ...(sizes.get(file) ?? { width: 1, height: 1 }), close: () => {} }) as ImageBitmap,
    };
    return { picker: new WebImagePicker(host), drawn, qualities };
  }

  /** The hidden input once the picker has added it, with the files a user would choose. */
  function chooseFiles(files: File[] | null) {
    // Takes the first file input in the page, so `pick` must have been called and no earlier input
    // may still be waiting.
    const input = document.body.querySelector('input[type=file]') as HTMLInputElement;
    if (files === null) {
      input.dispatchEvent(new Event('cancel'));
    } else {
      // The native `files` setter takes a FileList, so an own property holds the plain array
      // instead. It must be in place before the event, since the picker reads it in its "change"
      // listener.
      Object.defineProperty(input, 'files', { value: files });
      input.dispatchEvent(new Event('change'));
    }
    return input;
  }

  it('offers several pictures from the gallery and the rear camera for a photo', () => {
    const { picker } = pickerWith(new Map());
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // These two picks stay unsettled on purpose: with no event fired, both inputs remain in the
    // page to be inspected, in the order of the calls.
    void picker.pick('gallery');
    void picker.pick('camera');
    const [gallery, camera] = Array.from(
      document.body.querySelectorAll('input[type=file]'),
    ) as HTMLInputElement[];
    expect([gallery?.accept, gallery?.multiple, gallery?.hasAttribute('capture')]).toEqual([
      'image/*',
      true,
      false,
    ]);
    // `multiple` defaults to true but is applied to the gallery alone, so the camera input keeps
    // false.
    expect([camera?.accept, camera?.multiple, camera?.getAttribute('capture')]).toEqual([
      'image/*',
      false,
      'environment',
    ]);
  });

  it('gives the chosen pictures in order, downscaled to JPEG at 0.85, as plain Base64', async () => {
    const big = new File(['a'], 'big.jpg');
    const small = new File(['b'], 'small.png');
    const { picker, drawn, qualities } = pickerWith(
      new Map([
        [big, { width: 4000, height: 3000 }],
        [small, { width: 300, height: 200 }],
      ]),
    );
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = picker.pick('gallery');
    // No wait is needed before this: `pick` adds the input and its listeners synchronously.
    const input = chooseFiles([big, small]);
    expect(await picked).toEqual([
      { base64: 'QUJD', width: 1920, height: 1440 },
      { base64: 'QUJD', width: 300, height: 200 },
    ]);
    // Canvas size first, then drawn size: they must agree, or the picture would be cropped or
    // leave an empty margin.
    expect(drawn).toEqual([
      [1920, 1440, 1920, 1440],
      [300, 200, 300, 200],
    ]);
    expect(qualities).toEqual([
      ['image/jpeg', 0.85],
      ['image/jpeg', 0.85],
    ]);
    expect(input.isConnected).toBe(false);
  });

  it('keeps the longest side and the quality a caller asks for', async () => {
    const wide = new File(['a'], 'wide.jpg');
    const { picker, qualities } = pickerWith(new Map([[wide, { width: 2000, height: 1000 }]]));
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // The scale is 1024 / 2000 = 0.512, so the height becomes 1000 * 0.512 = 512.
    const picked = picker.pick('gallery', { multiple: false, maxSide: 1024, quality: 0.9 });
    chooseFiles([wide]);
    expect(await picked).toEqual([{ base64: 'QUJD', width: 1024, height: 512 }]);
    expect(qualities).toEqual([['image/jpeg', 0.9]]);
  });

  it('limits the width alone when asked, and fails with its own text on a file that is no picture', async () => {
    const tall = new File(['a'], 'tall.jpg');
    const wide = new File(['b'], 'wide.jpg');
    const { picker } = pickerWith(
      new Map([
        [tall, { width: 800, height: 2400 }],
        [wide, { width: 2000, height: 3000 }],
      ]),
    );
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // `maxWidth` replaces the longest-side limit: the tall picture keeps its height of 2400
    // although that is above 1920. The wide one becomes 3000 * 1024 / 2000 = 1536 high.
    const picked = picker.pick('gallery', { maxWidth: 1024 });
    chooseFiles([tall, wide]);
    expect(await picked).toEqual([
      { base64: 'QUJD', width: 800, height: 2400 },
      { base64: 'QUJD', width: 1024, height: 1536 },
    ]);
    const broken = new WebImagePicker({
      document,
      decode: () => Promise.reject(new Error('InvalidStateError')),
    });
    const failed = broken.pick('gallery');
    // The first picker's input was removed when it was answered, so this reaches the second
    // picker's.
    chooseFiles([new File(['текст'], 'note.jpg')]);
    await expect(failed).rejects.toThrow('Файл не является изображением');
  });

  it('gives none when the chooser is closed, and leaves no input behind', async () => {
    const { picker } = pickerWith(new Map());
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = picker.pick('camera');
    // Null fires "cancel", which settles the pick with an empty list instead of failing it.
    chooseFiles(null);
    expect(await picked).toEqual([]);
    expect(document.body.querySelector('input')).toBeNull();
  });
});
