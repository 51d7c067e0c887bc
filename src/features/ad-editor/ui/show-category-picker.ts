/*
 * Loads the picker's module on demand and shows it as a pushed page or a dialog, resolving with
 * the chosen category or undefined. `oneAtATime` wraps the whole function, so it covers the wait
 * for the import too.
 */
import { createElement } from 'react';
import { pushPage, showDialog } from '@/core/navigation/page-stack';
import { oneAtATime } from '@/core/ui/one-at-a-time';
import type { HomeCategory } from '@/entities/category/model/home-category';

/** Opens the category picker: full screen when compact, else a dialog. Its code comes on first use. */
export const showCategoryPicker = oneAtATime(
  async (options: {
    categories: readonly HomeCategory[];
    compact: boolean;
    pictureOf: (category: HomeCategory) => string;
  }): Promise<HomeCategory | undefined> => {
    const { CategoryPickerDialog } = await import('./category-picker-dialog');
    // Shared by both ways of showing; `close` comes after the spread, so no option can replace it.
    const render = (close: (category?: HomeCategory) => void) =>
      createElement(CategoryPickerDialog, { ...options, close });
    return options.compact
      ? pushPage<HomeCategory>(render, { ariaLabel: 'Выберите категорию' })
      : showDialog<HomeCategory>(render, {
          ariaLabel: 'Выберите категорию',
          fullWidth: true,
          maxWidth: 'sm',
        });
  },
);
