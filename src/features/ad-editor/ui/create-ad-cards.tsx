/*
 * Lays out the form step as a column of cards bound to the wizard's state. Values flow down from
 * `wizard` and its `form`, and every edit goes back through their setters, so the cards hold no
 * copy of the data. The category's `options` decide which extra cards appear, while `errors`
 * supplies the messages under the title, description and price. The period is the one choice
 * handled here: a sheet is opened, awaited and its answer handed to the wizard. The small
 * components at the end give counters, error texts and chooser boxes a common look.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId } from 'react';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import type { FieldErrors } from '@/features/ad-editor/model/ad-form-model';
import { daysText, TEXT_LIMIT } from '@/features/ad-editor/model/create-ad-form';
import type { CreateAdWizardState } from '@/features/ad-editor/state/use-create-ad-wizard';
import { GiftKindChips } from '@/features/ad-editor/ui/ad-form-sections';
import { AddressField } from '@/features/ad-editor/ui/address-field';
import { CategoryFiltersSelector } from '@/features/ad-editor/ui/category-filters-selector';
import { FormCard, FormInput, ToggleCard } from '@/features/ad-editor/ui/create-ad-parts';
import { CreateAdPhotos } from '@/features/ad-editor/ui/create-ad-photos';
import { pickPeriod } from '@/features/ad-editor/ui/period-sheet';
import { useAppColors } from '@/theme/app-theme';

/**
 * Serves only as the placeholder of the video field and never becomes its value.
 */
const VIDEO_SAMPLE = 'https://rutube.ru/video/...';

