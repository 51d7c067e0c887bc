/*
 * Draws the catalog filters and edits a working copy of them, which reaches the store when
 * "Применить" is pressed; the district is the exception and is stored as soon as it is picked. A
 * root category leads to a chain of subcategory levels, and the deepest pick decides which
 * attribute filters are requested. Picking a root loads the first level and the filters side by
 * side, while picking lower down loads the next level first and the filters after it. Both paths
 * share two request counters, which decide whether an answer still counts, and one failure slot
 * with its retry. The sections below the page component are memoised and hold no state.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { type ChangeEvent, memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { showSheet } from '@/core/navigation/page-stack';
import { SiteScreen } from '@/core/navigation/site-screen';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { readNotifier } from '@/core/state/notifier';
import { invalidate, readFuture } from '@/core/state/store';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { Logger } from '@/core/utils/logger';
import { adsRepositoryProvider } from '@/entities/ad/api/ads-repository';
import { homeCategoriesProvider, subcategoriesProvider } from '@/entities/catalog/state/category-providers';
import { selectedAreaProvider, selectedCityProvider } from '@/entities/catalog/state/location-providers';
import type { CatalogFilter } from '@/entities/category/model/catalog-filter';
import type { HomeCategory } from '@/entities/category/model/home-category';
import type { CityArea } from '@/entities/geo/model/city-area';
import { cityAreasProvider } from '@/entities/geo/state/geo-providers';
import {
  applyWorkingState,
  effectiveCategoryId,
  initialWorkingState,
  isMultiChoice,
  rangeHints,
  type StatusSwitches,
  selectedNames,
  selectionForRequest,
  splitFilters,
  withChoice,
  withoutAttributes,
} from '@/features/catalog-filters/state/filters-working-state';
import {
  Field,
  FilledInput,
  Label,
  MultiChoiceSheet,
  PriceField,
  StatusCheck,
} from '@/features/catalog-filters/ui/filters-page-parts';
import { FiltersApplyButton, FiltersBody, FiltersHeader } from '@/shared/filters-rows/filters-rows';
import { ErrorWidget } from '@/shared/status-views/home-status-views';
import { useAppColors } from '@/theme/app-theme';

/**
 * `categoryId` serves only to build the starting state; from then on the category lives in the
 * working state and the prop is not consulted again.
 */
export interface SiteFiltersPageProps {
  /** Runs when the city is to be chosen: the opener shows the location dialog on its "Город" tab. */
  readonly onLocationTap: () => void;
  /** The category to start from; null takes the home feed's category. */
  readonly categoryId: number | null;
  /** Whether "Применить" also sets the home feed's category. */
  readonly applyToHomeFeed: boolean;
}

import { useWorkingState } from './state/use-working-state';
import { optionSheet, PERIOD_ROWS, Section, STATUS_ROWS } from './ui/filters-page-parts';

const log = Logger.get('SiteFiltersPage');
/**
 * Serves both as the row with id 0 in the sheets and as the placeholder of an empty field, so
 * clearing a choice shows the same words the user tapped.
 */
const NOT_CHOSEN = 'Не выбрано';

