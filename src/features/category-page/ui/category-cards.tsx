/*
 * Renders the categories it is given as a row of tappable cards and reports a tap with the whole
 * category object. It holds no state: the parent supplies the list, the selected id and the
 * handler, and memo skips a render while all three keep their identity.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import type { HomeCategory } from '@/entities/category/model/home-category';
import styles from './category-cards.module.css';
import { CategoryPicture } from './category-picture';

export interface CategoryCardsProps {
  readonly categories: readonly HomeCategory[];
  /** The page's category, its name in the accent; none for every category. */
  readonly selectedId: number | null;
  /**
   * Called for the selected card too; ignoring or reopening the current category is up to the
   * parent.
   */
  readonly onCategoryTap: (category: HomeCategory) => void;
}

/** A sideways row of root category cards: the picture over the name. */
export const CategoryCards = memo(function CategoryCards({
  categories,
  selectedId,
  onCategoryTap,
}: CategoryCardsProps) {
  // Without categories, as while they load, no empty labelled list is left on the page.
  if (categories.length === 0) return null;
  return (
    <ul className={styles.row} aria-label="Категории премиум-объявлений">
      {categories.map((category) => (
        <li className={styles.item} key={category.id}>
          <ButtonBase
            className={styles.card}
            onClick={() => onCategoryTap(category)}
            aria-current={category.id === selectedId ? 'true' : undefined}
            data-testid="premium-category-card"
          >
            <span className={styles.picture}>
              <CategoryPicture category={category} fit="cover" />
            </span>
            <span className={styles.name}>{category.name}</span>
          </ButtonBase>
        </li>
      ))}
    </ul>
  );
});
