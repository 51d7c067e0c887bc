/*
 * Draws categories as tappable tiles in a list that scrolls sideways, with plain placeholders
 * while they load. The grid takes the site's origin from the app config and works out the site's
 * picture for each category; the tile prefers it to the one the server named. CategoryArt decides
 * last: for a known id it shows its packaged drawing whatever URL it is given.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue } from 'jotai';
import { appConfigProvider } from '@/core/config/app-config';
import { categoryHeroUrl } from '@/entities/category/model/category-slugs';
import type { HomeCategory } from '@/entities/category/model/home-category';
import { CategoryArt } from '@/entities/category/ui/category-art';
import styles from './site-categories-grid.module.css';

/** A server picture name; "null" is how the service sometimes writes "no picture". */
function usableImage(image: string): string {
  const trimmed = image.trim();
  // Compared after trimming, so " null " counts as no picture too.
  return trimmed === '' || trimmed === 'null' ? '' : trimmed;
}

interface CategoryTileProps {
  readonly category: HomeCategory;
  /**
   * Null for an id outside the slug table; the server's image is used then.
   */
  readonly heroUrl: string | null;
  readonly onTap: () => void;
}

function CategoryTile({ category, heroUrl, onTap }: CategoryTileProps) {
  const config = useAtomValue(appConfigProvider);
  const image = usableImage(category.image);
  // For id 17 the hero URL wins and the server's image is not used. For id 19 heroUrl is null, so
  // an image " a.png " is resolved as "a.png". With neither, the empty string drops the whole art
  // box below.
  const picture = heroUrl ?? (image === '' ? '' : config.resolveUrl(image));
  return (
    <ButtonBase
      disableRipple
      onClick={onTap}
      className={styles.tile}
      data-testid="category-tile"
      data-category-id={category.id}
    >
      {picture === '' ? null : (
        <div className={styles.art}>
          <CategoryArt categoryId={category.id} imageUrl={picture} fit="contain" alignment="right bottom" />
        </div>
      )}
      <span className={styles.label}>{category.name}</span>
    </ButtonBase>
  );
}

export interface SiteCategoriesGridProps {
  readonly categories: readonly HomeCategory[];
  readonly onTap: (category: HomeCategory) => void;
}

/** The root categories in two rows that scroll sideways, filled column by column. */
export function SiteCategoriesGrid({ categories, onTap }: SiteCategoriesGridProps) {
  const origin = useAtomValue(appConfigProvider).siteOrigin;
  return (
    <ul aria-label="Категории" className={`${styles.grid} ${styles.scrolling}`}>
      {categories.map((category) => (
        <li key={category.id}>
          <CategoryTile
            category={category}
            heroUrl={categoryHeroUrl(category.id, origin)}
            onTap={() => onTap(category)}
          />
        </li>
      ))}
    </ul>
  );
}

/** While the categories load: eight plain tiles in the grid's shape; it does not scroll. */
export function SiteCategoriesSkeleton() {
  // No value is given, so the progress bar reads as indeterminate.
  return (
    <div
      role="progressbar"
      aria-label="Загрузка категорий"
      data-testid="categories-skeleton"
      className={styles.still}
    >
      {Array.from({ length: 8 }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing but their place
        <div key={index} className={styles.placeholder} />
      ))}
    </div>
  );
}