export function SiteFiltersPage({
  onLocationTap,
  categoryId,
  applyToHomeFeed,
  close,
}: SiteFiltersPageProps & { close: (categoryId?: number) => void }) {
  const store = useStore();
  const colors = useAppColors();
  const city = useAtomValue(selectedCityProvider);
  const area = useAtomValue(selectedAreaProvider);
  const categories = useAsyncValue(homeCategoriesProvider);
  // Empty while the root list is loading or has failed. The category sheet then offers just "Не
  // выбрано" and the field falls back to its placeholder.
  const roots: readonly HomeCategory[] = categories.hasData ? categories.data : [];
  // `state` is for drawing. Handlers use `get` for the present value, since anything captured
  // before an await may be out of date, and `update` derives the next state from the current one.
  const { state, get, update } = useWorkingState(() => initialWorkingState(store, categoryId));
  // Sheets and requests can outlast the page, so this is checked after the awaits below, before
  // state is touched or the next step is started.
  const shown = useMountedRef();
  const [snackBars, snackBarView] = useSnackBars();
  // Answers of superseded loads are dropped: a slower earlier answer never overwrites a later choice.
  const attributeRequest = useRef(0);
  // Counts changes of the category path, while `attributeRequest` counts requests for filters.
  // They are apart because choosing an attribute makes older filters stale but leaves the levels
  // valid.
  const pathRequest = useRef(0);
  // The last load of the category's levels or parameters that failed, with the step that tries it again.
  const [loadFailure, setLoadFailure] = useState<{ error: unknown; retry: () => void } | null>(null);

  // The function expression has a name so that the retry can call it again with the same id.
  const loadAttributes = useCallback(
    async function loadAttributes(id: number): Promise<void> {
      // The number is taken before the await and compared after it. If loads 5 and 6 overlap, the
      // answer to 5 finds the counter at 6 and is dropped, whichever arrives first.
      const request = ++attributeRequest.current;
      setLoadFailure(null);
      try {
        // The selection goes out with the request, so callers must put a new choice into the state
        // before they call this.
        const fetched = await store
          .get(adsRepositoryProvider)
          .fetchCatalogFilters(id, selectionForRequest(get()));
        // Leaves `loadingAttributes` as it is: the newer request, or the step that raised the
        // counter, settles it.
        if (!shown.current || request !== attributeRequest.current) return;
        update((s) => ({ ...splitFilters(s, fetched, store), loadingAttributes: false }));
      } catch (error) {
        log.warning('The attribute filters could not be loaded.', error);
        if (shown.current && request === attributeRequest.current) {
          update((s) => ({ ...s, loadingAttributes: false }));
          setLoadFailure({ error, retry: () => void loadAttributes(id) });
        }
      }
    },
    [get, shown, store, update],
  );

  // Reads the category from the state at call time, so picks must be written first. With picks
  // 1703 and 170301 the filters are asked for 170301; with the second one removed, for 1703.
  const reloadAttributes = useCallback(async () => {
    const id = effectiveCategoryId(get());
    if (id <= 0) {
      // Raising the counter without sending anything cancels a load under way, whose answer would
      // otherwise bring back filters that have just been removed.
      attributeRequest.current += 1;
      setLoadFailure(null);
      if (shown.current) update(withoutAttributes);
      return;
    }
    await loadAttributes(id);
  }, [get, loadAttributes, shown, update]);

  // Starts over from the root: its children become the first level and its filters replace the old
  // ones. It takes a number from both counters, because it supersedes loads of either kind.
  // Without a root it only clears the levels and attributes.
  const loadBranch = useCallback(
    async function loadBranch(): Promise<void> {
      const root = get().categoryId;
      const path = ++pathRequest.current;
      setLoadFailure(null);
      if (root === null || root <= 0) {
        attributeRequest.current += 1;
        if (shown.current) update((s) => ({ ...withoutAttributes(s), levels: [] }));
        return;
      }
      update((s) => ({ ...s, loadingAttributes: true }));
      const request = ++attributeRequest.current;
      try {
        // The two requests do not depend on each other and run together. If one fails, neither
        // result is used, and the retry repeats both.
        const [children, fetched] = await Promise.all([
          readFuture(store, subcategoriesProvider(root)),
          store.get(adsRepositoryProvider).fetchCatalogFilters(root, selectionForRequest(get())),
        ]);
        if (!shown.current) return;
        // The two halves are judged separately. If an attribute was chosen meanwhile, the filters
        // are stale but the path is not, so the levels are still taken and the filters left to the
        // newer request.
        const samePath = path === pathRequest.current;
        const sameRequest = request === attributeRequest.current;
        update((s) => {
          const next = sameRequest ? { ...splitFilters(s, fetched, store), loadingAttributes: false } : s;
          // A root without children gets no level at all, so no empty subcategory field is drawn.
          return samePath
            ? { ...next, levels: children.length > 0 ? [{ options: children, picked: null }] : [] }
            : next;
        });
      } catch (error) {
        log.warning('The category branch could not be loaded.', error);
        if (shown.current && request === attributeRequest.current) {
          update((s) => ({ ...s, loadingAttributes: false }));
          setLoadFailure({
            error,
            // The subcategories are read through a provider, so its result is invalidated first;
            // otherwise the retry could be handed the same failure again.
            retry: () => {
              invalidate(store, subcategoriesProvider(root));
              void loadBranch();
            },
          });
        }
      }
    },
    [get, shown, store, update],
  );

  // The load of the opened branch starts once: an effect run again on the same mount (StrictMode) keeps
  // the load already under way instead of sending the same request a second time.
  const branchLoadStarted = useRef<typeof loadBranch | null>(null);
  // The ref keeps the callback and not a plain flag, so if `loadBranch` changes, as it would with
  // another store, the branch is loaded again.
  useEffect(() => {
    if (branchLoadStarted.current !== loadBranch) {
      branchLoadStarted.current = loadBranch;
      void loadBranch();
    }
  }, [loadBranch]);

  // The sheet gives undefined when closed without a choice, which must change nothing, and 0 for
  // "Не выбрано", which is kept in the state as null.
  const pickCategory = async () => {
    const result = await optionSheet('Категория', [
      { id: 0, label: NOT_CHOSEN },
      ...roots.map((c) => ({ id: c.id, label: c.name })),
    ]);
    if (!shown.current || result === undefined) return;
    // The levels and choices belong to the old category. They are cleared before `loadBranch`,
    // which would otherwise send the old selection along with the new root.
    update((s) => ({
      ...s,
      categoryId: result === 0 ? null : result,
      levels: [],
      optionFilters: [],
      selection: new Map(),
    }));
    await loadBranch();
  };

  // The level is looked up when the row is tapped and its options are kept for the whole pick, so
  // the id that comes back is matched against the list the user saw.
  const pickSubcategory = async (index: number) => {
    const level = get().levels[index];
    if (!level) return;
    const title = index === 0 ? 'Подкатегория' : 'Раздел';
    const result = await optionSheet(title, [
      { id: 0, label: NOT_CHOSEN },
      ...level.options.map((c) => ({ id: c.id, label: c.name })),
    ]);
    if (!shown.current || result === undefined) return;
    // Taken only after an answer, so that closing the sheet without a choice does not cancel a
    // load that is still running.
    const path = ++pathRequest.current;
    if (result === 0) {
      // The slice leaves out the cleared level too. With two levels and index 1, just the first
      // remains, and its pick becomes the deepest one.
      update((s) => ({ ...s, levels: s.levels.slice(0, index), selection: new Map() }));
      await reloadAttributes();
      return;
    }
    const picked = level.options.find((c) => c.id === result);
    if (!picked) return;
    // Levels deeper than this one were children of the previous pick, so they are cut off. The
    // loading flag goes up here because the steps that follow only take it down.
    update((s) => ({
      ...s,
      levels: [...s.levels.slice(0, index), { options: level.options, picked }],
      selection: new Map(),
      loadingAttributes: true,
    }));
    await loadBelow(picked, path);
  };

  /** The level under a picked subcategory, then the parameters of the deepest pick. */
  const loadBelow = async (picked: HomeCategory, path: number): Promise<void> => {
    // `path` is the number taken by the pick that led here. If the user picks again while the
    // children load, the numbers differ and this answer adds no level under the wrong parent.
    setLoadFailure(null);
    if (picked.hasSubcategories) {
      try {
        const children = await readFuture(store, subcategoriesProvider(picked.id));
        if (!shown.current || path !== pathRequest.current) return;
        if (children.length > 0) {
          update((s) => ({ ...s, levels: [...s.levels, { options: children, picked: null }] }));
        }
      } catch (error) {
        log.warning('The subcategories could not be loaded.', error);
        if (shown.current && path === pathRequest.current) {
          // Only the newest pick may end the loading or show its failure. The retry keeps the same
          // `path`, so it too gives way to a later pick.
          update((s) => ({ ...s, loadingAttributes: false }));
          setLoadFailure({
            error,
            retry: () => {
              invalidate(store, subcategoriesProvider(picked.id));
              void loadBelow(picked, path);
            },
          });
        }
        // Going on to the filters would clear the failure just recorded, and the user would lose
        // the way to retry the missing level.
        return;
      }
    }
    // Reached for a category without children as well as after its children have loaded, so the
    // filters follow the deepest pick in both cases.
    await reloadAttributes();
  };

  // Both kinds of sheet are reduced to a list of item ids. An empty list means that the choice was
  // cleared, and undefined that the sheet was closed and the old choice stays.
  const pickAttribute = async (filter: CatalogFilter) => {
    const options = filter.items.map((item) => ({ id: item.id, label: item.name }));
    let items: readonly number[];
    if (isMultiChoice(filter)) {
      const picked = await showSheet<number[]>(
        (close) => (
          <SiteScreen>
            <MultiChoiceSheet
              title={filter.name}
              options={options}
              initial={get().selection.get(filter.id) ?? []}
              close={close}
            />
          </SiteScreen>
        ),
        { ariaLabel: filter.name },
      );
      if (!shown.current || picked === undefined) return;
      items = picked;
    } else {
      const picked = await optionSheet(filter.name, [{ id: 0, label: NOT_CHOSEN }, ...options]);
      if (!shown.current || picked === undefined) return;
      // A single choice uses the row with id 0 for clearing: 0 becomes an empty list, and 32
      // becomes [32].
      items = picked === 0 ? [] : [picked];
    }
    // The selection is written before the reload because the request is built from it. Raising the
    // flag in the same update swaps the option fields for the spinner at once.
    update((s) => ({ ...s, selection: withChoice(s.selection, filter.id, items), loadingAttributes: true }));
    await reloadAttributes();
  };

  // Works on the store directly, so a district stays chosen even if the page is then left by back.
  // The list is loaded before the sheet opens, and a failure is reported in a snack bar with no
  // sheet shown.
  const pickArea = async (cityId: number) => {
    let areas: CityArea[];
    try {
      areas = await readFuture(store, cityAreasProvider(cityId));
    } catch (error) {
      log.warning('The districts could not be loaded.', error);
      // A tap that opens nothing must still say why.
      if (shown.current) snackBars.show({ text: failureText(error), tone: 'error' });
      return;
    }
    if (!shown.current) return;
    const current = store.get(selectedAreaProvider);
    const result = await optionSheet(
      'Район',
      [{ id: 0, label: 'Все районы' }, ...areas.map((a) => ({ id: a.id, label: a.name }))],
      current?.id,
    );
    if (!shown.current || result === undefined) return;
    // Id 0 stands for all districts and is stored as null, as is an id that the loaded list does
    // not contain.
    readNotifier(store, selectedAreaProvider).state =
      result === 0 ? null : (areas.find((a) => a.id === result) ?? null);
  };

  // Writes the working values to the store first, then closes the page with the category id that
  // this gives. The state is taken through `get` at the moment of the tap.
  const apply = () => close(applyWorkingState(store, get(), applyToHomeFeed));

  // The editable sections take stable callbacks and only their own values, so that a keystroke or a tick
  // redraws the section it changes rather than the whole page.
  const setSwitch = useCallback(
    (key: keyof StatusSwitches, value: boolean) =>
      update((s) => ({ ...s, switches: { ...s.switches, [key]: value } })),
    [update],
  );
  const setPeriod = useCallback((period: number) => update((s) => ({ ...s, period })), [update]);
  const setMinText = useCallback((text: string) => update((s) => ({ ...s, minText: text })), [update]);
  const setMaxText = useCallback((text: string) => update((s) => ({ ...s, maxText: text })), [update]);
  // The map is copied before the change, as the previous state still holds the old one; writing
  // into it would alter that state in place.
  const setText = useCallback(
    (id: number, text: string) => update((s) => ({ ...s, texts: new Map(s.texts).set(id, text) })),
    [update],
  );
  // Bounds stay as the text that was typed, so a half-written number is not reformatted under the
  // cursor.
  const setRangeMin = useCallback(
    (id: number, text: string) =>
      update((s) => ({ ...s, rangeMinTexts: new Map(s.rangeMinTexts).set(id, text) })),
    [update],
  );
  const setRangeMax = useCallback(
    (id: number, text: string) =>
      update((s) => ({ ...s, rangeMaxTexts: new Map(s.rangeMaxTexts).set(id, text) })),
    [update],
  );

  // The rows that open a choice keep one callback for the page's life and reach the current handlers
  // through this ref, so that they too are drawn again only when what they show changes.
  const taps = useRef({ pickCategory, pickSubcategory, pickAttribute, pickArea, onLocationTap, city });
  // Renewed on each render, so a tap runs the handlers of the latest render although the callbacks
  // below never change.
  taps.current = { pickCategory, pickSubcategory, pickAttribute, pickArea, onLocationTap, city };
  const tapCity = useCallback(() => taps.current.onLocationTap(), []);
  // Districts belong to a city, so while none is chosen this row opens the location choice instead
  // of a list.
  const tapArea = useCallback(() => {
    const { city: current, pickArea: pick, onLocationTap: locate } = taps.current;
    if (current) void pick(current.cityId);
    else locate();
  }, []);
  const tapCategory = useCallback(() => void taps.current.pickCategory(), []);
  const tapLevel = useCallback((index: number) => void taps.current.pickSubcategory(index), []);
  const tapAttribute = useCallback((filter: CatalogFilter) => void taps.current.pickAttribute(filter), []);

  const rootName = roots.find((c) => c.id === state.categoryId)?.name ?? '';
  const chevron = CHEVRON;

  let optionSection: ReactNode;
  // A failure is shown only when nothing is loading, so during a retry the spinner takes its
  // place.
  if (loadFailure !== null && !state.loadingAttributes) {
    optionSection = (
      <ErrorWidget
        compact
        message={failureText(loadFailure.error)}
        onRetry={() => {
          // `loadAttributes` does not raise the loading flag itself, so it is raised here, before
          // the retry runs.
          update((s) => ({ ...s, loadingAttributes: true }));
          loadFailure.retry();
        }}
      />
    );
  } else if (state.loadingAttributes) {
    optionSection = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress size={22} aria-label="Загружаем параметры" />
      </Box>
    );
  } else {
    // Only the option filters give way to the spinner or the error. Text and range fields are
    // drawn outside this section, so a reload does not take away a field while it is being typed
    // in.
    optionSection = state.optionFilters.map((filter) => (
      <OptionFilterSection
        key={`option-${filter.id}`}
        filter={filter}
        value={selectedNames(filter, state.selection)}
        onTap={tapAttribute}
      />
    ));
  }

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: colors.surface }}
    >
      <FiltersHeader onBack={() => close()} />
      <FiltersBody sx={{ gap: 2 }}>
        <Section>
          <Label text="Город или регион" />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Field value={city?.cityName ?? ''} placeholder="Город или регион" onTap={tapCity} />
            <Field value={area?.name ?? ''} placeholder="Район" trailing={chevron} onTap={tapArea} />
          </Box>
        </Section>
        <Section>
          <Label text="Категория" />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Field
              label="Категория"
              value={rootName}
              placeholder={NOT_CHOSEN}
              trailing={chevron}
              onTap={tapCategory}
            />
            {categories.error !== undefined ? (
              <ErrorWidget
                compact
                message={failureText(categories.error)}
                onRetry={() => invalidate(store, homeCategoriesProvider)}
              />
            ) : null}
            {state.levels.map((level, index) => (
              <LevelField
                // Levels are replaced, never reordered: the position is the level.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={index}
                index={index}
                picked={level.picked?.name ?? ''}
                onTap={tapLevel}
              />
            ))}
          </Box>
        </Section>
        {optionSection}
        {state.textFilters.map((filter) => (
          <TextFilterSection
            key={`text-${filter.id}`}
            filter={filter}
            text={state.texts.get(filter.id) ?? ''}
            onText={setText}
          />
        ))}
        {state.rangeFilters.map((filter) => (
          <RangeFilterSection
            key={`range-${filter.id}`}
            filter={filter}
            min={state.rangeMinTexts.get(filter.id) ?? ''}
            max={state.rangeMaxTexts.get(filter.id) ?? ''}
            onMin={setRangeMin}
            onMax={setRangeMax}
          />
        ))}
        <PriceSection minText={state.minText} maxText={state.maxText} onMin={setMinText} onMax={setMaxText} />
        <StatusSection switches={state.switches} onSwitch={setSwitch} />
        <PeriodSection period={state.period} onPeriod={setPeriod} />
        <FiltersApplyButton onClick={apply} sx={{ height: 52 }} />
      </FiltersBody>
      {snackBarView}
    </Box>
  );
}

