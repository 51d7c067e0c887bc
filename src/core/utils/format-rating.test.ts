/*
 * Checks how ratings are written, from numbers and from texts, and that both ways share one number
 * format built on first use.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatRating, formatRatingText } from './format-rating';

describe('ratings', () => {
  it.each([
    [4.6, '4,6'],
    [4.95, '5,0'],
    [5, '5,0'],
    [0, '0,0'],
    [Number.NaN, '0,0'],
  ])('%s reads %s', (rating, text) => {
    expect(formatRating(rating)).toBe(text);
  });

  it.each([
    ['4.7', '4,7'],
    [' 4,9 ', '4,9'],
    ['5', '5,0'],
    ['.5', '0,5'],
    ['нет', 'нет'],
    ['4.7.1', '4.7.1'],
    ['', ''],
  ])('the text %j reads %j', (text, shown) => {
    expect(formatRatingText(text)).toBe(shown);
  });

  it('builds no number format until a rating is written, and one for every rating after', async () => {
    // The copy imported above may already hold its format, so the module cache is emptied and the
    // import below starts with none.
    vi.resetModules();
    const Platform = Intl.NumberFormat;
    const made = vi.fn();
    // Counts constructions yet still formats, as the real class does the work.
    Intl.NumberFormat = class extends Platform {
      constructor(...args: ConstructorParameters<typeof Intl.NumberFormat>) {
        super(...args);
        made();
      }
    } as typeof Intl.NumberFormat;
    try {
      const fresh = await import('./format-rating');
      expect(made).not.toHaveBeenCalled();
      expect([fresh.formatRating(4.6), fresh.formatRatingText('4.7'), fresh.formatRating(5)]).toEqual([
        '4,6',
        '4,7',
        '5,0',
      ]);
      expect(made).toHaveBeenCalledOnce();
    } finally {
      // Put back even when an expectation fails, since `Intl` is shared with whatever runs later
      // in this environment.
      Intl.NumberFormat = Platform;
    }
  });
});
