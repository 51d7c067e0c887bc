import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';
import type { SiteCategoryPageArgs } from './index';

/** The category page; a placeholder showing what it was opened with until the page is built. */
export function renderSiteCategoryPage(args: SiteCategoryPageArgs) {
  return <RoutePlaceholderPage screen="SiteCategoryPage" args={args} />;
}
