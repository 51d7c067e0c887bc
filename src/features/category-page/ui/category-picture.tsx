import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { appConfigProvider } from '@/core/config/app-config';
import { categoryHeroUrl } from '@/entities/category/model/category-slugs';
import type { HomeCategory } from '@/entities/category/model/home-category';
import { CategoryArt, categoryCardColor } from '@/entities/category/ui/category-art';

/**
 * The picture of a root category on the strips and cards of these pages: the site's picture of a known
 * category, else the category's own image; a plain box of the tile colour when there is neither.
 */
export function CategoryPicture({ category, fit }: { category: HomeCategory; fit?: 'contain' | 'cover' }) {
  const config = useAtomValue(appConfigProvider);
  const theme = useTheme();
  const url = categoryHeroUrl(category.id, config.siteOrigin) ?? config.resolveUrl(category.image);
  if (url === '') {
    return <div style={{ width: '100%', height: '100%', backgroundColor: categoryCardColor(theme) }} />;
  }
  return <CategoryArt categoryId={category.id} imageUrl={url} withBackground {...(fit ? { fit } : {})} />;
}
