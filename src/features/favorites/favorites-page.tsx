import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

/** Stands in for the favourites screen until that screen is built. */
export function FavoritesPage() {
  return <RoutePlaceholderPage screen="FavoritesPage" />;
}
