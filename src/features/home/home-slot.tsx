/*
 * Draws a home tab from a sticky search header, a category grid and a list of fresh ads. The two
 * sections read separate providers, so one can load, fail or be retried without holding up the
 * other. The search text stays in component state until it is submitted; submitting it and tapping
 * a category both push the ads route, with a different query parameter.
 */
import InventoryRounded from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import { useStore } from 'jotai';
import { useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { homeCategoriesProvider } from '@/entities/catalog/state/category-providers';
import { freshAdsProvider } from '@/entities/catalog/state/home-feed-providers';
import { SiteCategoriesGrid, SiteCategoriesSkeleton } from '@/features/home/ui/site-categories-grid';
import { AdCardGrid } from '@/shared/ad-grid/ad-card-grid';
import { useShellScrollParent } from '@/shared/bottom-bar/shell-slot';
import { SiteHomeHeader } from '@/shared/site-header/site-home-header';
import { AdsGridSkeleton, EmptyStateWidget, ErrorWidget } from '@/shared/status-views/home-status-views';
import { useAppColors } from '@/theme/app-theme';

function Categories() {
  const store = useStore();
  const navigator = useAppNavigator();
  const categories = useAsyncValue(homeCategoriesProvider);
  // The error is tested first, so a failure replaces the grid even if the value also carries data.
  // Retry invalidates the provider, which makes it load again.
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
  // Unlike the categories, a failure takes over only when there is no data: ads that are already
  // loaded stay on screen if a later load fails.
  if (fresh.error !== undefined && !fresh.hasData) {
    return (
      <ErrorWidget
        message="Свежие объявления недоступны"
        onRetry={() => invalidate(store, freshAdsProvider)}
      />
    );
  }
  if (!fresh.hasData) return <AdsGridSkeleton />;
  // The outer `data` is the loaded value and the inner one its list of ads, so an empty list
  // reaches this message only after a load has succeeded.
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
            // Trimming happens on submit only, so spaces survive while typing. "  sofa " searches
            // for "sofa", and a blank field pushes nothing.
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