/**
 * One element shared by the rows, so the prop keeps the same identity from one render to the next.
 */
const CHEVRON = <KeyboardArrowDown />;

/**
 * Hands its index back to the callback, so that one stable `tapLevel` serves all the levels and
 * `memo` can skip those whose picked name is unchanged. The first level and the deeper ones differ
 * only in the placeholder.
 */
const LevelField = memo(function LevelField({
  index,
  picked,
  onTap,
}: {
  index: number;
  picked: string;
  onTap: (index: number) => void;
}) {
  return (
    <Field
      value={picked}
      placeholder={index === 0 ? 'Подкатегория' : 'Раздел'}
      trailing={CHEVRON}
      onTap={() => onTap(index)}
    />
  );
});

/**
 * Receives the joined names and not the selection map: the map is replaced on each choice, whereas
 * an equal string lets `memo` skip this row.
 */
const OptionFilterSection = memo(function OptionFilterSection({
  filter,
  value,
  onTap,
}: {
  filter: CatalogFilter;
  value: string;
  onTap: (filter: CatalogFilter) => void;
}) {
  return (
    <Section>
      <Label text={filter.name} />
      <Field
        label={filter.name}
        value={value}
        placeholder={NOT_CHOSEN}
        trailing={CHEVRON}
        onTap={() => onTap(filter)}
      />
    </Section>
  );
});

