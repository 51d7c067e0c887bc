import Check from '@mui/icons-material/Check';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Edit from '@mui/icons-material/Edit';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import { type Theme, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useSearchParams } from 'react-router';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { showSheet } from '@/core/navigation/page-stack';
import { failureText } from '@/core/network/failure-text';
import { geolocationProvider } from '@/core/platform/geolocation';
import { imagePickerProvider } from '@/core/platform/image-picker';
import { useAsyncValue } from '@/core/state/hooks';
import { readNotifier } from '@/core/state/notifier';
import { invalidate, readFuture } from '@/core/state/store';
import { showLeavingNotice } from '@/core/ui/leaving-notice';
import { revealFirstInvalid } from '@/core/ui/reveal-field';
import { useSnackBars } from '@/core/ui/snack-bars';
import { Spinner } from '@/core/ui/spinner';
import { useAction } from '@/core/ui/use-action';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { LatestRequest } from '@/core/utils/latest-request';
import { adManagementRepositoryProvider } from '@/entities/ad/api/ad-management-repository';
import { AdCreateOptions } from '@/entities/ad/model/ad-create-options';
import { giveWelcomeProvider } from '@/entities/ad/state/ad-providers';
import { homeCategoriesProvider, subcategoriesProvider } from '@/entities/catalog/state/category-providers';
import { freshAdsControllerProvider } from '@/entities/catalog/state/feed-controllers';
import { selectedCityProvider } from '@/entities/catalog/state/location-providers';
import { categoryHeroUrl } from '@/entities/category/model/category-slugs';
import type { HomeCategory } from '@/entities/category/model/home-category';
import { geoRepositoryProvider } from '@/entities/geo/api/geo-repository';
import type { AddressSuggestion } from '@/entities/geo/model/address-suggestion';
import type { GeoLocation } from '@/entities/geo/model/geo-location';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import { showCityPicker } from '@/features/ad-editor/index';
import type { FilterValues } from '@/features/ad-editor/model/category-filters';
import {
  addressQuery,
  daysText,
  defaultPeriod,
  type FieldErrors,
  missingRequiredFilter,
  newAdIdOf,
  periodLabel,
  periodValue,
  readPrice,
  TEXT_LIMIT,
  TITLE_LIMIT,
  validateFields,
} from '@/features/ad-editor/model/create-ad-form';
import { useAdPhotoQueue } from '@/features/ad-editor/state/use-ad-photo-queue';
import { GiftKindChips } from '@/features/ad-editor/ui/ad-form-sections';
import { CategoryFiltersSelector } from '@/features/ad-editor/ui/category-filters-selector';
import {
  CreateCategoryCard,
  CreateHeader,
  CreateSteps,
  FormCard,
  FormInput,
  SubcategoryRow,
  ToggleCard,
  WhiteCard,
} from '@/features/ad-editor/ui/create-ad-parts';
import { pickPhotos } from '@/features/ad-editor/ui/pick-photos';
import { ErrorWidget } from '@/shared/status-views/home-status-views';
import { useAppColors } from '@/theme/app-theme';

export interface CreateAdPageProps {
  /** The category to start the new ad in. */
  readonly categoryId: number | null;
}

const ADDRESS_DELAY_MS = 300;
const VIDEO_SAMPLE = 'https://rutube.ru/video/...';

/**
 * The create-ad wizard: the category first (roots, then "Уточните раздел" levels), then the form of that
 * category's options, and "Опубликовать". A guest is asked to sign in.
 */
export function CreateAdPage({ categoryId }: CreateAdPageProps) {
  const navigator = useAppNavigator();
  const signedIn = useAtomValue(authUserIdProvider) !== null;
  const colors = useAppColors();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: colors.surfaceMuted, color: colors.text }}>
      <CreateHeader onBack={() => (navigator.canPop() ? navigator.pop() : navigator.go('/'))} />
      {signedIn ? (
        <CreateAdWizard presetCategoryId={categoryId} />
      ) : (
        <Box component="main" sx={{ textAlign: 'center', px: 3, pt: 8 }}>
          <Typography sx={{ mb: 2 }}>Войдите, чтобы подать объявление</Typography>
          <Button variant="contained" onClick={() => navigator.push('/auth')}>
            Войти
          </Button>
        </Box>
      )}
    </Box>
  );
}

