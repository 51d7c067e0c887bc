/*
 * Renders the given subcategories as a row of text chips and hands the tapped one back to the
 * parent, keeping no selection or other state of its own.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import type { HomeCategory } from '@/entities/category/model/home-category';
import styles from './subcategory-chips.module.css';

export interface SubcategoryChipsProps {
  readonly subcategories: readonly HomeCategory[];
  /**
   * Gets the whole subcategory, so the parent needs no lookup by id.
   */
  readonly onTap: (subcategory: HomeCategory) => void;
}

/** One chip per subcategory, in order; nothing without subcategories. */
export const SubcategoryChips = memo(function SubcategoryChips({
  subcategories,
  onTap,
}: SubcategoryChipsProps) {
  // Returns before the list element, so a category without children leaves no empty labelled list
  // behind.
  if (subcategories.length === 0) return null;
  return (
    <ul className={styles.row} aria-label="Подкатегории">
      {subcategories.map((subcategory) => (
        <li className={styles.item} key={subcategory.id}>
          <ButtonBase className={styles.chip} onClick={() => onTap(subcategory)}>
            {subcategory.name}
          </ButtonBase>
        </li>
      ))}
    </ul>
  );
});
