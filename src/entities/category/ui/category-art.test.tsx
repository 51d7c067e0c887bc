import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ROOT_CATEGORY_IDS } from '@/entities/category/model/category-slugs';
import { renderPart } from '@/test/render-part';
import { CategoryArt, categoryCutoutAsset } from './category-art';

afterEach(cleanup);

const art = () => document.querySelector('img');

describe('categoryCutoutAsset', () => {
  it('gives the light and the dark drawing of a known category', () => {
    const light = categoryCutoutAsset(276, false);
    const dark = categoryCutoutAsset(276, true);
    expect(light).toMatch(/\/light\/stroymaterialy-i-instrumenty\.svg/);
    expect(dark).toMatch(/\/dark\/stroymaterialy-i-instrumenty\.svg/);
  });

  it('has both drawings of every known category and none for others', () => {
    for (const id of ROOT_CATEGORY_IDS) {
      expect(categoryCutoutAsset(id, false)).not.toBeNull();
      expect(categoryCutoutAsset(id, true)).not.toBeNull();
    }
    expect(categoryCutoutAsset(19, false)).toBeNull();
  });
});

describe('CategoryArt', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('shows the %s drawing of a known category whatever the server says', async (_theme, dark) => {
    const part = await renderPart(<CategoryArt categoryId={276} imageUrl="https://cdn.example/x.png" />, {
      dark,
    });
    expect(art()?.getAttribute('src')).toBe(categoryCutoutAsset(276, dark));
    part.unmount();
  });

  it('paints the tile colour behind a known drawing even without a server picture', async () => {
    const { container } = { container: document.body };
    const part = await renderPart(<CategoryArt categoryId={17} imageUrl="" withBackground />, { dark: true });
    expect(art()).not.toBeNull();
    const box = container.querySelector('img')?.parentElement as HTMLElement;
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(36, 48, 44)');
    part.unmount();
  });

  it('shows the server picture of another category, and nothing without one', async () => {
    let part = await renderPart(<CategoryArt categoryId={19} imageUrl="https://cdn.example/19.png" />);
    expect(art()?.getAttribute('src')).toBe('https://cdn.example/19.png');
    part.unmount();
    cleanup();

    part = await renderPart(<CategoryArt categoryId={19} imageUrl="" withBackground />);
    expect(art()).toBeNull();
    expect(screen.queryByText(/./)).toBeNull();
    part.unmount();
  });
});
