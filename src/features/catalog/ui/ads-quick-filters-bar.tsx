import CloseRounded from '@mui/icons-material/CloseRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import SortRounded from '@mui/icons-material/SortRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue, useStore } from 'jotai';
import { memo, type ReactNode } from 'react';
import { showDialog, showSheet } from '@/core/navigation/page-stack';
import { readNotifier } from '@/core/state/notifier';
import type { AppStore } from '@/core/state/store';
import { oneAtATime } from '@/core/ui/one-at-a-time';
import { getPriceFilterLabel, getSortLabel, sortChipLabel } from '@/entities/catalog/model/catalog-labels';
import { hasCatalogFiltersProvider } from '@/entities/catalog/state/catalog-filter-providers';
import { selectedAdsSortProvider } from '@/entities/catalog/state/feed-choice-providers';
import {
  hasPriceFilterProvider,
  priceFilterMaxProvider,
  priceFilterMinProvider,
} from '@/entities/catalog/state/price-filter-providers';
import {
  showOnlyVipProvider,
  showOnlyWithDeliveryProvider,
} from '@/entities/catalog/state/status-filter-providers';
import { openSiteFiltersPage } from '@/features/catalog-filters';
import { showSiteLocationDialog } from '@/features/location';
import styles from './ads-quick-filters-bar.module.css';

// The same teal in both themes: the active chips and the pills are meant to read as one family.

/**
 * The sort sheet; a pick sets the sort key (an unchanged key changes nothing, so nothing reloads). One at a
 * time: a tap while it loads or is shown opens no second one.
 */
export const showSortDialog = oneAtATime(async (store: AppStore): Promise<void> => {
  const current = store.get(selectedAdsSortProvider);
  // The sheet's code is fetched on first use.
  const { AdsSortBottomSheet } = await import('./ads-sort-bottom-sheet');
  const key = await showSheet<string>(
    (close) => <AdsSortBottomSheet currentSort={current} onSelect={(picked) => close(picked)} />,
    { ariaLabel: 'Сортировка' },
  );
  if (key !== undefined) readNotifier(store, selectedAdsSortProvider).state = key;
});

/** The price dialog, opened with the bounds in force; a tap outside it changes nothing. One at a time. */
export const showPriceFilterDialog = oneAtATime(async (store: AppStore): Promise<void> => {
  const min = store.get(priceFilterMinProvider);
  const max = store.get(priceFilterMaxProvider);
  // The dialog's code is fetched on first use.
  const { AdsPriceFilterDialog } = await import('./ads-price-filter-dialog');
  const bounds = await showDialog<{ min: number | null; max: number | null }>(
    (close) => (
      <AdsPriceFilterDialog
        initialMin={min}
        initialMax={max}
        onApply={(lower, upper) => close({ min: lower, max: upper })}
        onClear={() => close({ min: null, max: null })}
      />
    ),
    { ariaLabel: 'Фильтр по цене', fullWidth: true, maxWidth: 'xs' },
  );
  if (bounds === undefined) return;
  readNotifier(store, priceFilterMinProvider).state = bounds.min;
  readNotifier(store, priceFilterMaxProvider).state = bounds.max;
});

/** The quick filter chips under the heading; "Параметры" only while a category is chosen. */
export const AdsQuickFiltersBar = memo(function AdsQuickFiltersBar({
  categoryId,
}: {
  categoryId: number | null;
}) {
  const store = useStore();
  const sort = useAtomValue(selectedAdsSortProvider);
  const hasPrice = useAtomValue(hasPriceFilterProvider);
  const vip = useAtomValue(showOnlyVipProvider);
  const delivery = useAtomValue(showOnlyWithDeliveryProvider);
  return (
    <div role="toolbar" aria-label="Быстрые фильтры" className={styles.bar}>
      <AdsFilterChip
        label={sortChipLabel(sort)}
        icon={<SortRounded />}
        active={sort !== 'default'}
        onTap={() => void showSortDialog(store)}
      />
      <AdsFilterChip
        label="Цена"
        icon={<PaymentsOutlined />}
        active={hasPrice}
        onTap={() => void showPriceFilterDialog(store)}
      />
      <AdsFilterChip
        label="VIP"
        icon={<WorkspacePremiumOutlined />}
        active={vip}
        onTap={() => readNotifier(store, showOnlyVipProvider).toggle()}
      />
      <AdsFilterChip
        label="Доставка"
        icon={<LocalShippingOutlined />}
        active={delivery}
        onTap={() => readNotifier(store, showOnlyWithDeliveryProvider).toggle()}
      />
      {categoryId === null ? null : <ParametersChip categoryId={categoryId} />}
    </div>
  );
});

