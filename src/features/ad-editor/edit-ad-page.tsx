import ArrowBack from '@mui/icons-material/ArrowBack';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Payments from '@mui/icons-material/Payments';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useAtomValue, useStore } from 'jotai';
import { createElement, type ReactNode, type Ref, useEffect, useId, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { BadIdPage } from '@/core/navigation/error-pages';
import { pushPage, showDialog } from '@/core/navigation/page-stack';
import { useRouteResult } from '@/core/navigation/route-results';
import { failureText } from '@/core/network/failure-text';
import { geolocationProvider } from '@/core/platform/geolocation';
import { imagePickerProvider } from '@/core/platform/image-picker';
import { readNotifier } from '@/core/state/notifier';
import { invalidate, readFuture } from '@/core/state/store';
import { showLeavingNotice } from '@/core/ui/leaving-notice';
import { oneAtATime } from '@/core/ui/one-at-a-time';
import { revealFirstInvalid } from '@/core/ui/reveal-field';
import { SectionTitle } from '@/core/ui/section-title';
import { SNACK_BAR_ROOM_PX, useSnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { LatestRequest } from '@/core/utils/latest-request';
import { adManagementRepositoryProvider } from '@/entities/ad/api/ad-management-repository';
import { AdCreateOptions } from '@/entities/ad/model/ad-create-options';
import { adDetailsProvider } from '@/entities/ad/state/ad-providers';
import { homeCategoriesProvider } from '@/entities/catalog/state/category-providers';
import { freshAdsControllerProvider } from '@/entities/catalog/state/feed-controllers';
import { categoryHeroUrl } from '@/entities/category/model/category-slugs';
import type { HomeCategory } from '@/entities/category/model/home-category';
import { geoRepositoryProvider } from '@/entities/geo/api/geo-repository';
import type { GeoLocation } from '@/entities/geo/model/geo-location';
import { showCityPicker } from '@/features/ad-editor/index';
import type { FilterValues } from '@/features/ad-editor/model/category-filters';
import { missingRequiredFilter } from '@/features/ad-editor/model/create-ad-form';
import {
  EDIT_TITLE_LIMIT,
  editInputOf,
  hasFieldErrors,
  keepListedFilters,
  type LoadedAd,
  readLoadedAd,
  type StoredPhoto,
  saveCityId,
  validateEditFields,
} from '@/features/ad-editor/model/edit-ad-form';
import { useAdPhotoQueue } from '@/features/ad-editor/state/use-ad-photo-queue';
import { GiftKindChips } from '@/features/ad-editor/ui/ad-form-sections';
import { CategoryFiltersSelector } from '@/features/ad-editor/ui/category-filters-selector';
import { EditAdPhotos } from '@/features/ad-editor/ui/edit-ad-photos';
import { pickPhotos } from '@/features/ad-editor/ui/pick-photos';

export interface EditAdPageProps {
  /** 0 when the path held no number. */
  readonly adId: number;
}

const TITLE = 'Редактирование объявления';

/**
 * The edit form of an own ad: the stored values of "edit_ad/load", the options of the ad's category, and
 * one save. Whose ad it is, the service decides: a refused load closes the form with its text. An id that
 * is not a whole number of at least 1 is no ad at all, and nothing is asked for it.
 */
export function EditAdPage({ adId }: EditAdPageProps) {
  if (adId < 1) return <BadIdPage message="Некорректный идентификатор объявления" />;
  return <EditAdLoader key={adId} adId={adId} />;
}

function EditAdLoader({ adId }: { adId: number }) {
  const theme = useTheme();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const repository = useAtomValue(adManagementRepositoryProvider);
  const [loaded, setLoaded] = useState<LoadedAd | null>(null);
  const started = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the ad is loaded once per visit
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    repository.loadAdForEdit(adId).then(
      (answer) => {
        if (!mounted.current) return;
        try {
          setLoaded(readLoadedAd(answer));
        } catch (error) {
          closeWithFailure(error);
        }
      },
      (error) => {
        if (mounted.current) closeWithFailure(error);
      },
    );
  }, []);

  const closeWithFailure = (error: unknown) => {
    showLeavingNotice(`Ошибка загрузки данных: ${failureText(error)}`, theme);
    navigator.pop();
  };

  if (loaded === null) {
    return (
      <Box sx={{ minHeight: '100dvh' }}>
        <EditAppBar action={null} />
        <Box component="main" sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
          <CircularProgress aria-label="Загрузка объявления" />
        </Box>
      </Box>
    );
  }
  return <EditAdForm adId={adId} loaded={loaded} />;
}