interface ChosenCategory {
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

function CreateAdWizard({ presetCategoryId }: { presetCategoryId: number | null }) {
  const store = useStore();
  const theme = useTheme();
  const colors = useAppColors();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const compact = useMediaQuery('(max-width:599.95px)');
  const [snackBars, snackBarView] = useSnackBars();
  const [query] = useSearchParams();
  const siteOrigin = useAtomValue(appConfigProvider).siteOrigin;
  const roots = useAsyncValue(homeCategoriesProvider);
  const repository = useAtomValue(adManagementRepositoryProvider);
  const geoRepository = useAtomValue(geoRepositoryProvider);
  const geolocation = useAtomValue(geolocationProvider);
  const imagePicker = useAtomValue(imagePickerProvider);

  // The category steps.
  const [rootCategory, setRootCategory] = useState<HomeCategory | null>(null);
  const [categoryPath, setCategoryPath] = useState<readonly HomeCategory[]>([]);
  const [levelCategories, setLevelCategories] = useState<readonly HomeCategory[]>([]);
  const [loadingLevel, setLoadingLevel] = useState(false);
  const [chosen, setChosen] = useState<ChosenCategory | null>(null);
  const [presetPending, setPresetPending] = useState(presetCategoryId !== null);
  const [categoryQuery, setCategoryQuery] = useState('');

  // The form.
  const [options, setOptions] = useState<AdCreateOptions | null>(null);
  const [loadingOptions, setLoadingOptions] = useState(false);
  // A reply of a superseded options load (another category chosen meanwhile) is dropped.
  const [optionsLoad] = useState(() => new LatestRequest());
  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  const [price, setPrice] = useState('');
  const [phone, setPhone] = useState('');
  const [video, setVideo] = useState('');
  const [address, setAddress] = useState('');
  const [suggestions, setSuggestions] = useState<readonly AddressSuggestion[]>([]);
  const [picked, setPicked] = useState<{ lat: number; lon: number } | null>(null);
  const addressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [city, setCity] = useState<GeoLocation | null>(() => {
    const selected = store.get(selectedCityProvider);
    return selected && selected.cityId > 0 ? selected : null;
  });
  const giftFromLink = useRef(false);
  const [giftMode, setGiftMode] = useState(false);
  const [giftWant, setGiftWant] = useState(false);
  const [period, setPeriod] = useState<number | null>(null);
  const [onlineView, setOnlineView] = useState(false);
  const [renewal, setRenewal] = useState(false);
  const [conditionStatus, setConditionStatus] = useState(0);
  const [booking, setBooking] = useState(false);
  const [delivery, setDelivery] = useState(false);
  const [showInShop, setShowInShop] = useState(true);
  const [filterValues, setFilterValues] = useState<FilterValues>(new Map());
  const [errors, setErrors] = useState<FieldErrors | null>(null);
  const fieldIds = useId();
  const titleField = useRef<HTMLInputElement>(null);
  const textField = useRef<HTMLTextAreaElement>(null);
  const priceField = useRef<HTMLInputElement>(null);
  const [submitError, setSubmitError] = useState<string | null>(null);

  const { queue, photos } = useAdPhotoQueue(repository, snackBars);

  // The link's gift mode, read once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the link the wizard was opened with counts
  useEffect(() => {
    const gift = query.get('gift');
    if (gift === 'give' || gift === 'want') {
      giftFromLink.current = true;
      setGiftMode(true);
      setGiftWant(gift === 'want');
    }
  }, []);

  useEffect(
    () => () => {
      if (addressTimer.current) clearTimeout(addressTimer.current);
    },
    [],
  );

  const loadOptions = async (categoryId: number) => {
    const ticket = optionsLoad.begin();
    setLoadingOptions(true);
    try {
      const answer = await repository.getCreateOptions(categoryId);
      if (!mounted.current || !ticket.isCurrent) return;
      const loaded = AdCreateOptions.fromJson(answer);
      setOptions(loaded);
      setPeriod((current) => current ?? defaultPeriod(loaded.periods));
    } catch (error) {
      if (mounted.current && ticket.isCurrent) {
        snackBars.show({ text: `Ошибка загрузки опций: ${failureText(error)}`, tone: 'error' });
      }
    } finally {
      if (mounted.current && ticket.isCurrent) setLoadingOptions(false);
    }
  };

  const chooseFinal = (category: ChosenCategory) => {
    setChosen(category);
    setFilterValues(new Map());
    if (!giftFromLink.current) setGiftMode(false);
    setOnlineView(false);
    setBooking(false);
    setDelivery(false);
    setConditionStatus(0);
    setPeriod(null);
    void loadOptions(category.id);
  };

  // A preset category opens the form under the root it was found under; one found nowhere is no preset.
  const rootList = roots.data;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the preset is looked up once, when the roots are there
  useEffect(() => {
    if (!presetPending || rootList === undefined || presetCategoryId === null) return;
    void locateCategory(store, rootList, presetCategoryId).then((found) => {
      if (!mounted.current) return;
      setPresetPending(false);
      if (found) {
        setRootCategory(found.root);
        chooseFinal(found);
      }
    });
  }, [rootList]);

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

  const chooseCategory = (category: HomeCategory, isRoot: boolean) => {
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
  };

  const backSubcategory = () => {
    if (categoryPath.length === 0 || !rootCategory) return;
    const path = categoryPath.slice(0, -1);
    const parent = path[path.length - 1] ?? rootCategory;
    setCategoryPath(path);
    void readLevel(parent, (list) => {
      setLevelCategories(list);
      setChosen(null);
    });
  };

  const resetCategory = () => {
    optionsLoad.cancel();
    setLoadingOptions(false);
    setRootCategory(null);
    setCategoryPath([]);
    setLevelCategories([]);
    setChosen(null);
    setOptions(null);
    setCategoryQuery('');
  };

  const pickImages = () => pickPhotos({ imagePicker, queue, snackBars, mounted });

  const onAddressChanged = (value: string) => {
    setAddress(value);
    setPicked(null);
    if (addressTimer.current) clearTimeout(addressTimer.current);
    addressTimer.current = null;
    const q = value.trim();
    if (q.length >= 3) {
      addressTimer.current = setTimeout(() => void loadSuggestions(q), ADDRESS_DELAY_MS);
    } else {
      setSuggestions([]);
    }
  };

  const addressNow = useRef('');
  addressNow.current = address;
  const loadSuggestions = async (q: string) => {
    try {
      const found = await geoRepository.searchAddresses(addressQuery(q, city?.cityName ?? null));
      if (mounted.current && addressNow.current.trim() === q) setSuggestions(found);
    } catch {
      if (mounted.current && addressNow.current.trim() === q) setSuggestions([]);
    }
  };

  const pickAddress = (suggestion: AddressSuggestion) => {
    if (addressTimer.current) clearTimeout(addressTimer.current);
    addressTimer.current = null;
    setAddress(suggestion.address);
    setSuggestions([]);
    setPicked({ lat: suggestion.lat, lon: suggestion.lon });
  };

  const selectCity = async () => {
    const next = await showCityPicker({ geoRepository, geolocation, compact });
    if (next && mounted.current) setCity(next);
  };

  const pickPeriod = async () => {
    const entries = options?.periods ?? [];
    const rows: { label: string; value: number | null }[] =
      entries.length > 0
        ? entries.map((entry) => ({ label: periodLabel(entry), value: periodValue(entry) }))
        : [1, 7, 14, 30, 60].map((days) => ({ label: daysText(days), value: days }));
    const value = await showSheet<number>(
      (close) => (
        <List aria-label="Срок публикации">
          {rows.map((row, index) => {
            const current = row.value !== null && row.value === period;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat
              <ListItem key={index} disablePadding>
                <ListItemButton
                  disabled={row.value === null}
                  selected={current}
                  onClick={() => row.value !== null && close(row.value)}
                >
                  <ListItemText
                    primary={row.label}
                    slotProps={{ primary: { sx: { fontWeight: current ? 800 : 500 } } }}
                  />
                  {current ? <Check sx={{ color: colors.accent }} /> : null}
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      ),
      { ariaLabel: 'Срок публикации' },
    );
    if (value !== undefined && mounted.current) setPeriod(value);
  };

  const publish = useAction({
    snackBars,
    failureMessage: (message) => ({ text: `Ошибка: ${message}`, tone: 'error' }),
    perform: async (): Promise<void> => {
      setSubmitError(null);
      if (photos.photos.length === 0) {
        snackBars.show({ text: 'Загрузите хотя бы одну фотографию', tone: 'error' });
        return;
      }
      if (!(await queue.uploadUnnamed())) {
        if (mounted.current) snackBars.show({ text: 'Ошибка загрузки изображений', tone: 'error' });
        return;
      }
      if (period === null) {
        snackBars.show({ text: 'Выберите срок публикации', tone: 'error' });
        return;
      }
      const missing = options ? missingRequiredFilter(options.filters, filterValues) : null;
      if (missing !== null) {
        snackBars.show({ text: `Выберите или укажите: ${missing}`, tone: 'error' });
        return;
      }
      if (!chosen || !city) return;
      const lat = picked?.lat ?? city.lat;
      const lon = picked?.lon ?? city.lon;
      let answer: Record<string, unknown>;
      try {
        answer = await repository.createAd({
          categoryId: chosen.id,
          title: title.trim(),
          text: text.trim(),
          cityId: city.cityId,
          price: giftMode ? null : readPrice(price),
          priceFree: giftMode,
          giftWant: giftMode && giftWant,
          period,
          onlineView,
          phone: phone.trim() || null,
          address: address.trim() || null,
          available: 0,
          renewal,
          conditionStatus,
          videoLink: video.trim() || null,
          booking,
          delivery,
          lat: lat === null ? null : String(lat),
          lon: lon === null ? null : String(lon),
          adsShop: showInShop,
          filters: filterValues.size > 0 ? new Map(filterValues) : null,
          images: queue.names(),
        });
      } catch (error) {
        if (mounted.current) setSubmitError(failureText(error));
        throw error;
      }
      if (!mounted.current) return;
      void readNotifier(store, freshAdsControllerProvider).loadInitial();
      invalidate(store, giveWelcomeProvider);
      const id = newAdIdOf(answer);
      showLeavingNotice(id !== null && id >= 1 ? 'Объявление успешно создано' : 'Объявление создано', theme);
      // The new ad takes the wizard's place, so back leads to the screen that opened the wizard.
      if (id !== null && id >= 1) navigator.go(`/ads/${encodeURIComponent(String(id))}`);
      else navigator.pop();
    },
  });

  const submit = () => {
    if (publish.isRunning()) return;
    const fieldErrors = validateFields({
      title,
      text,
      price,
      giftMode,
      titleShown: !(options?.autoTitle ?? false),
    });
    // Drawn at once, so the field that takes the focus already names its message.
    flushSync(() => setErrors(fieldErrors));
    if (fieldErrors.title || fieldErrors.text || fieldErrors.price) {
      revealFirstInvalid([
        [fieldErrors.title !== null, titleField.current],
        [fieldErrors.text !== null, textField.current],
        [fieldErrors.price !== null, priceField.current],
      ]);
      return;
    }
    if (!chosen) {
      snackBars.show('Выберите категорию');
      return;
    }
    if (!city) {
      snackBars.show('Выберите город');
      return;
    }
    void publish.run();
  };

  let body: ReactNode;
  if (roots.error !== undefined && roots.data === undefined) {
    body = (
      <Box sx={{ pt: 6 }}>
        <ErrorWidget
          message="Не удалось загрузить категории"
          detail={failureText(roots.error)}
          onRetry={() => invalidate(store, homeCategoriesProvider)}
        />
      </Box>
    );
  } else if (roots.data === undefined || presetPending) {
    body = <Spinner label="Загрузка категорий" space={4} />;
  } else {
    const rootsShown = roots.data.filter((root) =>
      root.name.toLowerCase().includes(categoryQuery.trim().toLowerCase()),
    );
    const picture = (category: HomeCategory) => categoryHeroUrl(category.id, siteOrigin) ?? category.image;
    body = (
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, p: 1.5, pb: 12 }}
      >
        <CreateSteps categoryChosen={chosen !== null} />
        {rootCategory === null ? (
          <WhiteCard label="Что размещаете?">
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1.5 }}>
              Что размещаете?
            </Typography>
            <FormInput
              value={categoryQuery}
              onChange={(event) => setCategoryQuery(event.target.value)}
              placeholder="Найти категорию"
              inputProps={{ 'aria-label': 'Найти категорию', enterKeyHint: 'search' }}
              startAdornment={
                <InputAdornment position="start">
                  <SearchRounded aria-hidden="true" sx={{ color: colors.textMuted }} />
                </InputAdornment>
              }
              sx={{ borderRadius: 2, mb: 1.5 }}
            />
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
              {rootsShown.map((root) => (
                <CreateCategoryCard
                  key={root.id}
                  name={root.name}
                  imageUrl={picture(root)}
                  categoryId={root.id}
                  compact={false}
                  onTap={() => chooseCategory(root, true)}
                />
              ))}
            </Box>
          </WhiteCard>
        ) : (
          <>
            <WhiteCard label="Раздел">
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Box sx={{ flex: 1 }}>
                  <CreateCategoryCard
                    name={rootCategory.name}
                    imageUrl={picture(rootCategory)}
                    categoryId={rootCategory.id}
                    compact
                  />
                </Box>
                <IconButton
                  aria-label="Изменить категорию"
                  title="Изменить категорию"
                  onClick={resetCategory}
                >
                  <Edit />
                </IconButton>
              </Box>
            </WhiteCard>
            {chosen === null ? (
              <WhiteCard label="Уточните раздел">
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
                  {categoryPath.length > 0 ? (
                    <IconButton aria-label="Назад" onClick={backSubcategory}>
                      <KeyboardArrowDown sx={{ transform: 'rotate(90deg)' }} />
                    </IconButton>
                  ) : null}
                  <Typography component="h2" sx={{ fontWeight: 700 }}>
                    Уточните раздел
                  </Typography>
                </Box>
                {loadingLevel ? (
                  <Spinner label="Загрузка разделов" space={4} />
                ) : (
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                    {levelCategories.map((category) => (
                      <SubcategoryRow
                        key={category.id}
                        name={category.name}
                        onTap={() => chooseCategory(category, false)}
                      />
                    ))}
                  </Box>
                )}
              </WhiteCard>
            ) : (
              <>
                {chosen.name !== rootCategory.name ? (
                  <Box
                    sx={{
                      bgcolor: colors.surfaceMuted,
                      border: `1px solid ${colors.accent}55`,
                      borderRadius: 2,
                      px: 1.5,
                      py: 1,
                    }}
                  >
                    <Typography sx={{ fontWeight: 800, color: colors.accentStrong }}>
                      {chosen.name}
                    </Typography>
                  </Box>
                ) : null}
                {loadingOptions ? <Spinner label="Загрузка параметров" space={4} /> : formCards()}
              </>
            )}
          </>
        )}
      </Box>
    );
  }

