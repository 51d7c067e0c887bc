/*
 * Shows the edit form of one ad, from the id in the path to the save. Control passes through three
 * components: the page turns away ids below 1, the loader asks the repository for the ad once and
 * turns the answer into form values, and the form mounts only when those values exist. A failed
 * load, whether the request was refused or its answer could not be read, closes the page with a
 * notice. The form holds little state of its own: values, messages, photos and the save come from
 * one hook, and the fields pass edits back to it.
 */
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { BadIdPage } from '@/core/navigation/error-pages';
import { failureText } from '@/core/network/failure-text';
import { showLeavingNotice } from '@/core/ui/leaving-notice';
import { SectionTitle } from '@/core/ui/section-title';
import { SNACK_BAR_ROOM_PX, useSnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { adManagementRepositoryProvider } from '@/entities/ad/api/ad-management-repository';
import { type LoadedAd, readLoadedAd } from '@/features/ad-editor/model/edit-ad-form';
import { useEditAdForm } from '@/features/ad-editor/state/use-edit-ad-form';
import { GiftKindChips } from '@/features/ad-editor/ui/ad-form-sections';
import { CategoryFiltersSelector } from '@/features/ad-editor/ui/category-filters-selector';
import { EditAdOptions, EditAppBar, PriceRow } from '@/features/ad-editor/ui/edit-ad-parts';
import { EditAdPhotos } from '@/features/ad-editor/ui/edit-ad-photos';

export interface EditAdPageProps {
  /** 0 when the path held no number. */
  readonly adId: number;
}

/**
 * The edit form of an own ad: the stored values of "edit_ad/load", the options of the ad's category, and
 * one save. Whose ad it is, the service decides: a refused load closes the form with its text. An id that
 * is not a whole number of at least 1 is no ad at all, and nothing is asked for it.
 */
export function EditAdPage({ adId }: EditAdPageProps) {
  // 0 and negative ids stop here, before the loader mounts, so no request is made for them.
  if (adId < 1) return <BadIdPage message="Некорректный идентификатор объявления" />;
  // The key remounts the loader when the id changes. Without it, going from ad 5 to ad 7 would
  // keep the loaded values of ad 5, and the "started" flag would block the load of ad 7.
  return <EditAdLoader key={adId} adId={adId} />;
}

/**
 * Fetches the ad and holds the page until it is there. It is apart from the form because the
 * form's hook takes the loaded ad as an argument, and a hook cannot be called after an early
 * return.
 */
function EditAdLoader({ adId }: { adId: number }) {
  const theme = useTheme();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const repository = useAtomValue(adManagementRepositoryProvider);
  // Null means no usable answer yet. It is set at most once per mount and never goes back to null,
  // so the form is not unmounted by a later change here.
  const [loaded, setLoaded] = useState<LoadedAd | null>(null);
  // A ref rather than state: it has to change at once, and setting it needs no new render.
  const started = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the ad is loaded once per visit
  useEffect(() => {
    // React's strict mode runs a mount effect twice in development; the flag keeps that from
    // sending a second request.
    if (started.current) return;
    started.current = true;
    // The failure handler is the second argument of "then", so it sees only a failed request. An
    // error thrown while the answer is handled would not reach it, which is why the success branch
    // has its own try.
    repository.loadAdForEdit(adId).then(
      (answer) => {
        // The user may have left while the request ran; the answer is then dropped.
        if (!mounted.current) return;
        try {
          // Reading may throw on an answer that cannot be turned into form values; that ends the
          // same way as a refused request.
          setLoaded(readLoadedAd(answer));
        } catch (error) {
          closeWithFailure(error);
        }
      },
      (error) => {
        // Without the check, a late failure would pop whatever page the user had moved on to.
        if (mounted.current) closeWithFailure(error);
      },
    );
  }, []);

  // Shared end of both failure paths. It is declared below the effect that uses it, which works
  // because effects run after the render has finished and the constant is set by then.
  const closeWithFailure = (error: unknown) => {
    // The notice gets the theme handed in and does not use the snack bars, which belong to the
    // form and so do not exist when the load fails.
    showLeavingNotice(`Ошибка загрузки данных: ${failureText(error)}`, theme);
    navigator.pop();
  };

  if (loaded === null) {
    // The spinner stands for a failed load too, until the pop takes the page away. The app bar has
    // no action, as there is nothing to save yet.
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

/**
 * Lays out the fields over the state of the edit hook. Only the field ids and the spacing are
 * worked out here.
 */
function EditAdForm({ adId, loaded }: { adId: number; loaded: LoadedAd }) {
  // The first part is handed to the edit hook to post messages; the second is their view and must
  // be rendered, which happens at the end of the page.
  const [snackBars, snackBarView] = useSnackBars();
  const edit = useEditAdForm(adId, loaded, snackBars);
  const { form, save } = edit;
  const { values, options, errors, compact } = form;
  // One limit serves the input's maximum length and the counter: with 100, "Шкаф" shows "4/100".
  // When a message takes the helper line, the counter moves to a caption below it.
  const titleLimit = form.rules.titleLimit;
  const fieldIds = useId();
  const gap = compact ? 2 : 3;

  // The form's own submit is cancelled and native checks are off, so saving goes through the two
  // buttons and messages come from the form state. The bottom padding keeps room for the snack
  // bars.
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <EditAppBar
        action={
          save.busy ? (
            <CircularProgress size={22} aria-label="Сохранение" />
          ) : (
            <Button color="primary" disabled={form.photos.running} onClick={edit.onSave}>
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
          {form.sendError !== null ? (
            <Alert severity="error" sx={{ mb: 1, overflowWrap: 'anywhere' }}>
              {form.sendError}
            </Alert>
          ) : null}

          <SectionTitle text="Категория" required size="field" />
          <Button
            fullWidth
            variant="outlined"
            startIcon={<CategoryOutlined />}
            onClick={() => void edit.selectCategory()}
            sx={{ justifyContent: 'flex-start', textAlign: 'left', minHeight: 48 }}
          >
            {edit.categoryId === null ? 'Выберите категорию' : (edit.categoryName ?? 'Категория выбрана')}
          </Button>

          {options && options.filters.length > 0 ? (
            <>
              <SectionTitle text="Характеристики" size="field" />
              <CategoryFiltersSelector
                filters={options.filters}
                values={values.filterValues}
                onChanged={(next) => form.set('filterValues', new Map(next))}
                compact={compact}
              />
            </>
          ) : null}

          <SectionTitle text="Заголовок" required size="field" />
          <TextField
            fullWidth
            id={`${fieldIds}-title`}
            inputRef={form.titleField}
            value={values.title}
            onChange={(event) => form.typeTitle(event.target.value)}
            placeholder="Краткое описание товара или услуги"
            error={Boolean(errors?.title)}
            helperText={errors?.title ?? `${values.title.length}/${titleLimit}`}
            slotProps={{
              htmlInput: { 'aria-label': 'Заголовок', maxLength: titleLimit, enterKeyHint: 'next' },
              formHelperText: { role: errors?.title ? 'alert' : undefined } as object,
            }}
          />
          {errors?.title ? (
            <Typography variant="caption" color="text.secondary" sx={{ mt: -0.5, px: 1.75 }}>
              {`${values.title.length}/${titleLimit}`}
            </Typography>
          ) : null}

          <SectionTitle text="Описание" required size="field" />
          <TextField
            fullWidth
            multiline
            minRows={4}
            maxRows={8}
            id={`${fieldIds}-text`}
            inputRef={form.textField}
            value={values.text}
            onChange={(event) => form.typeText(event.target.value)}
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
            stored={edit.storedShown}
            added={form.photos.photos}
            uploading={form.photos.running}
            compact={compact}
            onAdd={() => void form.pickImages()}
            onRemoveStored={form.removeStored}
            onRemoveAdded={(key) => form.queue.remove(key)}
          />

          <SectionTitle text="Город" required size="field" />
          <Button
            fullWidth
            variant="outlined"
            startIcon={<LocationOnOutlined />}
            onClick={() => void form.selectCity()}
            sx={{ justifyContent: 'flex-start', textAlign: 'left', minHeight: 48 }}
          >
            {edit.cityLabel}
          </Button>

          <SectionTitle text="Цена" size="field" />
          <PriceRow
            compact={compact}
            price={values.price}
            onPrice={form.typePrice}
            error={errors?.price ?? null}
            fieldRef={form.priceField}
            suffix={loaded.currency ?? '₽'}
            priceFree={values.gift}
            onPriceFree={(on) => form.set('gift', on)}
          />
          {values.gift ? (
            <GiftKindChips want={values.giftWant} onWant={(want) => form.set('giftWant', want)} />
          ) : null}

          <SectionTitle text="Контакты" size="field" />
          <TextField
            fullWidth
            label="Телефон"
            value={values.phone}
            onChange={(event) => form.set('phone', event.target.value)}
            placeholder="+7 (999) 123-45-67"
            helperText="Необязательное поле"
            type="tel"
            autoComplete="tel"
            slotProps={{ htmlInput: { inputMode: 'tel', enterKeyHint: 'next' } }}
          />
          <TextField
            fullWidth
            label="Адрес"
            value={values.address}
            onChange={(event) => form.set('address', event.target.value)}
            placeholder="Улица, дом"
            helperText="Необязательное поле"
            autoComplete="street-address"
            slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
            sx={{ mt: 1 }}
          />

          <EditAdOptions edit={edit} />

          <Button
            fullWidth
            variant="contained"
            disabled={edit.busy}
            onClick={edit.onSave}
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
