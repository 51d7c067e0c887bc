/*
 * Tests the shop card in two layers: first the plain functions that work out its word, label,
 * stars and picture, then the rendered card with its link. Both layers build their shops with one
 * helper whose fields start out empty or 0, so a case names just the fields it is about.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ShopSummary } from '@/entities/shop/model/shop-summary';
import { renderPart } from '@/test/render-part';
import { adsWord, SiteShopGridCard, shopCountLabel, shopPicture, shopStars } from './site-shop-grid-card';

// Takes the rendered card out of the document, since the last test counts the images of the whole
// document.
afterEach(cleanup);

function shop(fields: Partial<ConstructorParameters<typeof ShopSummary>[0]> = {}): ShopSummary {
  // The given fields are spread last and so replace the defaults.
  return new ShopSummary({
    id: 3,
    title: 'Автосоколов',
    description: '',
    logo: '',
    ownerName: '',
    categoryName: '',
    countAds: '',
    cover: '',
    sliders: [],
    rating: 0,
    adsImages: [],
    countAdsInt: 0,
    ...fields,
  });
}

describe('the shop card values', () => {
  it.each([
    [0, 'объявлений'],
    [1, 'объявление'],
    [3, 'объявления'],
    [5, 'объявлений'],
    [11, 'объявлений'],
    [12, 'объявлений'],
    [21, 'объявление'],
    [22, 'объявления'],
    [101, 'объявление'],
    [111, 'объявлений'],
    [-2, 'объявления'],
  ])('%d takes "%s"', (count, word) => {
    // 11, 12 and 111 take the "many" form although they end in 1 or 2, while 21 and 101 go with 1.
    // A negative count follows its size, so -2 reads like 2.
    expect(adsWord(count)).toBe(word);
  });

  it.each([
    [{ countAds: '7' }, '7'],
    [{ countAds: '12 объявлений' }, '12 объявлений'],
    [{ countAdsInt: 22 }, '22 объявления'],
    [{ countAdsInt: 111 }, '111 объявлений'],
    [{ countAdsInt: 101 }, '101 объявление'],
  ])('%j is labelled %j', (fields, label) => {
    expect(shopCountLabel(shop(fields))).toBe(label);
  });

  it.each([
    [4.5, 5],
    [4.4, 4],
    [0.4, 0],
    [0.5, 1],
    [7, 5],
    [-1, 0],
    [Number.NaN, 0],
  ])('a rating of %d fills %d stars', (rating, stars) => {
    expect(shopStars(rating)).toBe(stars);
  });

  it.each([
    [{ cover: '/c.jpg', sliders: ['/s.jpg'] }, '/c.jpg'],
    [{ sliders: ['/s1.jpg', '/s2.jpg'] }, '/s1.jpg'],
    [{}, ''],
  ])('%j shows the picture %j', (fields, picture) => {
    expect(shopPicture(shop(fields))).toBe(picture);
  });
});

describe('SiteShopGridCard', () => {
  it('shows stars, name and count, and opens the shop by its route name', async () => {
    const part = await renderPart(<SiteShopGridCard shop={shop({ rating: 3.6, countAdsInt: 2 })} />);
    // 3.6 rounds to 4, and the row is found by its spoken label because the single stars carry no
    // text.
    expect(screen.getByRole('img', { name: 'Рейтинг 4 из 5' })).toBeInTheDocument();
    expect(screen.getByText('2 объявления')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('shop-card'));
    expect(part.location()).toBe('/shops/3');
    part.unmount();
  });

  it('leaves out the star row below half a star and the picture without one', async () => {
    const part = await renderPart(<SiteShopGridCard shop={shop({ rating: 0.4 })} />);
    expect(screen.queryByRole('img', { name: /Рейтинг/ })).toBeNull();
    // With no picture and an empty logo the card draws the shop icon, which is not an img element.
    expect(document.querySelectorAll('img')).toHaveLength(0);
    part.unmount();
  });
});