function EditAppBar({ action }: { action: ReactNode }) {
  const navigator = useAppNavigator();
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="Вернуться" onClick={() => navigator.pop()}>
          <ArrowBack />
        </IconButton>
        {/* Two lines rather than a cut title beside the save action on narrow screens. */}
        <Typography
          component="h1"
          variant="h6"
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 700,
            lineHeight: 1.2,
            fontSize: { xs: '1.125rem', sm: '1.25rem' },
          }}
        >
          {TITLE}
        </Typography>
        {action}
      </Toolbar>
    </AppBar>
  );
}

/** Opens the category picker: full screen when compact, else a dialog. Its code comes on first use. */
const showCategoryPicker = oneAtATime(
  async (options: {
    categories: readonly HomeCategory[];
    compact: boolean;
    pictureOf: (category: HomeCategory) => string;
  }): Promise<HomeCategory | undefined> => {
    const { CategoryPickerDialog } = await import('./ui/category-picker-dialog');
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

function EditAdForm({ adId, loaded }: { adId: number; loaded: LoadedAd }) {
  const store = useStore();
  const theme = useTheme();
  const mounted = useMountedRef();
  const compact = useMediaQuery('(max-width:599.95px)');
  const [snackBars, snackBarView] = useSnackBars();
  const closeWith = useRouteResult<boolean>();
  const config = useAtomValue(appConfigProvider);
  const repository = useAtomValue(adManagementRepositoryProvider);
  const geoRepository = useAtomValue(geoRepositoryProvider);
  const geolocation = useAtomValue(geolocationProvider);
  const imagePicker = useAtomValue(imagePickerProvider);

  const [categoryId, setCategoryId] = useState(loaded.categoryId);
  const [categoryName, setCategoryName] = useState(loaded.categoryName);
  const [options, setOptions] = useState<AdCreateOptions | null>(null);
  const [optionsLoad] = useState(() => new LatestRequest());
  const [filterValues, setFilterValues] = useState<FilterValues>(loaded.filterValues);
  const [title, setTitle] = useState(loaded.title);
  const [text, setText] = useState(loaded.text);
  const [price, setPrice] = useState(loaded.price);
  const [phone, setPhone] = useState(loaded.phone);
  const [address, setAddress] = useState(loaded.address);
  const [city, setCity] = useState<GeoLocation | null>(loaded.city);
  const [priceFree, setPriceFree] = useState(loaded.priceFree);
  const [giftWant, setGiftWant] = useState(loaded.giftWant);
  const [onlineView, setOnlineView] = useState(loaded.onlineView);
  const [renewal, setRenewal] = useState(loaded.renewal);
  const [booking, setBooking] = useState(loaded.booking);
  const [auction, setAuction] = useState(loaded.auction);
  const [deliveryStatus, setDeliveryStatus] = useState(loaded.deliveryStatus);
  const [adsShop, setAdsShop] = useState(loaded.adsShop);
  const [stored, setStored] = useState<readonly StoredPhoto[]>(loaded.photos);
  const [validating, setValidating] = useState(false);
  const fieldIds = useId();
  const titleField = useRef<HTMLInputElement>(null);
  const textField = useRef<HTMLTextAreaElement>(null);
  const priceField = useRef<HTMLInputElement>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const { queue, photos } = useAdPhotoQueue(repository, snackBars);

  const loadOptions = async (id: number, afterChange: boolean) => {
    const ticket = optionsLoad.begin();
    try {
      const next = AdCreateOptions.fromJson(await repository.getCreateOptions(id));
      if (!mounted.current || !ticket.isCurrent) return;
      setOptions(next);
      // Values of attributes the new category does not have must not travel with the save.
      if (afterChange) setFilterValues((values) => keepListedFilters(values, next.filters));
    } catch {
      // The form keeps the options it had: no characteristics and no option switches appear.
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the loaded category's options, once
  useEffect(() => {
    if (loaded.categoryId !== null) void loadOptions(loaded.categoryId, false);
  }, []);

  const pictureOf = (category: HomeCategory) => {
    const hero = categoryHeroUrl(category.id, config.siteOrigin);
    if (hero) return hero;
    return category.image === '' || category.image === 'null' ? '' : config.resolveUrl(category.image);
  };

  const selectCategory = async () => {
    // A deep link may open the form before the catalog has its roots: wait for them.
    let categories: readonly HomeCategory[] = [];
    try {
      categories = await readFuture(store, homeCategoriesProvider);
    } catch {
      // The dialog then says "Категории не найдены".
    }
    if (!mounted.current) return;
    const picked = await showCategoryPicker({ categories, compact, pictureOf });
    if (!picked || !mounted.current) return;
    setCategoryId(picked.id);
    setCategoryName(picked.name);
    void loadOptions(picked.id, true);
  };

  const selectCity = async () => {
    const next = await showCityPicker({ geoRepository, geolocation, compact });
    if (next && mounted.current) setCity(next);
  };

  const errors = validating ? validateEditFields({ title, text, price, priceFree }) : null;

  const save = useAction({
    snackBars,
    failureMessage: (message) => ({ text: `Ошибка: ${message}`, tone: 'error' }),
    perform: async (chosenCategory: number, cityId: number): Promise<boolean> => {
      setErrorMessage(null);
      try {
        if (queue.photos().some((photo) => photo.state !== 'named')) {
          if (!(await queue.uploadUnnamed())) {
            if (mounted.current) snackBars.show({ text: 'Ошибка загрузки изображений', tone: 'error' });
            return false;
          }
        }
        const images = [...stored.map((photo) => photo.name), ...queue.names()];
        if (images.length === 0) {
          snackBars.show({ text: 'Загрузите хотя бы одну фотографию', tone: 'error' });
          return false;
        }
        const missing = options ? missingRequiredFilter(options.filters, filterValues) : null;
        if (missing !== null) {
          snackBars.show({ text: `Выберите или укажите: ${missing}`, tone: 'error' });
          return false;
        }
        const input = editInputOf({
          adId,
          loaded,
          categoryId: chosenCategory,
          cityId,
          city,
          title,
          text,
          price,
          phone,
          address,
          priceFree,
          giftWant,
          onlineView,
          renewal,
          booking,
          auction,
          deliveryStatus,
          adsShop,
          images,
          filterValues,
        });
        return await repository.editAd(adId, input);
      } catch (error) {
        if (mounted.current) setErrorMessage(failureText(error));
        throw error;
      }
    },
    onSuccess: (saved) => {
      if (!saved) return;
      invalidate(store, adDetailsProvider(adId));
      void readNotifier(store, freshAdsControllerProvider).loadInitial();
      showLeavingNotice('Объявление успешно обновлено', theme);
      closeWith(true);
    },
  });

  const busy = save.busy || photos.running;
  const onSave = () => {
    if (save.isRunning() || photos.running) return;
    // Drawn at once, so the field that takes the focus already names its message.
    flushSync(() => setValidating(true));
    const fieldErrors = validateEditFields({ title, text, price, priceFree });
    if (hasFieldErrors(fieldErrors)) {
      revealFirstInvalid([
        [fieldErrors.title !== null, titleField.current],
        [fieldErrors.text !== null, textField.current],
        [fieldErrors.price !== null, priceField.current],
      ]);
      return;
    }
    if (categoryId === null) {
      snackBars.show('Выберите категорию');
      return;
    }
    const cityId = saveCityId(city, loaded);
    if (cityId === 0) {
      snackBars.show('Выберите город');
      return;
    }
    void save.run(categoryId, cityId);
  };

  const gap = compact ? 2 : 3;
  const cityLabel = city?.cityName ?? loaded.cityName ?? 'Выберите город';
  const shownStored = useMemo(
    () => stored.map((photo) => ({ ...photo, url: config.resolveUrl(photo.url) })),
    [stored, config],
  );

  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <EditAppBar
        action={
          save.busy ? (
            <CircularProgress size={22} aria-label="Сохранение" />
          ) : (
            <Button color="primary" disabled={photos.running} onClick={onSave}>
              Сохранить
            </Button>
          )
        }
      />
      <Box component="main">
        <Box
          component="form"
          noValidate
          onSubmit={(event) => event.preventDefault()}
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            px: gap,
            pt: 2,
            pb: `calc(${SNACK_BAR_ROOM_PX}px + env(safe-area-inset-bottom))`,
            maxWidth: 840,
            mx: 'auto',
          }}
        >
          {errorMessage !== null ? (
            <Alert severity="error" sx={{ mb: 1, overflowWrap: 'anywhere' }}>
              {errorMessage}
            </Alert>
          ) : null}

          <SectionTitle text="Категория" required size="field" />
          <Button
            fullWidth
            variant="outlined"
            startIcon={<CategoryOutlined />}
            onClick={() => void selectCategory()}
            sx={{ justifyContent: 'flex-start', textAlign: 'left', minHeight: 48 }}
          >
            {categoryId === null ? 'Выберите категорию' : (categoryName ?? 'Категория выбрана')}
          </Button>

          {options && options.filters.length > 0 ? (
            <>
              <SectionTitle text="Характеристики" size="field" />
              <CategoryFiltersSelector
                filters={options.filters}
                values={filterValues}
                onChanged={(values) => setFilterValues(new Map(values))}
                compact={compact}
              />
            </>
          ) : null}

          <SectionTitle text="Заголовок" required size="field" />
          <TextField
            fullWidth
            id={`${fieldIds}-title`}
            inputRef={titleField}
            value={title}
            onChange={(event) => {
              setTitle(event.target.value.slice(0, EDIT_TITLE_LIMIT));
              setValidating(true);
            }}
            placeholder="Краткое описание товара или услуги"
            error={Boolean(errors?.title)}
            helperText={errors?.title ?? `${title.length}/${EDIT_TITLE_LIMIT}`}
            slotProps={{
              htmlInput: { 'aria-label': 'Заголовок', maxLength: EDIT_TITLE_LIMIT, enterKeyHint: 'next' },
              formHelperText: { role: errors?.title ? 'alert' : undefined } as object,
            }}
          />
          {errors?.title ? (
            <Typography variant="caption" color="text.secondary" sx={{ mt: -0.5, px: 1.75 }}>
              {`${title.length}/${EDIT_TITLE_LIMIT}`}
            </Typography>
          ) : null}

          <SectionTitle text="Описание" required size="field" />
          <TextField
            fullWidth
            multiline
            minRows={4}
            maxRows={8}
            id={`${fieldIds}-text`}
            inputRef={textField}
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              setValidating(true);
            }}
            placeholder="Подробное описание товара или услуги"
            error={Boolean(errors?.text)}
            helperText={errors?.text ?? 'Опишите товар подробно - это поможет быстрее найти покупателя'}
            slotProps={{
              htmlInput: { 'aria-label': 'Описание', enterKeyHint: 'enter' },
              formHelperText: { role: errors?.text ? 'alert' : undefined } as object,
            }}
          />

          <SectionTitle text="Фотографии" size="field" />
          <EditAdPhotos
            stored={shownStored}
            added={photos.photos}
            uploading={photos.running}
            compact={compact}
            onAdd={() => void pickPhotos({ imagePicker, queue, snackBars, mounted })}
            onRemoveStored={(index) => setStored((list) => list.filter((_, at) => at !== index))}
            onRemoveAdded={(key) => queue.remove(key)}
          />

          <SectionTitle text="Город" required size="field" />
          <Button
            fullWidth
            variant="outlined"
            startIcon={<LocationOnOutlined />}
            onClick={() => void selectCity()}
            sx={{ justifyContent: 'flex-start', textAlign: 'left', minHeight: 48 }}
          >
            {cityLabel}
          </Button>

          <SectionTitle text="Цена" size="field" />
          <PriceRow
            compact={compact}
            price={price}
            onPrice={setPrice}
            error={errors?.price ?? null}
            fieldRef={priceField}
            suffix={loaded.currency ?? '₽'}
            priceFree={priceFree}
            onPriceFree={setPriceFree}
          />
          {priceFree ? <GiftKindChips want={giftWant} onWant={setGiftWant} /> : null}

          <SectionTitle text="Контакты" size="field" />
          <TextField
            fullWidth
            label="Телефон"
            value={phone}
            onChange={(event) => setPhone(event.target.value)}
            placeholder="+7 (999) 123-45-67"
            helperText="Необязательное поле"
            type="tel"
            autoComplete="tel"
            slotProps={{ htmlInput: { inputMode: 'tel', enterKeyHint: 'next' } }}
          />
          <TextField
            fullWidth
            label="Адрес"
            value={address}
            onChange={(event) => setAddress(event.target.value)}
            placeholder="Улица, дом"
            helperText="Необязательное поле"
            autoComplete="street-address"
            slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
            sx={{ mt: 1 }}
          />

          <Accordion
            disableGutters
            elevation={0}
            sx={{ mt: 2, border: 1, borderColor: 'divider', borderRadius: 2 }}
          >
            <AccordionSummary expandIcon={<ExpandMore />}>
              <Typography sx={{ fontWeight: 600 }}>Дополнительные опции</Typography>
            </AccordionSummary>
            <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <SwitchRow
                title="Показывать в магазине"
                subtitle="Отмеченные объявления будут отображаться в вашем магазине"
                value={adsShop}
                onChange={setAdsShop}
              />
              <SwitchRow
                title="Онлайн просмотр"
                subtitle="Выберите, если готовы показать товар/объект с помощью видео-звонка"
                value={onlineView}
                onChange={setOnlineView}
              />
              <SwitchRow
                title="Автопродление"
                subtitle="Автоматически продлевать публикацию"
                value={renewal}
                onChange={setRenewal}
              />
              {options?.booking ? (
                <SwitchRow
                  title="Бронирование"
                  subtitle="Возможность бронирования"
                  value={booking}
                  onChange={setBooking}
                />
              ) : null}
              {options?.auction ? (
                <SwitchRow
                  title="Аукцион"
                  subtitle="Продажа через аукцион"
                  value={auction}
                  onChange={setAuction}
                />
              ) : null}
              {options?.delivery ? (
                <SwitchRow
                  title="Доставка"
                  subtitle="Возможность доставки"
                  value={deliveryStatus}
                  onChange={setDeliveryStatus}
                />
              ) : null}
            </AccordionDetails>
          </Accordion>

          <Button
            fullWidth
            variant="contained"
            disabled={busy}
            onClick={onSave}
            sx={{ mt: 2, minHeight: compact ? 52 : 48, fontWeight: 700 }}
          >
            Сохранить изменения
          </Button>
        </Box>
      </Box>
      {snackBarView}
    </Box>
  );
}

