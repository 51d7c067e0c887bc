/*
 * Shows the sheet for publishing a paid photo story and sends the story to the repository. The
 * target, ad, category and photo live in the sheet's own state and go with it, while the city is
 * read from and written to the app-wide store. The rows open further pickers that resolve to
 * undefined when nothing was chosen, and local state is set after an await only if the sheet is
 * still mounted. Publishing needs a photo and, for an ad story, an ad; on success the sheet
 * closes, the caller is told and a notice appears.
 */
import Close from '@mui/icons-material/Close';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { showSheet } from '@/core/navigation/page-stack';
import { decodeBase64 } from '@/core/network/assets-upload';
import { imagePickerProvider, type PickedImage } from '@/core/platform/image-picker';
import { useAsyncValue } from '@/core/state/hooks';
import { readNotifier } from '@/core/state/notifier';
import { type AppStore, invalidate, readFuture } from '@/core/state/store';
import { showLeavingNotice } from '@/core/ui/leaving-notice';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { formatPriceThousands } from '@/core/utils/format-price';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import { UserAdsFilter, UserAdsSorting } from '@/entities/ad/model/user-ads-filter';
import { userAdsProvider } from '@/entities/ad/state/ad-providers';
import { homeCategoriesProvider } from '@/entities/catalog/state/category-providers';
import { selectedCityProvider } from '@/entities/catalog/state/location-providers';
import type { GeoLocation } from '@/entities/geo/model/geo-location';
import { StoriesBalanceException, storiesRepositoryProvider } from '@/entities/story/api/stories-repository';
import { homeStoriesProvider, storiesSettingsProvider } from '@/entities/story/state/story-providers';
import { storyPriceLines } from '@/features/home/model/home-sections';
import { pickStoryChoice } from '@/features/home/ui/story-choice-sheet';
import { MEDIA_COLORS } from '@/theme/site-palette';

/**
 * This text and the next serve both as state values of `Target` and as visible labels, so editing
 * one changes what the user reads as well as what the comparisons use.
 */
const PROFILE = 'Свой профиль';
const AD = 'Объявление';
const ALL_CATEGORIES = 'Все категории';
const CHOOSE_AD_FIRST = 'Выберите объявление для продвижения';
const BALANCE_REFUSED = 'Недостаточно средств на балансе. Пополните баланс в разделе «Кошелёк».';
/** A story photo is at most this wide, in JPEG of this quality. */
const STORY_PHOTO = { maxWidth: 1024, quality: 0.9 } as const;

type Target = typeof PROFILE | typeof AD;

/**
 * The id goes out with the story; the title is kept for the row and may already be the fallback
 * made by `adTitle`.
 */
interface ChosenAd {
  readonly id: number;
  readonly title: string;
}

/**
 * Only a real category is kept in the sheet's state. "All categories" is stored as null, although
 * the picker offers it with id 0.
 */
interface ChosenCategory {
  readonly id: number;
  readonly name: string;
}

/**
 * An ad without a title is named by its id: 42 gives "Объявление #42".
 */
const adTitle = (id: number, title: string) => (title !== '' ? title : `Объявление #${id}`);

/** Opens the add-story sheet (at most 90 % of the screen high); `onPublished` runs after a story is added. */
export async function showAddStorySheetNow(onPublished: () => void): Promise<void> {
  await showSheet<void>((close) => <AddStorySheet close={close} onPublished={onPublished} />, {
    ariaLabel: 'Новая история',
    maxHeight: '90vh',
    transparent: true,
  });
}

/** The title with its price and "₽" kept on one line. */
function PriceTitle({ title }: { title: string }) {
  // Splits off a last word followed by "₽": "История за 300 ₽" gives "История за" and "300 ₽", and
  // the second part may not wrap. A title that does not end this way is shown as it is.
  const priced = /^(.*) (\S+ ₽)$/.exec(title);
  if (priced === null) return title;
  return (
    <>
      {priced[1]} <span style={{ whiteSpace: 'nowrap' }}>{priced[2]}</span>
    </>
  );
}