/**
 * Passes the text on exactly as typed, spaces included; it is trimmed when the filters are
 * applied, not here.
 */
const TextFilterSection = memo(function TextFilterSection({
  filter,
  text,
  onText,
}: {
  filter: CatalogFilter;
  text: string;
  onText: (id: number, text: string) => void;
}) {
  return (
    <Section>
      <Label text={filter.name} />
      <FilledInput
        value={text}
        onChange={(value) => onText(filter.id, value)}
        hint={filter.name}
        label={filter.name}
        inputMode="text"
      />
    </Section>
  );
});

/**
 * The two bounds are reported through separate callbacks with the filter's id, so typing in one
 * does not touch the other. Nothing here compares them, and either may be left empty.
 */
const RangeFilterSection = memo(function RangeFilterSection({
  filter,
  min,
  max,
  onMin,
  onMax,
}: {
  filter: CatalogFilter;
  min: string;
  max: string;
  onMin: (id: number, text: string) => void;
  onMax: (id: number, text: string) => void;
}) {
  const hints = rangeHints(filter);
  return (
    <Section>
      <Label text={filter.name} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <FilledInput
          value={min}
          onChange={(text) => onMin(filter.id, text)}
          hint={hints.from}
          label={`${filter.name}, от`}
          inputMode="decimal"
        />
        <FilledInput
          value={max}
          onChange={(text) => onMax(filter.id, text)}
          hint={hints.to}
          label={`${filter.name}, до`}
          inputMode="decimal"
        />
      </Box>
    </Section>
  );
});

