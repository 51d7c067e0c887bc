export { type SubcategoryLoader, showSubcategoriesSheet } from './ui/subcategories-sheet';
