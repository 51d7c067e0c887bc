/*
 * Checks that a category's picture is chosen by its id first: a known root category gets a
 * packaged drawing, another id the server's picture or nothing. The first suite compares the
 * returned URLs with the sheet that folderSheet makes from the drawings' folder, so a missing
 * drawing fails as well as a wrong URL. The second renders the component and reads the outcome
 * from the document.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { categorySlug, ROOT_CATEGORY_IDS } from '@/entities/category/model/category-slugs';
import { renderPart } from '@/test/render-part';
import { folderSheet } from '../../../../scripts/drawing-sheets';
import { CategoryArt, categoryCutoutAsset } from './category-art';

afterEach(cleanup);

/**
 * The packaged drawing has an empty alt and so no image role to query by; it is looked up by its
 * tag.
 */
const art = () => document.querySelector('img');

/** The drawings' sheet of a look, as the build makes it. */
const sheetOf = (look: 'light' | 'dark') =>
  folderSheet(join(dirname(fileURLToPath(import.meta.url)), 'category-art', look)).sheet;

describe('categoryCutoutAsset', () => {
  it('gives the light and the dark drawing of a known category', () => {
    const light = categoryCutoutAsset(276, false);
    const dark = categoryCutoutAsset(276, true);
    expect(light).toMatch(/\/category-art\/light\.svg#stroymaterialy-i-instrumenty$/);
    expect(dark).toMatch(/\/category-art\/dark\.svg#stroymaterialy-i-instrumenty$/);
  });

  it('has both drawings of every known category, each its own, and none for others', () => {
    for (const [dark, look] of [
      [false, 'light'],
      [true, 'dark'],
    ] as const) {
      const sheet = sheetOf(look);
      const urls = ROOT_CATEGORY_IDS.map((id) => categoryCutoutAsset(id, dark));
      // One file per look, a drawing of it by the category's slug.
      expect(new Set(urls.map((url) => url?.split('#')[0])).size).toBe(1);
      // Different URLs over one file mean that no two categories share a fragment.
      expect(new Set(urls).size).toBe(ROOT_CATEGORY_IDS.length);
      for (const [at, id] of ROOT_CATEGORY_IDS.entries()) {
        expect(urls[at]).toMatch(new RegExp(`#${categorySlug(id)}$`));
        // A fragment the sheet lacks would pass the URL check above and still draw nothing, so the
        // group's id is looked for too.
        expect(sheet).toContain(`<g id="${categorySlug(id)}">`);
      }
    }
    expect(categoryCutoutAsset(276, false)?.split('#')[0]).not.toBe(
      categoryCutoutAsset(276, true)?.split('#')[0],
    );
    expect(categoryCutoutAsset(19, false)).toBeNull();
    expect(categoryCutoutAsset(19, true)).toBeNull();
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
    // The dark theme's surfaceMuted, which categoryCardColor gives the frame around the image.
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(36, 48, 44)');
    part.unmount();
  });

  it('shows the server picture of another category, and nothing without one', async () => {
    let part = await renderPart(<CategoryArt categoryId={19} imageUrl="https://cdn.example/19.png" />);
    expect(art()?.getAttribute('src')).toBe('https://cdn.example/19.png');
    part.unmount();
    cleanup();

    // An empty imageUrl returns null before the frame is built, so withBackground has nothing to
    // paint.
    part = await renderPart(<CategoryArt categoryId={19} imageUrl="" withBackground />);
    expect(art()).toBeNull();
    expect(screen.queryByText(/./)).toBeNull();
    part.unmount();
  });
});