/** Watches the attribute filters only while a category is chosen, as only then the chip exists. */
function ParametersChip({ categoryId }: { categoryId: number }) {
  const active = useAtomValue(hasCatalogFiltersProvider);
  return (
    <AdsFilterChip
      label="Параметры"
      icon={<TuneRounded />}
      active={active}
      // The page writes the filters itself; the list follows them, so what it returns is not needed here.
      onTap={() =>
        void openSiteFiltersPage({
          categoryId,
          applyToHomeFeed: false,
          onLocationTap: () => void showSiteLocationDialog({ initialTab: 1 }),
        })
      }
    />
  );
}

interface AdsFilterChipProps {
  readonly label: string;
  readonly icon: ReactNode;
  /** The filter is in force: drawn highlighted. */
  readonly active: boolean;
  readonly onTap: () => void;
}

function AdsFilterChip({ label, icon, active, onTap }: AdsFilterChipProps) {
  return (
    <ButtonBase onClick={onTap} aria-pressed={active} className={styles.chip}>
      {icon}
      {label}
    </ButtonBase>
  );
}

export interface ActiveFilterPillsProps {
  /** The chosen category's name, when a category is chosen and its name is known. */
  readonly categoryName: string | null;
  readonly onClearCategory: () => void;
}

/**
 * One removable pill per filter in force: category, sort, price, VIP, delivery; nothing when none is.
 * Removing works through the catalog state, which the list follows.
 */
export const ActiveFilterPills = memo(function ActiveFilterPills({
  categoryName,
  onClearCategory,
}: ActiveFilterPillsProps) {
  const store = useStore();
  const sort = useAtomValue(selectedAdsSortProvider);
  const hasPrice = useAtomValue(hasPriceFilterProvider);
  const min = useAtomValue(priceFilterMinProvider);
  const max = useAtomValue(priceFilterMaxProvider);
  const vip = useAtomValue(showOnlyVipProvider);
  const delivery = useAtomValue(showOnlyWithDeliveryProvider);

  const pills: { key: string; label: string; onRemove: () => void }[] = [];
  if (categoryName !== null) pills.push({ key: 'category', label: categoryName, onRemove: onClearCategory });
  if (sort !== 'default') {
    pills.push({
      key: 'sort',
      label: getSortLabel(sort),
      onRemove: () => {
        readNotifier(store, selectedAdsSortProvider).state = 'default';
      },
    });
  }
  if (hasPrice) {
    pills.push({
      key: 'price',
      label: getPriceFilterLabel(min, max),
      onRemove: () => {
        readNotifier(store, priceFilterMinProvider).state = null;
        readNotifier(store, priceFilterMaxProvider).state = null;
      },
    });
  }
  if (vip)
    pills.push({
      key: 'vip',
      label: 'VIP',
      onRemove: () => readNotifier(store, showOnlyVipProvider).toggle(),
    });
  if (delivery) {
    pills.push({
      key: 'delivery',
      label: 'С доставкой',
      onRemove: () => readNotifier(store, showOnlyWithDeliveryProvider).toggle(),
    });
  }
  if (pills.length === 0) return null;
  return (
    <ul aria-label="Действующие фильтры" className={styles.pills}>
      {pills.map((pill) => (
        <li key={pill.key}>
          <ActiveFilterPill label={pill.label} onRemove={pill.onRemove} />
        </li>
      ))}
    </ul>
  );
});

function ActiveFilterPill({ label, onRemove }: { label: string; onRemove: () => void }) {
  return (
    <ButtonBase onClick={onRemove} aria-label={`Убрать фильтр «${label}»`} className={styles.pill}>
      <span>{label}</span>
      <CloseRounded aria-hidden="true" className={styles.pillClose} />
    </ButtonBase>
  );
}
