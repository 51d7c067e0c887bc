import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';
import type { SitePremiumPageArgs } from './index';

/** The VIP ads page; a placeholder showing what it was opened with until the page is built. */
export function renderSitePremiumPage(args: SitePremiumPageArgs) {
  return <RoutePlaceholderPage screen="SitePremiumPage" args={{ categoryId: args.categoryId }} />;
}
