import { oneAtATime } from '@/core/ui/one-at-a-time';
import type { HomeCategory } from '@/entities/category/model/home-category';
import type { SubcategoryLoader } from './ui/subcategories-sheet';

export type { SubcategoryLoader };

/**
 * Shows the subcategories of `category` in a bottom sheet, over any sheets already open; resolves with
 * the category picked at any depth below, or nothing when the sheet was closed without a pick. The
 * sheet's code is fetched on first use. One at a time: a call while one is loading or shown opens nothing
 * and resolves with what that one gives back.
 */
export const showSubcategoriesSheet = oneAtATime(
  async (
    category: HomeCategory,
    subcategories: readonly HomeCategory[],
    loadSubcategories: SubcategoryLoader,
  ): Promise<HomeCategory | undefined> => {
    const { showSubcategoriesSheet: show } = await import('./ui/subcategories-sheet');
    return show(category, subcategories, loadSubcategories);
  },
);
