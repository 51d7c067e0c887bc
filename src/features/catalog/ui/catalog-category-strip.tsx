import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue } from 'jotai';
import { memo, type ReactNode } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { DrawnLater } from '@/core/ui/drawn-later';
import { categoryHeroUrl } from '@/entities/category/model/category-slugs';
import type { HomeCategory } from '@/entities/category/model/home-category';
import { CategoryArt } from '@/entities/category/ui/category-art';
import { GridMark } from '@/entities/category/ui/grid-mark';
import styles from './catalog-category-strip.module.css';

export interface CatalogCategoryStripProps {
  /** The root categories, in the order given. */
  readonly categories: readonly HomeCategory[];
  /** The chosen category; null is "all". */
  readonly selectedCategoryId: number | null;
  readonly onAll: () => void;
  readonly onCategory: (category: HomeCategory) => void;
}

/**
 * Category tiles drawn with the band itself: as many as a screen up to about 680 px wide shows beside "Все"
 * (tiles of at least 76 px, 8 px apart). The ones further along the band are drawn in a render of their
 * own after it, out of the list's first render.
 */
export const FIRST_TILES = 7;

/** "Все" and one tile per root category, in a band that scrolls sideways. */
export const CatalogCategoryStrip = memo(function CatalogCategoryStrip({
  categories,
  selectedCategoryId,
  onAll,
  onCategory,
}: CatalogCategoryStripProps) {
  const config = useAtomValue(appConfigProvider);
  const origin = config.siteOrigin;
  return (
    <ul aria-label="Категории" className={styles.strip}>
      <li>
        <CatalogIconTile
          label="Все"
          selected={selectedCategoryId === null}
          onTap={onAll}
          picture={<GridMark size={28} />}
        />
      </li>
      {categories.slice(0, FIRST_TILES).map(tile)}
      <DrawnLater>{categories.slice(FIRST_TILES).map(tile)}</DrawnLater>
    </ul>
  );

  function tile(category: HomeCategory) {
    const image = category.image.trim();
    const url = categoryHeroUrl(category.id, origin) ?? (image === '' ? '' : config.resolveUrl(image));
    return (
      <li key={category.id}>
        <CatalogIconTile
          label={category.name}
          selected={category.id === selectedCategoryId}
          onTap={() => onCategory(category)}
          picture={
            url === '' ? (
              <PlainTile />
            ) : (
              // The list's photos are what the screen is largest with; the drawings come after them.
              <CategoryArt categoryId={category.id} imageUrl={url} withBackground behindPhotos />
            )
          }
        />
      </li>
    );
  }
});

function PlainTile() {
  return <div className={styles.plain} />;
}

interface CatalogIconTileProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  /** The 52 × 52 picture. */
  readonly picture: ReactNode;
}

function CatalogIconTile({ label, selected, onTap, picture }: CatalogIconTileProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'true' : undefined}
      data-testid="catalog-category-tile"
      className={styles.tile}
    >
      <span className={styles.ring}>
        <span className={styles.picture}>{picture}</span>
      </span>
      <span className={styles.label}>{label}</span>
    </ButtonBase>
  );
}
