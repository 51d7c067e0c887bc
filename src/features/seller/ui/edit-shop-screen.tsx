/*
 * Edits a shop in a form whose fields start from the props and then live in local state. Picking a
 * logo or slides uploads them at once and keeps the names the service returns; saving sends those
 * names with the trimmed texts and the theme. Later changes to the props do not reach fields
 * already initialised, so the form must be mounted with the values it is to edit. Uploads and
 * saving have separate flags: the save button is disabled during uploads and gives way to a
 * spinner during a save. After waiting for a pick or an upload, the code checks that the form is
 * still mounted before touching its state.
 */
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Close from '@mui/icons-material/Close';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { decodeBase64 } from '@/core/network/assets-upload';
import { failureText } from '@/core/network/failure-text';
import { imagePickerProvider, type PickedImage, type PickOptions } from '@/core/platform/image-picker';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { ownShopRepositoryProvider } from '@/entities/profile/api/own-shop-repository';
import type { ProfileShopCategory, ProfileShopSliderItem } from '@/entities/profile/model/shop-records';
import { useAppColors } from '@/theme/app-theme';
import { shopSaveTheme } from '../model/shop-edit-rules';
import styles from './shop-management.module.css';

/** Pictures are sent at most 1024 px wide, as JPEG of quality 0.9. */
const LOGO_PICK: PickOptions = { multiple: false, maxWidth: 1024, quality: 0.9 };
/**
 * Differs from the logo in allowing several pictures in one pick; the uploader loops over them.
 */
const SLIDES_PICK: PickOptions = { multiple: true, maxWidth: 1024, quality: 0.9 };

/**
 * The logo and slide links may be empty strings, which the form treats as having no picture to
 * show. The id and hash are not edited but go back with the save.
 */
export interface EditShopScreenProps {
  readonly shopId: number;
  readonly title: string;
  readonly text: string;
  readonly idThemeCategory: number;
  readonly idHash: string;
  readonly logo: string;
  readonly sliders: readonly ProfileShopSliderItem[];
  readonly categories: readonly ProfileShopCategory[];
  /** After a successful save, before the form closes. */
  readonly onSaved: () => void;
  /** Closes the form; true after a save. */
  readonly close: (saved?: boolean) => void;
}

/**
 * Lets the picked picture be shown from memory, with no request for the uploaded copy. The JPEG
 * label relies on the format asked for in the pick options.
 */
const dataUrlOf = (image: PickedImage) => `data:image/jpeg;base64,${image.base64}`;

/**
 * The shop's own values: name, theme, logo, slides and description. Pictures are uploaded as soon as they
 * are picked; the values go to the service only on "Сохранить", which waits for the uploads under way. A
 * refused save keeps everything typed and picked.
 */
