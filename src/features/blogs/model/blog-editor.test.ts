/*
 * Checks the rules of the post editor that need no screen: which ads are offered, how a picture's
 * address is cut to its name, how a choice is toggled and which form errors appear.
 */
import { describe, expect, it } from 'vitest';
import { AdSummary } from '@/entities/ad/model/ad-summary';
import { BlogAd } from '@/entities/blog/model/blog-detail';
import { adPicks, checkBlogForm, imageNameOf, toggledId } from './blog-editor';

describe('adPicks', () => {
  it('lists the active ads, then the post’s other ads once', () => {
    const active = [3, 5].map((id) =>
      AdSummary.fromJson({
        ads_id: id,
        ads_title: `Объявление ${id}`,
        ads_price: '100',
        ads_images: [`/${id}.jpg`],
      }),
    );
    // Ad 5 is in both lists with a different title, price and image, so the result shows which
    // copy wins: the active one. Ad 9 is only attached and goes to the end with its own data.
    const attached = [
      new BlogAd({ id: 5, title: 'Старое 5', price: '1', image: '' }),
      new BlogAd({ id: 9, title: 'Снятое', price: '900 ₽', image: '/9.jpg' }),
    ];
    expect(adPicks(active, attached)).toEqual([
      { id: 3, image: '/3.jpg', price: '100', title: 'Объявление 3' },
      { id: 5, image: '/5.jpg', price: '100', title: 'Объявление 5' },
      { id: 9, image: '/9.jpg', price: '900 ₽', title: 'Снятое' },
    ]);
  });
});

describe('the editor’s rules', () => {
  // With no slash, lastIndexOf gives -1 and the slice starts at 0, so the whole name stays; with a
  // final slash nothing is left.
  it.each([
    ['https://site.ru/media/blogs/pic.jpg', 'pic.jpg'],
    ['pic.jpg', 'pic.jpg'],
    ['/media/', ''],
  ])('the picture %s is stored as %j', (url, name) => {
    expect(imageNameOf(url)).toBe(name);
  });

  it('keeps the order of choosing: 7, 3, 5, then 3 off and on again, gives 7, 5, 3', () => {
    let ids: number[] = [];
    // The list runs 7, then 7,3, then 7,3,5, then 7,5, then 7,5,3: an id chosen again loses its
    // old place.
    for (const id of [7, 3, 5, 3, 3]) ids = toggledId(ids, id);
    expect(ids.join(',')).toBe('7,5,3');
  });

  // Both fields are trimmed before the check and judged independently, so one call can report two
  // errors; null means the field passes.
  it.each([
    ['  ', 'текст', 'Укажите заголовок', null],
    ['Заголовок', ' \n ', null, 'Укажите содержание'],
    ['', '', 'Укажите заголовок', 'Укажите содержание'],
    ['Заголовок', 'текст', null, null],
  ])('title %j and content %j', (title, content, titleError, contentError) => {
    expect(checkBlogForm(title, content)).toEqual({ title: titleError, content: contentError });
  });
});
