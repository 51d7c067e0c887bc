/*
 * Renders the home tab's content: a sticky search header above a categories block and a grid of
 * fresh ads. Both blocks read their own provider and handle their own loading and failure, so one
 * can fail while the other stays usable; a retry invalidates just that block's provider in the
 * store. A tapped category and a submitted search both lead to the ads list, with the choice
 * carried in the query parameters of the path.
 */
import InventoryRounded from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import { useStore } from 'jotai';
import { useState } from 'react';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import {
  freshAdsProvider,
  homeCategoriesProvider,
} from '@/features/home/domain/home-providers/data-providers';
import { useAppNavigator } from '@/navigation/app-navigator-provider';
import { pathFor } from '@/navigation/route-names';
import { AdCardGrid } from '@/shared/catalog/ad-card-grid';
import { useAppColors } from '@/theme/app-theme';
import { AdsGridSkeleton, EmptyStateWidget, ErrorWidget } from '../widgets/home-status-views';
import { SiteCategoriesGrid, SiteCategoriesSkeleton } from '../widgets/site-categories-grid';
import { SiteHomeHeader } from '../widgets/site-home-header';
import { useShellScrollParent } from './shell-slot';

function Categories() {
  const store = useStore();
  const navigator = useAppNavigator();
  const categories = useAsyncValue(homeCategoriesProvider);
  // An error wins over data here: the category tiles show only while the provider reports no
  // error.
  if (categories.error !== undefined) {
    return (
      <ErrorWidget
        compact
        message="Не удалось загрузить категории"
        onRetry={() => invalidate(store, homeCategoriesProvider)}
      />
    );
  }
  if (!categories.hasData) return <SiteCategoriesSkeleton />;
  return (
    <SiteCategoriesGrid
      categories={categories.data}
      onTap={(category) => navigator.push(pathFor('ads', {}, { categoryId: category.id }))}
    />
  );
}

function FreshAds() {
  const store = useStore();
  const scrollParent = useShellScrollParent();
  const fresh = useAsyncValue(freshAdsProvider);
  // Unlike the categories, an error takes over this block only when there are no ads to show. If a
  // reload fails while earlier ads are still held, the grid stays.
  if (fresh.error !== undefined && !fresh.hasData) {
    return (
      <ErrorWidget
        message="Свежие объявления недоступны"
        onRetry={() => invalidate(store, freshAdsProvider)}
      />
    );
  }
  if (!fresh.hasData) return <AdsGridSkeleton />;
  // The outer `data` is the loaded answer, the inner one its list of ads. An empty list is a
  // successful load, so it gets a message without a retry.
  if (fresh.data.data.length === 0) {
    return <EmptyStateWidget message="Пока нет свежих объявлений" icon={<InventoryRounded />} />;
  }
  return <AdCardGrid ads={fresh.data.data} scrollParent={scrollParent} />;
}

/**
 * The home tab until the home screen is built: the header, the categories and the first page of fresh
 * ads, enough to show the shared catalog parts on the shell.
 */
export function HomeSlot() {
  const colors = useAppColors();
  const navigator = useAppNavigator();
  const [search, setSearch] = useState('');
  return (
    <Box sx={{ minHeight: '100%', bgcolor: colors.background, pb: 5 }}>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2 }}>
        <SiteHomeHeader
          searchText={search}
          onChanged={setSearch}
          onSubmit={() => {
            // Outer spaces are dropped before the check: " диван " searches for "диван", while a
            // field holding only spaces goes nowhere.
            const text = search.trim();
            if (text !== '') navigator.push(pathFor('ads', {}, { search: text }));
          }}
          onCityTap={() => undefined}
          onFiltersTap={() => undefined}
          hasCity={false}
          hasFilters={false}
        />
      </Box>
      <Box component="main">
        <Box sx={{ pt: 1.5, pb: 2 }}>
          <Categories />
        </Box>
        <FreshAds />
      </Box>
    </Box>
  );
}
