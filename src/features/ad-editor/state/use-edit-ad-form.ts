import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useRouteResult } from '@/core/navigation/route-results';
import { readNotifier } from '@/core/state/notifier';
import { invalidate, readFuture } from '@/core/state/store';
import { showLeavingNotice } from '@/core/ui/leaving-notice';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { adDetailsProvider } from '@/entities/ad/state/ad-providers';
import { homeCategoriesProvider } from '@/entities/catalog/state/category-providers';
import { freshAdsControllerProvider } from '@/entities/catalog/state/feed-controllers';
import { categoryHeroUrl } from '@/entities/category/model/category-slugs';
import type { HomeCategory } from '@/entities/category/model/home-category';

import {
  EDIT_AD_RULES,
  editFormStartOf,
  editInputOf,
  keepListedFilters,
  type LoadedAd,
  saveCityId,
} from '@/features/ad-editor/model/edit-ad-form';
import { showCategoryPicker } from '@/features/ad-editor/ui/show-category-picker';
import { sendFailureMessage, useAdForm } from './use-ad-form';

/**
 * The edit form's state: the shared ad form started from the loaded ad, its category (a new one keeps only
 * the attribute values its options list), the auction switch only this form has, and the save.
 */
export function useEditAdForm(adId: number, loaded: LoadedAd, snackBars: SnackBars) {
  const store = useStore();
  const theme = useTheme();
  const mounted = useMountedRef();
  const closeWith = useRouteResult<boolean>();
  const config = useAtomValue(appConfigProvider);
  const form = useAdForm(
    EDIT_AD_RULES,
    () => ({ values: editFormStartOf(loaded), storedPhotos: loaded.photos }),
    snackBars,
  );
  const [categoryId, setCategoryId] = useState(loaded.categoryId);
  const [categoryName, setCategoryName] = useState(loaded.categoryName);
  const [auction, setAuction] = useState(loaded.auction);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the loaded category's options, once
  useEffect(() => {
    if (loaded.categoryId !== null) void form.loadOptions(loaded.categoryId);
  }, []);

  const pictureOf = (category: HomeCategory) => {
    const hero = categoryHeroUrl(category.id, config.siteOrigin);
    if (hero) return hero;
    return category.image === '' || category.image === 'null' ? '' : config.resolveUrl(category.image);
  };

  const save = useAction({
    snackBars,
    failureMessage: sendFailureMessage,
    perform: (chosenCategory: number, cityId: number): Promise<boolean> =>
      form.sending(async () => {
        const images = await form.readyImages();
        if (images === null || !form.requiredFiltersFilled()) return false;
        const input = editInputOf({
          ...form.values,
          adId,
          loaded,
          categoryId: chosenCategory,
          cityId,
          auction,
          images,
        });
        return await form.repository.editAd(adId, input);
      }),
    onSuccess: (saved) => {
      if (!saved) return;
      invalidate(store, adDetailsProvider(adId));
      void readNotifier(store, freshAdsControllerProvider).loadInitial();
      showLeavingNotice('Объявление успешно обновлено', theme);
      closeWith(true);
    },
  });

  const storedShown = useMemo(
    () => form.stored.map((photo) => ({ ...photo, url: config.resolveUrl(photo.url) })),
    [form.stored, config],
  );

  return {
    form,
    categoryId,
    categoryName,
    auction,
    setAuction,
    save,
    /** The stored photos, with the addresses they are shown from. */
    storedShown,
    /** Saving or uploading: the save buttons take no tap. */
    busy: save.busy || form.photos.running,
    cityLabel: form.values.city?.cityName ?? loaded.cityName ?? 'Выберите город',
    selectCategory: async () => {
      // A deep link may open the form before the catalog has its roots: wait for them.
      let categories: readonly HomeCategory[] = [];
      try {
        categories = await readFuture(store, homeCategoriesProvider);
      } catch {
        // The dialog then says "Категории не найдены".
      }
      if (!mounted.current) return;
      const picked = await showCategoryPicker({ categories, compact: form.compact, pictureOf });
      if (!picked || !mounted.current) return;
      setCategoryId(picked.id);
      setCategoryName(picked.name);
      // Values of attributes the new category does not have must not travel with the save.
      void form.loadOptions(picked.id, (next) =>
        form.update((current) => ({ filterValues: keepListedFilters(current.filterValues, next.filters) })),
      );
    },
    /** Either save button: the fields, the category and the city are checked before anything is sent. */
    onSave: () => {
      if (save.isRunning() || form.photos.running) return;
      if (!form.checkFields()) return;
      if (categoryId === null) {
        snackBars.show('Выберите категорию');
        return;
      }
      const cityId = saveCityId(form.values.city, loaded);
      if (cityId === 0) {
        snackBars.show('Выберите город');
        return;
      }
      void save.run(categoryId, cityId);
    },
  };
}

export type EditAdFormState = ReturnType<typeof useEditAdForm>;