interface DropdownRowProps {
  readonly label: string;
  readonly value: string;
  readonly onTap: () => void;
}

/** One labelled choice of the sheet: the label, the current value and a down arrow. */
function AddStoryDropdownRow({ label, value, onTap }: DropdownRowProps) {
  // The `aria-label` replaces the inner text for screen readers, so it has to carry both the label
  // and the current value.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label}: ${value}`}
      sx={{ width: '100%', py: 1, px: 0.5, gap: 1.5, borderRadius: '12px', justifyContent: 'flex-start' }}
    >
      <Typography component="span" sx={{ color: 'text.secondary', flex: 'none' }}>
        {label}
      </Typography>
      <Typography
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          fontWeight: 500,
          textAlign: 'left',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </Typography>
      <KeyboardArrowDownRounded aria-hidden="true" />
    </ButtonBase>
  );
}

/** The city picker of the sheet, at 75 % of the screen's height; its code comes with the first use. */
async function pickCity(initialCity: GeoLocation | null): Promise<GeoLocation | undefined> {
  const { CityPickerSheet } = await import('@/features/home/ui/city-picker-sheet');
  // Undefined means that no city was chosen, which differs from choosing all cities; the caller
  // must keep the two apart.
  return showSheet<GeoLocation>((close) => <CityPickerSheet initialCity={initialCity} close={close} />, {
    ariaLabel: 'Выбор города',
    maxHeight: '75vh',
    transparent: true,
  });
}

/** Makes `city` (null: all cities) the app's selected city; the stories follow it, or load again when it stays. */
function chooseCity(store: AppStore, city: GeoLocation | null): void {
  const selected = readNotifier(store, selectedCityProvider);
  // Read before the assignment below, or the comparison would see the new city. No city counts as
  // 0, so going from null to null is "unchanged" and reloads the stories here, while going from
  // city 5 to null leaves the reload to the watchers.
  const before = selected.state?.cityId ?? 0;
  selected.state = city;
  // The stories watch the selected city and load again by themselves when it changes.
  if ((city?.cityId ?? 0) === before) invalidate(store, homeStoriesProvider);
}

interface AddStorySheetProps {
  readonly close: () => void;
  readonly onPublished: () => void;
}

/**
 * Publishing a photo story: its price, what it promotes (the profile or an own active ad), where and for
 * which category it shows, the photo, and "Оплатить и опубликовать". The location is the app's selected city.
 */
