import { useTheme } from '@mui/material/styles';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { useAsyncValue } from '@/core/state/hooks';
import { readNotifier } from '@/core/state/notifier';
import { invalidate } from '@/core/state/store';
import { showLeavingNotice } from '@/core/ui/leaving-notice';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { giveWelcomeProvider } from '@/entities/ad/state/ad-providers';
import { homeCategoriesProvider } from '@/entities/catalog/state/category-providers';
import { freshAdsControllerProvider } from '@/entities/catalog/state/feed-controllers';
import { selectedCityProvider } from '@/entities/catalog/state/location-providers';
import { EMPTY_AD_FORM } from '@/features/ad-editor/model/ad-form-model';
import {
  CREATE_AD_RULES,
  createInputOf,
  defaultPeriod,
  newAdIdOf,
} from '@/features/ad-editor/model/create-ad-form';
import { sendFailureMessage, useAdForm } from './use-ad-form';
import { useAddressSuggestions } from './use-address-suggestions';
import { useCategoryPath } from './use-category-path';

/**
 * The create wizard's state: the way to a final category, the shared ad form (starting in the catalog's
 * city), what only the wizard asks (period, condition, video link, address suggestions), the link's gift
 * mode, and publishing. Every final choice starts the category's own choices over; the typed texts, photos,
 * city, "Ищу", auto-publication and the shop switch stay.
 */
export function useCreateAdWizard(presetCategoryId: number | null, snackBars: SnackBars) {
  const store = useStore();
  const theme = useTheme();
  const navigator = useAppNavigator();
  const [query] = useSearchParams();
  const roots = useAsyncValue(homeCategoriesProvider);
  const form = useAdForm(
    CREATE_AD_RULES,
    () => {
      const selected = store.get(selectedCityProvider);
      return { values: { ...EMPTY_AD_FORM, city: selected && selected.cityId > 0 ? selected : null } };
    },
    snackBars,
  );
  const [period, setPeriod] = useState<number | null>(null);
  const [conditionStatus, setConditionStatus] = useState(0);
  const [video, setVideo] = useState('');
  // Gift mode set by the link outlasts the category choices until it is switched off.
  const giftFromLink = useRef(false);

  // The link's gift mode, read once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the link the wizard was opened with counts
  useEffect(() => {
    const gift = query.get('gift');
    if (gift === 'give' || gift === 'want') {
      giftFromLink.current = true;
      form.update(() => ({ gift: true, giftWant: gift === 'want' }));
    }
  }, []);

  const path = useCategoryPath({
    roots: roots.data,
    presetCategoryId,
    snackBars,
    onFinal: (category) => {
      form.update((current) => ({
        filterValues: new Map(),
        gift: giftFromLink.current && current.gift,
        onlineView: false,
        booking: false,
        delivery: false,
      }));
      setConditionStatus(0);
      setPeriod(null);
      void form.loadOptions(category.id, (loaded) =>
        setPeriod((current) => current ?? defaultPeriod(loaded.periods)),
      );
    },
  });

  const address = useAddressSuggestions({
    address: form.values.address,
    onAddress: (value) => form.set('address', value),
    cityName: form.values.city?.cityName ?? null,
  });

  const publish = useAction({
    snackBars,
    failureMessage: sendFailureMessage,
    perform: () =>
      form.sending(async () => {
        const images = await form.readyImages();
        if (images === null) return null;
        if (period === null) {
          snackBars.show({ text: 'Выберите срок публикации', tone: 'error' });
          return null;
        }
        if (!form.requiredFiltersFilled()) return null;
        const { chosen } = path;
        const { city } = form.values;
        if (!chosen || !city) return null;
        return await form.repository.createAd(
          createInputOf({
            ...form.values,
            city,
            categoryId: chosen.id,
            period,
            conditionStatus,
            video,
            picked: address.picked,
            images,
          }),
        );
      }),
    onSuccess: (answer) => {
      if (answer === null) return;
      void readNotifier(store, freshAdsControllerProvider).loadInitial();
      invalidate(store, giveWelcomeProvider);
      const id = newAdIdOf(answer);
      showLeavingNotice(id !== null && id >= 1 ? 'Объявление успешно создано' : 'Объявление создано', theme);
      // The new ad takes the wizard's place, so back leads to the screen that opened the wizard.
      if (id !== null && id >= 1) navigator.go(`/ads/${encodeURIComponent(String(id))}`);
      else navigator.pop();
    },
  });

  return {
    roots,
    path,
    form,
    address,
    period,
    conditionStatus,
    setConditionStatus,
    video,
    setVideo,
    publish,
    /** Back to the root picker; the options go with the category. */
    resetCategory: () => {
      path.resetCategory();
      form.dropOptions();
    },
    /** The "Отдам даром" switch; switched off, the link's gift mode no longer outlasts a category choice. */
    switchGift: (on: boolean) => {
      if (!on) giftFromLink.current = false;
      form.set('gift', on);
    },
    setPeriod,
    /** The publish button: the fields, the category and the city are checked before anything is sent. */
    submit: () => {
      if (publish.isRunning()) return;
      if (!form.checkFields()) return;
      if (!path.chosen) {
        snackBars.show('Выберите категорию');
        return;
      }
      if (!form.values.city) {
        snackBars.show('Выберите город');
        return;
      }
      void publish.run();
    },
  };
}

export type CreateAdWizardState = ReturnType<typeof useCreateAdWizard>;
