/*
 * Renders a fixed first tile that calls onAll, then one tile per category that reports the tapped
 * category. Both kinds go through StripTile, which knows nothing of categories and just gets a
 * label, a picture, a mark and a handler. Selection comes from the parent through selectedId.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { memo, type ReactNode } from 'react';
import type { HomeCategory } from '@/entities/category/model/home-category';
import { GridMark } from '@/entities/category/ui/grid-mark';
import { CategoryPicture } from './category-picture';
import styles from './category-strip.module.css';

export interface CategoryStripProps {
  /**
   * May be empty, and then the first tile still shows, so the way out of the page does not depend
   * on the categories having loaded.
   */
  readonly categories: readonly HomeCategory[];
  /** The category shown, its label in the accent; null marks none (the premium page). */
  readonly selectedId: number | null;
  /** "Все категории": leaves the page. */
  readonly onAll: () => void;
  /**
   * Also called for the tile already selected; the receiver decides whether that changes anything.
   */
  readonly onCategoryTap: (category: HomeCategory) => void;
}

/** "Все категории" (never marked) and a tile per root category, in a band that scrolls sideways. */
export const CategoryStrip = memo(function CategoryStrip({
  categories,
  selectedId,
  onAll,
  onCategoryTap,
}: CategoryStripProps) {
  return (
    <ul className={styles.strip} aria-label="Категории">
      <li className={styles.item}>
        <StripTile label={'Все\nкатегории'} selected={false} onTap={onAll} picture={<GridMark size={26} />} />
      </li>
      {categories.map((category) => (
        <li className={styles.item} key={category.id}>
          <StripTile
            label={category.name}
            selected={category.id === selectedId}
            onTap={() => onCategoryTap(category)}
            picture={<CategoryPicture category={category} />}
          />
        </li>
      ))}
    </ul>
  );
});

interface StripTileProps {
  readonly label: string;
  /**
   * Sets aria-current, which is left out altogether when false rather than written as "false".
   */
  readonly selected: boolean;
  readonly onTap: () => void;
  /**
   * A ready node, so the grid mark and a category's picture fit the same tile.
   */
  readonly picture: ReactNode;
}

function StripTile({ label, selected, onTap, picture }: StripTileProps) {
  return (
    <ButtonBase
      className={styles.tile}
      onClick={onTap}
      aria-current={selected ? 'true' : undefined}
      data-testid="category-strip-tile"
    >
      <span className={styles.picture}>{picture}</span>
      <span className={styles.label}>{label}</span>
    </ButtonBase>
  );
}