function SwitchRow(props: {
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={`${id}-title`} sx={{ fontWeight: 600 }}>
          {props.title}
        </Typography>
        <Typography id={`${id}-hint`} variant="body2" color="text.secondary">
          {props.subtitle}
        </Typography>
      </Box>
      <Switch
        checked={props.value}
        onChange={(_event, on) => props.onChange(on)}
        slotProps={{ input: { 'aria-labelledby': `${id}-title`, 'aria-describedby': `${id}-hint` } }}
      />
    </Box>
  );
}

function PriceRow(props: {
  compact: boolean;
  price: string;
  onPrice: (value: string) => void;
  error: string | null;
  fieldRef: Ref<HTMLInputElement>;
  suffix: string;
  priceFree: boolean;
  onPriceFree: (value: boolean) => void;
}) {
  const id = useId();
  const field = (
    <TextField
      fullWidth
      id={`${id}-price`}
      inputRef={props.fieldRef}
      value={props.price}
      onChange={(event) => props.onPrice(event.target.value.replace(/[^\d.,\s]/g, ''))}
      placeholder="0"
      disabled={props.priceFree}
      error={props.error !== null}
      helperText={props.error ?? undefined}
      slotProps={{
        htmlInput: { 'aria-label': 'Цена', inputMode: 'decimal' },
        formHelperText: { role: props.error ? 'alert' : undefined } as object,
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Payments aria-hidden="true" />
            </InputAdornment>
          ),
          endAdornment: <InputAdornment position="end">{props.suffix}</InputAdornment>,
        },
      }}
    />
  );
  const checkbox = (
    <Checkbox
      checked={props.priceFree}
      onChange={(_event, on) => props.onPriceFree(on)}
      slotProps={{ input: { 'aria-labelledby': `${id}-free` } as object }}
    />
  );
  if (props.compact) {
    return (
      <>
        {field}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          {checkbox}
          <Box>
            <Typography id={`${id}-free`} sx={{ fontWeight: 600 }}>
              Отдам даром
            </Typography>
            <Typography variant="body2" color="text.secondary">
              Объявление попадёт в раздел «В дар»
            </Typography>
          </Box>
        </Box>
      </>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
      {field}
      <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, minHeight: 56 }}>
        {checkbox}
        <Typography id={`${id}-free`}>Отдам даром</Typography>
      </Box>
    </Box>
  );
}