/** The cards of the wizard's form step, those the category's options ask for among them. */
export function CreateAdCards({ wizard }: { wizard: CreateAdWizardState }) {
  const colors = useAppColors();
  // A prefix unique to this instance, so error ids do not clash with those of another form on the
  // page.
  const fieldIds = useId();
  // State is split between two owners: the period, video link, condition and address suggestions
  // live on `wizard`, the other values on `form`. A new field has to be read from and written to
  // the same owner.
  const { form, period } = wizard;
  // Both `options` and `errors` may be absent, hence the optional chaining below. Without options
  // the category's own cards stay hidden and the remaining cards still work.
  const { values, options, errors } = form;
  // The message and the input that refers to it both take the id from here; building it in two
  // places could break the link between them. For `title` it ends in `-title-error`.
  const errorId = (field: keyof FieldErrors) => `${fieldIds}-${field}-error`;
  // Gives null for a missing or empty message, so no empty alert is put on the page.
  const error = (field: keyof FieldErrors) => {
    const message = errors?.[field];
    return message ? <FieldError id={errorId(field)} text={message} /> : null;
  };
  // Undefined makes React omit `aria-describedby`, so an input never points to a message that is
  // not rendered. The condition matches the one in `error`: both treat an empty message as no
  // error.
  const describedBy = (field: keyof FieldErrors) => (errors?.[field] ? errorId(field) : undefined);
  // Needed because the period sheet is awaited, and the cards may be gone by the time it answers.
  const mounted = useMountedRef();
  // Compared with null and not by truthiness, so a period of 0 would still count as chosen. The
  // same text goes into the button's accessible name.
  const periodText = period === null ? 'Не выбрано' : daysText(period);
  // Waits for the sheet to close before anything changes, so the card goes on showing the old
  // period in the meantime. With no options loaded the sheet receives an empty list.
  const choosePeriod = async () => {
    const value = await pickPeriod({
      periods: options?.periods ?? [],
      current: period,
      accent: colors.accent,
    });
    // Undefined means nothing was picked and keeps the current period. The check is against
    // undefined alone, so other falsy values would still be stored.
    if (value !== undefined && mounted.current) wizard.setPeriod(value);
  };
  // Some cards depend on more than one value. The gift switch shows when the category allows free
  // ads or the gift is already on, so a gift can still be switched off where the category does not
  // offer it; while it is on, the price field is disabled and the gift kinds appear. The condition
  // is a number: 1 is shown as on, anything else as off, and the toggle writes 1 or 0. The title
  // input stops at `titleLimit`, while the description has only its counter here. `void` marks
  // promises that are deliberately not awaited.
  return (
    <>
      {form.titleShown ? (
        <FormCard title="Название">
          <FormInput
            value={values.title}
            error={Boolean(errors?.title)}
            onChange={(event) => form.typeTitle(event.target.value)}
            placeholder="Что продаёте"
            inputRef={form.titleField}
            inputProps={{
              'aria-label': 'Название',
              'aria-describedby': describedBy('title'),
              maxLength: form.rules.titleLimit,
            }}
          />
          {error('title')}
          <Counter>{`Символов ${values.title.length} из ${form.rules.titleLimit}`}</Counter>
        </FormCard>
      ) : null}
      <FormCard
        title="Фотографии"
        hint="Первое фото станет обложкой в поиске. Можно загрузить до 10 фотографий JPG или PNG."
      >
        <CreateAdPhotos
          photos={form.photos}
          onAdd={() => void form.pickImages()}
          onRemove={(key) => form.queue.remove(key)}
        />
      </FormCard>
      <FormCard
        title="Видео"
        hint="Можно добавить ссылку на видео из Rutube, VK Видео, Дзен или Одноклассников"
      >
        <FormInput
          value={wizard.video}
          onChange={(event) => wizard.setVideo(event.target.value)}
          placeholder={VIDEO_SAMPLE}
          inputProps={{ 'aria-label': 'Видео', inputMode: 'url' }}
        />
      </FormCard>
      <FormCard title="Описание">
        <FormInput
          multiline
          minRows={5}
          maxRows={8}
          value={values.text}
          error={Boolean(errors?.text)}
          onChange={(event) => form.typeText(event.target.value)}
          placeholder="Состояние, комплектация, почему стоит выбрать именно ваш товар"
          inputRef={form.textField}
          inputProps={{ 'aria-label': 'Описание', 'aria-describedby': describedBy('text') }}
        />
        {error('text')}
        <Counter>{`Символов ${values.text.length} из ${TEXT_LIMIT}`}</Counter>
      </FormCard>
      <FormCard title="Срок публикации">
        <BoxButton onClick={() => void choosePeriod()} label={`Срок публикации: ${periodText}`}>
          <Typography sx={{ color: period === null ? colors.textMuted : colors.text, fontWeight: 600 }}>
            {periodText}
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
            values={values.filterValues}
            onChanged={(next) => form.set('filterValues', next)}
            compact
          />
        </FormCard>
      ) : null}
      {options?.conditionStatus ? (
        <ToggleCard
          title="Состояние"
          hint="Выберите, если товар новый, имеет бирки или необходимые документы и упаковку"
          label="Новый товар"
          value={wizard.conditionStatus === 1}
          onChanged={(on) => wizard.setConditionStatus(on ? 1 : 0)}
        />
      ) : null}
      {options?.onlineView ? (
        <ToggleCard
          title="Онлайн-показ"
          hint="Выберите, если готовы показать товар/объект с помощью видео-звонка"
          label="Готовы показать онлайн"
          value={values.onlineView}
          onChanged={(on) => form.set('onlineView', on)}
        />
      ) : null}
      <FormCard title="Цена">
        <FormInput
          disabled={values.gift}
          value={values.price}
          error={Boolean(errors?.price)}
          onChange={(event) => form.typePrice(event.target.value)}
          placeholder="0"
          endAdornment={<InputAdornment position="end">₽</InputAdornment>}
          inputRef={form.priceField}
          inputProps={{
            'aria-label': 'Цена',
            'aria-describedby': describedBy('price'),
            inputMode: 'decimal',
          }}
        />
        {error('price')}
        {options?.priceFree || values.gift ? (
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
            <Switch checked={values.gift} onChange={(_event, on) => wizard.switchGift(on)} />
          </Box>
        ) : null}
        {values.gift ? (
          <GiftKindChips want={values.giftWant} onWant={(want) => form.set('giftWant', want)} spaced />
        ) : null}
      </FormCard>
      <FormCard title="Город">
        <BoxButton
          onClick={() => void form.selectCity()}
          label={`Город: ${values.city ? values.city.cityName : 'не выбран'}`}
        >
          <Typography noWrap sx={{ color: values.city ? colors.text : colors.textMuted, fontWeight: 600 }}>
            {values.city ? values.city.cityName : 'Начните вводить город, а потом выберите его из списка'}
          </Typography>
        </BoxButton>
      </FormCard>
      <FormCard title="Адрес">
        <AddressField address={values.address} suggestions={wizard.address} />
      </FormCard>
      {options?.addedPhone ? (
        <FormCard
          title="Номер телефона"
          hint="Для публикации объявления укажите номер телефона. Скрыть или изменить его можно позже в настройках."
        >
          <FormInput
            value={values.phone}
            onChange={(event) => form.set('phone', event.target.value)}
            placeholder="Номер телефона"
            inputProps={{ 'aria-label': 'Номер телефона', inputMode: 'tel', type: 'tel' }}
          />
        </FormCard>
      ) : null}
      <ToggleCard
        title="Автопубликация"
        hint="Объявление опубликуется снова, когда закончится срок размещения"
        label="Публиковать снова"
        value={values.renewal}
        onChanged={(on) => form.set('renewal', on)}
      />
      <ToggleCard
        title="Показывать в магазине"
        hint="Отмеченные объявления появятся в вашем магазине"
        label="Показывать в магазине"
        value={values.showInShop}
        onChanged={(on) => form.set('showInShop', on)}
      />
      {options?.booking ? (
        <ToggleCard
          title="Онлайн-бронирование"
          hint="Пользователи смогут бронировать онлайн"
          label="Онлайн-бронирование"
          value={values.booking}
          onChanged={(on) => form.set('booking', on)}
        />
      ) : null}
      {options?.delivery ? (
        <ToggleCard
          title="Доставка"
          hint="Можно отправить товар покупателю"
          label="Есть доставка"
          value={values.delivery}
          onChanged={(on) => form.set('delivery', on)}
        />
      ) : null}
      {form.sendError !== null ? (
        <Typography role="alert" sx={{ color: errorInk, fontWeight: 700 }}>
          {form.sendError}
        </Typography>
      ) : null}
    </>
  );
}