export function EditShopScreen(props: EditShopScreenProps) {
  const { categories } = props;
  const store = useStore();
  const colors = useAppColors();
  const config = useAtomValue(appConfigProvider);
  const mounted = useMountedRef();
  const [snackBars, snackView] = useSnackBars();
  const [title, setTitle] = useState(props.title);
  const [text, setText] = useState(props.text);
  // May be below 1 when the shop has no theme yet; the select then displays the first category
  // without changing this value.
  const [selectedCategoryId, setSelectedCategoryId] = useState(props.idThemeCategory);
  // Null means no new logo was uploaded, and a save passes that null on. It is the name returned
  // by the service, whereas the value below is the picture for the preview.
  const [newLogoName, setNewLogoName] = useState<string | null>(null);
  const [pickedLogo, setPickedLogo] = useState<string | null>(null);
  const [uploadingLogo, setUploadingLogo] = useState(false);
  // The names in order are what a save sends. Names may repeat, so positions rather than names
  // identify a slide.
  const [sliderNames, setSliderNames] = useState(() => props.sliders.map((slide) => slide.name));
  // Links are needed just for display and are looked up by name. Slides with an empty link are
  // left out and get the symbol instead; of two slides sharing a name, the later link wins.
  const [sliderLinks, setSliderLinks] = useState(
    () => new Map(props.sliders.filter((s) => s.link !== '').map((s) => [s.name, s.link])),
  );
  const [uploadingSliders, setUploadingSliders] = useState(false);
  // Looked up at each use, so an upload or a save takes the repository the store holds at that
  // moment.
  const repository = () => store.get(ownShopRepositoryProvider);
  const showFailure = (error: unknown) => snackBars.show({ text: failureText(error), tone: 'error' });

  // Turns a picker failure into a message and an empty list, so callers handle it just like a pick
  // that brought nothing and need no error path of their own.
  const pick = async (options: PickOptions): Promise<PickedImage[]> => {
    try {
      return await store.get(imagePickerProvider).pick('gallery', options);
    } catch (error) {
      if (mounted.current) showFailure(error);
      return [];
    }
  };

  const pickAndUploadLogo = async () => {
    const [image] = await pick(LOGO_PICK);
    // With an empty pick the destructured image is undefined. Stopping before the flag is set
    // means that cancelling shows no spinner.
    if (!image || !mounted.current) return;
    setUploadingLogo(true);
    try {
      const name = await repository().uploadShopLogo(decodeBase64(image.base64));
      if (!mounted.current) return;
      // The service can answer without a usable name. The earlier logo and its preview then stay
      // as they were, and the finally block still clears the spinner.
      if (name === null || name === '') {
        snackBars.show({ text: 'Не удалось загрузить логотип', tone: 'error' });
        return;
      }
      // Name and preview are set together after the upload succeeded, so the preview does not show
      // a logo that a save would not send.
      setNewLogoName(name);
      setPickedLogo(dataUrlOf(image));
      snackBars.show('Логотип загружен');
    } catch (error) {
      if (mounted.current) showFailure(error);
    } finally {
      if (mounted.current) setUploadingLogo(false);
    }
  };

  const pickAndUploadSliders = async () => {
    const images = await pick(SLIDES_PICK);
    // Ends here for a cancelled pick, so no message about zero added pictures appears.
    if (images.length === 0 || !mounted.current) return;
    setUploadingSliders(true);
    let added = 0;
    try {
      // One after another, so the slides are added in the order picked.
      for (const image of images) {
        const slide = await repository().uploadShopSlider(decodeBase64(image.base64));
        // Returning inside the loop also stops the remaining uploads once the form is closed.
        if (!mounted.current) return;
        // A slide without a name could not be sent in a save, so it is skipped and not counted. Of
        // three pictures with one such answer, two are added and the message says "Добавлено фото:
        // 2".
        if (slide === null || slide.name === '') continue;
        // The update works on the latest list, not the one captured when the upload began, so a
        // slide removed in the meantime stays removed.
        setSliderNames((names) => [...names, slide.name]);
        // Copies the map before adding, because React compares state by identity and would not see
        // a change made in place.
        if (slide.link !== '') setSliderLinks((links) => new Map(links).set(slide.name, slide.link));
        added += 1;
      }
      snackBars.show(`Добавлено фото: ${added}`);
    } catch (error) {
      // Slides added before the failure stay in the form; the remaining pictures are not tried.
      if (mounted.current) showFailure(error);
    } finally {
      if (mounted.current) setUploadingSliders(false);
    }
  };

  // Removes by position, since filtering by name would take both of two slides sharing one. The
  // link map is left alone, as it is read just for names still in the list. Nothing is sent until
  // the save.
  const removeSlider = (index: number) => setSliderNames((names) => names.filter((_n, i) => i !== index));

  const save = useAction({
    perform: () => {
      // The theme to send is worked out from the chosen id and the category list by the same rule
      // that the check before saving uses, so both see the same result.
      const theme = shopSaveTheme(selectedCategoryId, categories);
      return repository().editShop({
        shopId: props.shopId,
        title: title.trim(),
        text: text.trim(),
        themeCategoryId: theme,
        logoName: newLogoName,
        shopHash: props.idHash,
        slideNames: sliderNames,
      });
    },
    snackBars,
    failureMessage: (message) => ({ text: message, tone: 'error' }),
    // Reached just on success, so a refused save leaves the form open with its state untouched.
    // The true given to close tells the opener that something was saved.
    onSuccess: () => {
      props.onSaved();
      props.close(true);
    },
  });

  // Checks the form before the action starts, so a missing value gives a plain hint and no
  // request. A title of spaces alone counts as missing.
  const submit = () => {
    if (save.isRunning()) return;
    if (title.trim() === '') {
      snackBars.show('Укажите название магазина');
      return;
    }
    // The theme is demanded just when there are categories to choose from. With an empty list the
    // select is not drawn, so insisting on one would make saving impossible.
    if (shopSaveTheme(selectedCategoryId, categories) < 1 && categories.length > 0) {
      snackBars.show('Выберите тематику');
      return;
    }
    void save.run();
  };

  // With a stored id of 0 and categories 5 and 8 the select shows 5, though the state stays 0
  // until the user picks. An empty list gives an empty string, which is not seen because the
  // select is then left out.
  const shownCategory = selectedCategoryId >= 1 ? selectedCategoryId : (categories[0]?.id ?? '');
  // Disables the save button while either kind of upload runs; a save sent earlier would lack the
  // names still on their way.
  const uploading = uploadingLogo || uploadingSliders;
  const placeholder = (
    <Box className={styles.slideSymbol} sx={{ bgcolor: colors.surfaceMuted }}>
      <StorefrontOutlined sx={{ fontSize: 40, color: colors.textMuted }} />
    </Box>
  );
  // The picked picture comes first, then the stored logo, then the shop symbol. The symbol also
  // replaces a stored logo that fails to load.
  let logoView = placeholder;
  if (pickedLogo !== null) {
    logoView = (
      <img
        src={pickedLogo}
        alt="Новый логотип"
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    );
  } else if (props.logo !== '') {
    logoView = (
      <NetworkPhoto
        url={config.resolveUrl(props.logo)}
        width={88}
        fit="cover"
        alt="Логотип"
        errorWidget={placeholder}
      />
    );
  }

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}>
      <AppBar position="sticky" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Закрыть" onClick={() => props.close()} sx={{ mr: 1 }}>
            <Close />
          </IconButton>
          <Typography
            component="h1"
            variant="h6"
            sx={{ flex: 1, minWidth: 0, lineHeight: 1.2, fontSize: { xs: '1.125rem', sm: '1.25rem' } }}
          >
            Редактировать магазин
          </Typography>
          {save.busy ? (
            <CircularProgress size={22} aria-label="Сохранение" sx={{ mx: 2 }} />
          ) : (
            <Button onClick={submit} disabled={uploading}>
              Сохранить
            </Button>
          )}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <TextField
          label="Название магазина"
          placeholder="Введите название"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          fullWidth
        />
        {categories.length > 0 ? (
          <TextField
            select
            label="Тематика"
            value={shownCategory}
            onChange={(event) => setSelectedCategoryId(Number(event.target.value))}
            fullWidth
          >
            {categories.map((category) => (
              <MenuItem key={category.id} value={category.id}>
                {category.name}
              </MenuItem>
            ))}
          </TextField>
        ) : null}
        <section aria-labelledby="shop-logo-heading">
          <Typography
            id="shop-logo-heading"
            component="h2"
            sx={{ fontWeight: 700, mb: 1, color: colors.text }}
          >
            Логотип
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <Box sx={{ width: 88, height: 88, flex: 'none', borderRadius: 3, overflow: 'hidden' }}>
              {logoView}
            </Box>
            {uploadingLogo ? (
              <CircularProgress size={28} aria-label="Загрузка логотипа" />
            ) : (
              <Button
                variant="outlined"
                startIcon={<AddPhotoAlternateOutlined />}
                onClick={() => void pickAndUploadLogo()}
              >
                Изменить логотип
              </Button>
            )}
          </Box>
        </section>
        <section aria-labelledby="shop-slides-heading">
          <Typography
            id="shop-slides-heading"
            component="h2"
            sx={{ fontWeight: 700, mb: 1, color: colors.text }}
          >
            Слайдеры
          </Typography>
          <ul
            className={styles.slides}
            aria-label="Слайды"
            style={{ listStyle: 'none', margin: 0, padding: 0 }}
          >
            {sliderNames.map((name, index) => {
              // A name without a link gives an empty string and thus the neutral symbol, while a
              // link that fails to load shows the broken picture symbol, so the two cases can be
              // told apart.
              const link = sliderLinks.get(name) ?? '';
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: two slides may share a name
                <li key={`${index}-${name}`} className={styles.slide} data-testid="shop-slide">
                  {link === '' ? (
                    <span className={styles.slideSymbol}>
                      <ImageOutlined aria-hidden="true" />
                    </span>
                  ) : (
                    <NetworkPhoto
                      url={config.resolveUrl(link)}
                      width={108}
                      fit="cover"
                      alt={`Слайд ${index + 1}`}
                      errorWidget={
                        <span className={styles.slideSymbol}>
                          <BrokenImageOutlined aria-hidden="true" />
                        </span>
                      }
                    />
                  )}
                  <button
                    type="button"
                    className={styles.slideRemove}
                    aria-label={`Убрать слайд ${index + 1}`}
                    onClick={() => removeSlider(index)}
                  >
                    <Close fontSize="small" />
                  </button>
                </li>
              );
            })}
            <li>
              {uploadingSliders ? (
                <span className={styles.slideAdd} role="status" aria-label="Загрузка слайдов">
                  <CircularProgress size={28} />
                </span>
              ) : (
                <button type="button" className={styles.slideAdd} onClick={() => void pickAndUploadSliders()}>
                  <AddPhotoAlternateOutlined aria-hidden="true" />
                  Добавить
                </button>
              )}
            </li>
          </ul>
        </section>
        <TextField
          label="Описание"
          placeholder="Краткое описание магазина"
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          multiline
          minRows={2}
          maxRows={4}
          fullWidth
        />
      </Box>
      {snackView}
    </Box>
  );
}