const PriceSection = memo(function PriceSection({
  minText,
  maxText,
  onMin,
  onMax,
}: {
  /**
   * An empty text means no bound: it is applied as null, not as 0.
   */
  minText: string;
  maxText: string;
  onMin: (text: string) => void;
  onMax: (text: string) => void;
}) {
  const colors = useAppColors();
  return (
    <Section>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 500, color: colors.textMuted, mb: '10px' }}>
        Цена
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <PriceField value={minText} onChange={onMin} hint="от" label="Цена от" />
        <PriceField value={maxText} onChange={onMax} hint="до" label="Цена до" />
      </Box>
    </Section>
  );
});

/**
 * Redrawn as a whole on a tick, because that replaces the `switches` object. Edits elsewhere on
 * the page keep the same object, and the section is then skipped.
 */
const StatusSection = memo(function StatusSection({
  switches,
  onSwitch,
}: {
  switches: StatusSwitches;
  onSwitch: (key: keyof StatusSwitches, value: boolean) => void;
}) {
  const colors = useAppColors();
  return (
    <Section>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 500, color: colors.textMuted, mb: '4px' }}>
        Статус
      </Typography>
      {STATUS_ROWS.map((row) => (
        <StatusCheck
          key={row.key}
          label={row.label}
          value={switches[row.key]}
          onChanged={(value) => onSwitch(row.key, value)}
        />
      ))}
    </Section>
  );
});

/**
 * Radio values are strings in the DOM, so the number is turned into text for the group and back
 * again on change. "7" comes back as 7, and a value that is not a number falls back to 0.
 */
const PeriodSection = memo(function PeriodSection({
  period,
  onPeriod,
}: {
  period: number;
  onPeriod: (period: number) => void;
}) {
  const colors = useAppColors();
  return (
    <Section>
      <Label text="Срок размещения" id="filters-period-label" />
      <RadioGroup
        aria-labelledby="filters-period-label"
        value={String(period)}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onPeriod(Number(event.target.value) || 0)}
      >
        {PERIOD_ROWS.map((row) => (
          <FormControlLabel
            key={row.value}
            value={String(row.value)}
            control={<Radio sx={{ '&.Mui-checked': { color: colors.accentText } }} />}
            label={row.title}
            sx={{ color: colors.text }}
          />
        ))}
      </RadioGroup>
    </Section>
  );
});

/** The page content for the page stack; `close` ends it with the category id, or with nothing for back. */
export function renderSiteFiltersPage(
  props: SiteFiltersPageProps,
  close: (categoryId?: number) => void,
): ReactNode {
  return (
    <SiteScreen>
      <SiteFiltersPage {...props} close={close} />
    </SiteScreen>
  );
}