  function formCards(): ReactNode {
    const titleShown = !(options?.autoTitle ?? false);
    const errorId = (field: keyof FieldErrors) => `${fieldIds}-${field}-error`;
    const error = (field: keyof FieldErrors) => {
      const message = errors?.[field];
      return message ? <FieldError id={errorId(field)} text={message} /> : null;
    };
    const describedBy = (field: keyof FieldErrors) => (errors?.[field] ? errorId(field) : undefined);
    return (
      <>
        {titleShown ? (
          <FormCard title="Название">
            <FormInput
              value={title}
              error={Boolean(errors?.title)}
              onChange={(event) => setTitle(event.target.value.slice(0, TITLE_LIMIT))}
              placeholder="Что продаёте"
              inputRef={titleField}
              inputProps={{
                'aria-label': 'Название',
                'aria-describedby': describedBy('title'),
                maxLength: TITLE_LIMIT,
              }}
            />
            {error('title')}
            <Counter>{`Символов ${title.length} из ${TITLE_LIMIT}`}</Counter>
          </FormCard>
        ) : null}
        <FormCard
          title="Фотографии"
          hint="Первое фото станет обложкой в поиске. Можно загрузить до 10 фотографий JPG или PNG."
        >
          {photos.photos.length > 0 ? (
            <Box
              component="ul"
              sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, m: 0, mb: 1, p: 0 }}
            >
              {photos.photos.map((photo, index) => (
                <Box
                  component="li"
                  key={photo.key}
                  data-upload-state={photo.state}
                  sx={{
                    position: 'relative',
                    listStyle: 'none',
                    aspectRatio: '1.4',
                    borderRadius: 2,
                    overflow: 'hidden',
                  }}
                >
                  <Box
                    component="img"
                    src={`data:image/jpeg;base64,${photo.base64}`}
                    alt={`Фото ${index + 1}`}
                    sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                  />
                  {photo.state === 'uploading' ? (
                    <CircularProgress
                      size={20}
                      aria-hidden="true"
                      sx={{ position: 'absolute', left: 8, top: 8 }}
                    />
                  ) : null}
                  <IconButton
                    size="small"
                    aria-label={`Удалить фото ${index + 1}`}
                    onClick={() => queue.remove(photo.key)}
                    sx={{
                      position: 'absolute',
                      right: 4,
                      top: 4,
                      bgcolor: 'background.paper',
                      '&:hover': { bgcolor: 'background.paper' },
                    }}
                  >
                    <DeleteOutline fontSize="small" />
                  </IconButton>
                </Box>
              ))}
            </Box>
          ) : null}
          <Button
            fullWidth
            variant="outlined"
            disabled={photos.running}
            onClick={() => void pickImages()}
            sx={{ height: photos.photos.length === 0 ? 128 : 52, borderStyle: 'dashed' }}
          >
            {photos.running ? (
              <CircularProgress size={22} aria-label="Загрузка фотографий" />
            ) : photos.photos.length === 0 ? (
              'Выберите изображения'
            ) : (
              'Добавить ещё'
            )}
          </Button>
        </FormCard>
        <FormCard
          title="Видео"
          hint="Можно добавить ссылку на видео из Rutube, VK Видео, Дзен или Одноклассников"
        >
          <FormInput
            value={video}
            onChange={(event) => setVideo(event.target.value)}
            placeholder={VIDEO_SAMPLE}
            inputProps={{ 'aria-label': 'Видео', inputMode: 'url' }}
          />
        </FormCard>
        <FormCard title="Описание">
          <FormInput
            multiline
            minRows={5}
            maxRows={8}
            value={text}
            error={Boolean(errors?.text)}
            onChange={(event) => setText(event.target.value)}
            placeholder="Состояние, комплектация, почему стоит выбрать именно ваш товар"
            inputRef={textField}
            inputProps={{ 'aria-label': 'Описание', 'aria-describedby': describedBy('text') }}
          />
          {error('text')}
          <Counter>{`Символов ${text.length} из ${TEXT_LIMIT}`}</Counter>
        </FormCard>
        <FormCard title="Срок публикации">
          <BoxButton
            onClick={() => void pickPeriod()}
            label={`Срок публикации: ${period === null ? 'Не выбрано' : daysText(period)}`}
          >
            <Typography sx={{ color: period === null ? colors.textMuted : colors.text, fontWeight: 600 }}>
              {period === null ? 'Не выбрано' : daysText(period)}
            </Typography>
            <KeyboardArrowDown aria-hidden="true" />
          </BoxButton>
        </FormCard>
        {options && options.filters.length > 0 ? (
          <FormCard
            title="Характеристики"
            hint="Укажите как можно больше параметров — это повысит интерес к объявлению."
          >
            <CategoryFiltersSelector
              filters={options.filters}
              values={filterValues}
              onChanged={setFilterValues}
              compact
            />
          </FormCard>
        ) : null}
        {options?.conditionStatus ? (
          <ToggleCard
            title="Состояние"
            hint="Выберите, если товар новый, имеет бирки или необходимые документы и упаковку"
            label="Новый товар"
            value={conditionStatus === 1}
            onChanged={(on) => setConditionStatus(on ? 1 : 0)}
          />
        ) : null}
        {options?.onlineView ? (
          <ToggleCard
            title="Онлайн-показ"
            hint="Выберите, если готовы показать товар/объект с помощью видео-звонка"
            label="Готовы показать онлайн"
            value={onlineView}
            onChanged={setOnlineView}
          />
        ) : null}
        <FormCard title="Цена">
          <FormInput
            disabled={giftMode}
            value={price}
            error={Boolean(errors?.price)}
            onChange={(event) => setPrice(event.target.value.replace(/[^\d.,]/g, ''))}
            placeholder="0"
            endAdornment={<InputAdornment position="end">₽</InputAdornment>}
            inputRef={priceField}
            inputProps={{
              'aria-label': 'Цена',
              'aria-describedby': describedBy('price'),
              inputMode: 'decimal',
            }}
          />
          {error('price')}
          {options?.priceFree || giftMode ? (
            <Box
              component="label"
              sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}
            >
              <Box>
                <Typography sx={{ fontWeight: 700 }}>Отдам даром</Typography>
                <Typography sx={{ fontSize: 13, color: colors.textMuted }}>
                  Объявление попадёт в раздел «В дар»
                </Typography>
              </Box>
              <Switch
                checked={giftMode}
                onChange={(_event, on) => {
                  if (!on) giftFromLink.current = false;
                  setGiftMode(on);
                }}
              />
            </Box>
          ) : null}
          {giftMode ? <GiftKindChips want={giftWant} onWant={setGiftWant} spaced /> : null}
        </FormCard>
        <FormCard title="Город">
          <BoxButton onClick={() => void selectCity()} label={`Город: ${city ? city.cityName : 'не выбран'}`}>
            <Typography noWrap sx={{ color: city ? colors.text : colors.textMuted, fontWeight: 600 }}>
              {city ? city.cityName : 'Начните вводить город, а потом выберите его из списка'}
            </Typography>
          </BoxButton>
        </FormCard>
        <FormCard title="Адрес">
          <FormInput
            value={address}
            onChange={(event) => onAddressChanged(event.target.value)}
            placeholder="Начните вводить адрес, а потом выберите его из списка"
            inputProps={{ 'aria-label': 'Адрес', autoComplete: 'off' }}
          />
          {suggestions.length > 0 ? (
            <Paper elevation={3} sx={{ mt: 0.5 }}>
              <List aria-label="Подсказки адреса" disablePadding>
                {suggestions.map((suggestion, index) => (
                  <ListItem
                    key={`${suggestion.address}-${suggestion.lat}-${suggestion.lon}`}
                    disablePadding
                    divider={index < suggestions.length - 1}
                  >
                    <ListItemButton onClick={() => pickAddress(suggestion)}>
                      <ListItemText primary={suggestion.address} />
                    </ListItemButton>
                  </ListItem>
                ))}
              </List>
            </Paper>
          ) : null}
        </FormCard>
        {options?.addedPhone ? (
          <FormCard
            title="Номер телефона"
            hint="Для публикации объявления укажите номер телефона. Скрыть или изменить его можно позже в настройках."
          >
            <FormInput
              value={phone}
              onChange={(event) => setPhone(event.target.value)}
              placeholder="Номер телефона"
              inputProps={{ 'aria-label': 'Номер телефона', inputMode: 'tel', type: 'tel' }}
            />
          </FormCard>
        ) : null}
        <ToggleCard
          title="Автопубликация"
          hint="Объявление опубликуется снова, когда закончится срок размещения"
          label="Публиковать снова"
          value={renewal}
          onChanged={setRenewal}
        />
        <ToggleCard
          title="Показывать в магазине"
          hint="Отмеченные объявления появятся в вашем магазине"
          label="Показывать в магазине"
          value={showInShop}
          onChanged={setShowInShop}
        />
        {options?.booking ? (
          <ToggleCard
            title="Онлайн-бронирование"
            hint="Пользователи смогут бронировать онлайн"
            label="Онлайн-бронирование"
            value={booking}
            onChanged={setBooking}
          />
        ) : null}
        {options?.delivery ? (
          <ToggleCard
            title="Доставка"
            hint="Можно отправить товар покупателю"
            label="Есть доставка"
            value={delivery}
            onChanged={setDelivery}
          />
        ) : null}
        {submitError !== null ? (
          <Typography role="alert" sx={{ color: errorInk, fontWeight: 700 }}>
            {submitError}
          </Typography>
        ) : null}
      </>
    );
  }

  return (
    <>
      <Box component="main">{body}</Box>
      {chosen !== null ? (
        <Box
          sx={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            p: 1.5,
            pb: 'calc(12px + env(safe-area-inset-bottom))',
            bgcolor: colors.surface,
            borderTop: `1px solid ${colors.border}`,
          }}
        >
          <Button
            fullWidth
            variant="contained"
            disabled={publish.busy}
            onClick={submit}
            sx={{ height: 52, fontWeight: 800 }}
          >
            {publish.busy ? <CircularProgress size={22} aria-label="Публикация" /> : 'Опубликовать'}
          </Button>
        </Box>
      ) : null}
      {snackBarView}
    </>
  );
}

/** Red text that reads on the light and the dark surfaces alike. */
const errorInk = (theme: Theme) =>
  theme.palette.mode === 'dark' ? theme.palette.error.light : theme.palette.error.dark;

function Counter({ children }: { children: string }) {
  const colors = useAppColors();
  return (
    <Typography sx={{ fontSize: 12, fontWeight: 600, color: colors.textMuted, mt: 0.5 }}>
      {children}
    </Typography>
  );
}

function FieldError({ id, text }: { id: string; text: string }) {
  return (
    <Typography id={id} role="alert" sx={{ fontSize: 13, color: errorInk, mt: 0.5 }}>
      {text}
    </Typography>
  );
}

function BoxButton({
  children,
  onClick,
  label,
}: {
  children: ReactNode;
  onClick: () => void;
  label: string;
}) {
  const colors = useAppColors();
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={label}
      sx={{
        width: '100%',
        height: 48,
        px: 1.5,
        borderRadius: 2,
        bgcolor: colors.surfaceMuted,
        justifyContent: 'space-between',
        textAlign: 'left',
        overflow: 'hidden',
      }}
    >
      {children}
    </ButtonBase>
  );
}
