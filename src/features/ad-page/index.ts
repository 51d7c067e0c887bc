// What other features open of the ad page.
export { type AdPromotionSheetOptions, showAdPromotionSheet } from './ui/sheets';
