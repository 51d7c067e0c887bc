import type { ProfileShopCategory } from '@/entities/profile/model/shop-records';

/**
 * The theme a shop save sends: the chosen one when it is 1 or more, else the first on offer (the one the
 * drop-down shows), else 0 when none is offered.
 */
export function shopSaveTheme(selected: number, categories: readonly ProfileShopCategory[]): number {
  if (selected >= 1) return selected;
  return categories[0]?.id ?? 0;
}
