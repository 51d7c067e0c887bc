import { futureFamily, futureProvider } from '@/core/state/future';
import { watchedPlace } from '@/entities/catalog/state/place-providers';
import { homeRepositoryProvider } from '@/entities/category/api/home-repository';
import type { HomeCategory } from '@/entities/category/model/home-category';

/** The root categories for the selected city. */
export const homeCategoriesProvider = futureProvider<HomeCategory[]>((get) =>
  get(homeRepositoryProvider).fetchCategories(watchedPlace(get)),
);

/** The children of a category. */
export const subcategoriesProvider = futureFamily<number, HomeCategory[]>(
  (parentId) => (get) => get(homeRepositoryProvider).fetchSubcategories(parentId),
);