/** Red text that reads on the light and the dark surfaces alike. */
const errorInk = (theme: Theme) =>
  theme.palette.mode === 'dark' ? theme.palette.error.light : theme.palette.error.dark;

/**
 * Takes a single string, which is why callers build the whole line as a template: separate JSX
 * pieces would arrive as an array and fail the type check.
 */
function Counter({ children }: { children: string }) {
  const colors = useAppColors();
  return (
    <Typography sx={{ fontSize: 12, fontWeight: 600, color: colors.textMuted, mt: 0.5 }}>
      {children}
    </Typography>
  );
}

/**
 * `id` must come from `errorId`, or the input's `aria-describedby` finds nothing. The alert role
 * makes screen readers announce the message when it appears. `errorInk` is passed uncalled: `sx`
 * calls it with the current theme, so the colour follows a switch between light and dark.
 */
function FieldError({ id, text }: { id: string; text: string }) {
  return (
    <Typography id={id} role="alert" sx={{ fontSize: 13, color: errorInk, mt: 0.5 }}>
      {text}
    </Typography>
  );
}

/** A 48 px box that opens a chooser, showing what is chosen. */
function BoxButton({
  children,
  onClick,
  label,
}: {
  /**
   * Laid out in a row with its children pushed to the two ends, so a text and an icon end up on
   * opposite sides, while a lone text stays on the left.
   */
  children: ReactNode;
  onClick: () => void;
  /**
   * Replaces the visible content as the accessible name, so it has to include the chosen value as
   * well as the field's name, as in 'Город: не выбран'.
   */
  label: string;
}) {
  const colors = useAppColors();
  // The height is fixed and overflow is cut off, so a long value does not stretch the box; the
  // city text adds `noWrap` to end in an ellipsis.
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
