import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { failureText } from '@/core/network/failure-text';
import { readFuture } from '@/core/state/store';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { subcategoriesProvider } from '@/entities/catalog/state/category-providers';
import type { HomeCategory } from '@/entities/category/model/home-category';

/** The final category of the new ad, with the root it sits under. */
export interface ChosenCategory {
  readonly root: HomeCategory;
  readonly id: number;
  readonly name: string;
}

/** Where a preset category sits: the root it was found under and its name; none when it is nowhere. */
async function locateCategory(
  store: ReturnType<typeof useStore>,
  roots: readonly HomeCategory[],
  id: number,
): Promise<ChosenCategory | null> {
  const found = roots.find((root) => root.id === id);
  if (found) return { root: found, id, name: found.name };
  for (const root of roots) {
    if (!root.hasSubcategories) continue;
    try {
      const children = await readFuture(store, subcategoriesProvider(root.id));
      const child = children.find((c) => c.id === id);
      if (child) return { root, id, name: child.name };
      for (const middle of children) {
        if (!middle.hasSubcategories) continue;
        const grandChildren = await readFuture(store, subcategoriesProvider(middle.id));
        const leaf = grandChildren.find((c) => c.id === id);
        if (leaf) return { root, id, name: leaf.name };
      }
    } catch {
      // A root whose levels fail is passed over.
    }
  }
  return null;
}

/**
 * The wizard's way down the catalog to a final category: the root, the levels opened below it, the level on
 * screen, the root search, and the preset category of the link, looked up once the roots are there (one
 * found nowhere is no preset). `onFinal` is told of each final choice.
 */
export function useCategoryPath(options: {
  readonly roots: readonly HomeCategory[] | undefined;
  readonly presetCategoryId: number | null;
  readonly snackBars: SnackBars;
  readonly onFinal: (category: ChosenCategory) => void;
}) {
  const { roots, presetCategoryId, snackBars, onFinal } = options;
  const store = useStore();
  const mounted = useMountedRef();
  const [rootCategory, setRootCategory] = useState<HomeCategory | null>(null);
  const [categoryPath, setCategoryPath] = useState<readonly HomeCategory[]>([]);
  const [levelCategories, setLevelCategories] = useState<readonly HomeCategory[]>([]);
  const [loadingLevel, setLoadingLevel] = useState(false);
  const [chosen, setChosen] = useState<ChosenCategory | null>(null);
  const [presetPending, setPresetPending] = useState(presetCategoryId !== null);
  const [categoryQuery, setCategoryQuery] = useState('');

  const chooseFinal = (category: ChosenCategory) => {
    setChosen(category);
    onFinal(category);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the preset is looked up once, when the roots are there
  useEffect(() => {
    if (!presetPending || roots === undefined || presetCategoryId === null) return;
    void locateCategory(store, roots, presetCategoryId).then((found) => {
      if (!mounted.current) return;
      setPresetPending(false);
      if (found) {
        setRootCategory(found.root);
        chooseFinal(found);
      }
    });
  }, [roots]);

  const readLevel = async (parent: HomeCategory, then: (list: HomeCategory[]) => void) => {
    setLoadingLevel(true);
    try {
      const list = await readFuture(store, subcategoriesProvider(parent.id));
      if (!mounted.current) return;
      then(list);
      setLoadingLevel(false);
    } catch (error) {
      if (!mounted.current) return;
      setLoadingLevel(false);
      snackBars.show({ text: `Не удалось загрузить категории: ${failureText(error)}`, tone: 'error' });
    }
  };

  return {
    rootCategory,
    categoryPath,
    levelCategories,
    loadingLevel,
    chosen,
    presetPending,
    categoryQuery,
    setCategoryQuery,
    /** A root tile (`isRoot`) or a row of the level on screen was tapped. */
    chooseCategory: (category: HomeCategory, isRoot: boolean) => {
      if (isRoot) {
        setRootCategory(category);
        setCategoryPath([]);
        setLevelCategories([]);
        setChosen(null);
      }
      const root = isRoot ? category : rootCategory;
      if (category.hasSubcategories) {
        void readLevel(category, (list) => {
          if (!isRoot) setCategoryPath((path) => [...path, category]);
          setLevelCategories(list);
          setChosen(null);
        });
      } else if (root) {
        chooseFinal({ root, id: category.id, name: category.name });
      }
    },
    /** Up one level; the first level below the root has no way up but the reset. */
    backSubcategory: () => {
      if (categoryPath.length === 0 || !rootCategory) return;
      const path = categoryPath.slice(0, -1);
      const parent = path[path.length - 1] ?? rootCategory;
      setCategoryPath(path);
      void readLevel(parent, (list) => {
        setLevelCategories(list);
        setChosen(null);
      });
    },
    /** Back to the root picker, with an empty search. */
    resetCategory: () => {
      setRootCategory(null);
      setCategoryPath([]);
      setLevelCategories([]);
      setChosen(null);
      setCategoryQuery('');
    },
  };
}

export type CategoryPath = ReturnType<typeof useCategoryPath>;