function AddStorySheet({ close, onPublished }: AddStorySheetProps) {
  const store = useStore();
  const theme = useTheme();
  // The pickers and the photo choice can outlast the sheet; their handlers check this before
  // touching local state or the snack bars.
  const mounted = useMountedRef();
  const [snackBars, snackBarView] = useSnackBars();
  const city = useAtomValue(selectedCityProvider);
  const settings = useAsyncValue(storiesSettingsProvider);
  const [target, setTarget] = useState<Target>(PROFILE);
  const [ad, setAd] = useState<ChosenAd | null>(null);
  const [category, setCategory] = useState<ChosenCategory | null>(null);
  const [photo, setPhoto] = useState<PickedImage | null>(null);

  // Published: the sheet is on its way out, so it stays busy rather than offering the button again.
  const [published, setPublished] = useState(false);
  // While the settings load or after they fail, null goes in, so the sheet still has a title and a
  // note to show.
  const lines = storyPriceLines(settings.error === undefined && settings.hasData ? settings.data : null);
  // True only for an ad story with no ad yet. It does not disable the buttons: a tap explains what
  // is missing.
  const needsAd = target === AD && ad === null;

  const publish = useAction({
    perform: async (picked: PickedImage) => {
      // The city is read from the store when the upload starts, not taken from the last render, so
      // the story goes out with the selection in force at that moment.
      const chosen = readNotifier(store, selectedCityProvider).state;
      // The ad id is sent only for an ad target; a profile story sends null. A missing category or
      // city likewise goes out as null.
      await store.get(storiesRepositoryProvider).uploadStoryPhoto(decodeBase64(picked.base64), {
        adId: target === AD ? (ad?.id ?? null) : null,
        categoryId: category?.id ?? null,
        cityId: chosen?.cityId ?? null,
        regionId: chosen?.regionId ?? null,
        countryId: chosen?.countryId ?? null,
      });
    },
    snackBars,
    // A refusal for lack of funds gets its own advice, shown for 5 seconds; other failures show
    // their text after a prefix.
    failureMessage: (text, error) =>
      error instanceof StoriesBalanceException
        ? { text: BALANCE_REFUSED, durationMs: 5000 }
        : `Ошибка: ${text}`,
    // The published flag is set first, so the button stays busy while the sheet closes. The final
    // notice does not use the sheet's own snack bars, because those are drawn inside the sheet and
    // leave with it.
    onSuccess: () => {
      setPublished(true);
      close();
      onPublished();
      showLeavingNotice('Сторис добавлен', theme);
    },
  });

  const busy = publish.busy || published;

  // Chooses between the profile and an ad. The current target is marked in the list, and leaving
  // the picker without a choice changes nothing.
  const pickTarget = async () => {
    const chosen = await pickStoryChoice<Target>(
      PROFILE,
      [PROFILE, AD].map((value) => ({ value: value as Target, label: value, selected: value === target })),
      '90vh',
    );
    if (chosen === undefined || !mounted.current) return;
    setTarget(chosen);
    // Going back to the profile forgets the ad, so a later switch to an ad story asks for one
    // again.
    if (chosen === PROFILE) setAd(null);
  };

  // Loads the user's active ads before opening the picker, so a failed load or an empty list ends
  // in a message instead of an empty sheet. Only the first page is offered.
  const pickAd = async () => {
    let ads: readonly AdSummary[];
    try {
      const filter = new UserAdsFilter({ page: 1, sorting: UserAdsSorting.active });
      ads = (await readFuture(store, userAdsProvider(filter))).data;
    } catch {
      if (mounted.current) snackBars.show('Не удалось загрузить объявления');
      return;
    }
    // The sheet may have been closed during the load; without this check the picker would open
    // over another screen.
    if (!mounted.current) return;
    if (ads.length === 0) {
      snackBars.show('Нет активных объявлений для продвижения');
      return;
    }
    // The picker's value already has the shape of the sheet's state, with the title fallback
    // applied. With no ad chosen yet, `ad?.id` is undefined and no row is marked.
    const chosen = await pickStoryChoice(
      'Выберите объявление',
      ads.map((item) => ({
        value: { id: item.id, title: adTitle(item.id, item.title) },
        label: adTitle(item.id, item.title),
        detail: formatPriceThousands(item.priceText),
        selected: item.id === ad?.id,
      })),
    );
    if (chosen !== undefined && mounted.current) setAd(chosen);
  };

  // No mounted check is needed here: the choice goes to the store, which outlives the sheet, and
  // not to local state.
  const pickLocation = async () => {
    const chosen = await pickCity(city);
    if (chosen === undefined) return;
    // Id 0 stands for all cities in the picker's answer and becomes null, the form the store uses
    // for no selected city.
    chooseCity(store, chosen.cityId === 0 ? null : chosen);
  };

  const pickCategory = async () => {
    // Takes the categories as the store holds them now, without waiting. If they are still loading
    // or have failed, the picker offers just "all categories".
    const loaded = store.get(homeCategoriesProvider);
    const categories = loaded.error === undefined && loaded.hasData ? loaded.data : [];
    const chosen = await pickStoryChoice<ChosenCategory>('Категория', [
      { value: { id: 0, name: ALL_CATEGORIES }, label: ALL_CATEGORIES, selected: category === null },
      ...categories.map((item) => ({
        value: { id: item.id, name: item.name },
        label: item.name,
        selected: item.id === category?.id,
      })),
    ]);
    if (chosen === undefined || !mounted.current) return;
    // Turns the picker's id 0 back into null, so the upload sends no category.
    setCategory(chosen.id === 0 ? null : chosen);
  };

  // Picks one gallery image under the size and quality limits above. An ad story must have its ad
  // first.
  const addPhoto = async () => {
    if (needsAd) {
      snackBars.show(CHOOSE_AD_FIRST);
      return;
    }
    try {
      const [picked] = await store
        .get(imagePickerProvider)
        .pick('gallery', { multiple: false, ...STORY_PHOTO });
      // An empty result means nothing was picked, and the photo chosen earlier stays.
      if (picked !== undefined && mounted.current) setPhoto(picked);
    } catch {
      if (mounted.current) snackBars.show('Ошибка: Изображение не удалось обработать');
    }
  };

  // Checks everything again at the moment of the tap, then starts the upload with the photo as its
  // argument.
  const publishStory = () => {
    // `isRunning()` is asked at the tap itself, so a second tap that lands before the button is
    // redrawn as disabled does not start another paid upload.
    if (publish.isRunning() || published) return;
    // The button is already disabled without a photo; this check also narrows the type, since
    // `run` takes a `PickedImage` and not null.
    if (photo === null) {
      snackBars.show('Сначала добавьте фото');
      return;
    }
    // Needed here as well as in `addPhoto`: a photo can be added for the profile and the target
    // switched to an ad afterwards, which keeps the photo but leaves no ad chosen.
    if (needsAd) {
      snackBars.show(CHOOSE_AD_FIRST);
      return;
    }
    void publish.run(photo);
  };

  // The ad row is drawn only for an ad target, and the preview only once a photo is held. While
  // busy, the photo can be neither removed nor replaced, so the preview stays the image being
  // uploaded.
  return (
    <Box
      sx={{
        bgcolor: 'background.default',
        color: 'text.primary',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        px: 2,
        pt: 1,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label="Закрыть" onClick={() => close()}>
          <Close />
        </IconButton>
      </Box>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        <PriceTitle title={lines.title} />
      </Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{lines.note}</Typography>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, mt: 1 }}>
        Буду продвигать
      </Typography>
      <AddStoryDropdownRow label={PROFILE} value={target} onTap={() => void pickTarget()} />
      {target === AD ? (
        <AddStoryDropdownRow
          label={AD}
          value={ad?.title ?? 'Выберите объявление'}
          onTap={() => void pickAd()}
        />
      ) : null}
      <AddStoryDropdownRow
        label="Локация"
        value={city?.cityName ?? 'Все города'}
        onTap={() => void pickLocation()}
      />
      <AddStoryDropdownRow
        label="Категория"
        value={category?.name ?? ALL_CATEGORIES}
        onTap={() => void pickCategory()}
      />
      {photo !== null ? (
        <Box sx={{ position: 'relative', height: 140, borderRadius: '14px', overflow: 'hidden', mt: 1 }}>
          <img
            src={`data:image/jpeg;base64,${photo.base64}`}
            alt="Фото истории"
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
          <IconButton
            aria-label="Убрать фото"
            size="small"
            disabled={busy}
            onClick={() => setPhoto(null)}
            sx={{
              position: 'absolute',
              top: 6,
              right: 6,
              bgcolor: MEDIA_COLORS.scrimStrong,
              color: MEDIA_COLORS.onMedia,
              '&:hover': { bgcolor: MEDIA_COLORS.scrimStrongHover },
            }}
          >
            <Close fontSize="small" />
          </IconButton>
        </Box>
      ) : null}
      <Button
        variant="outlined"
        startIcon={<PhotoLibraryOutlined />}
        disabled={busy}
        onClick={() => void addPhoto()}
        sx={{ mt: 1 }}
      >
        {photo === null ? 'Добавить фото' : 'Заменить фото'}
      </Button>
      <Button
        variant="contained"
        disabled={photo === null || busy}
        aria-busy={busy || undefined}
        onClick={publishStory}
      >
        {busy ? (
          <CircularProgress size={20} color="inherit" aria-label="Публикация" />
        ) : (
          'Оплатить и опубликовать'
        )}
      </Button>
      {snackBarView}
    </Box>
  );
}
