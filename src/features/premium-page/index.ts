// The premium page is built beside the category page, since each of the two opens the other.
export { openSitePremiumPage, type SitePremiumPageArgs } from '@/features/category-page';
