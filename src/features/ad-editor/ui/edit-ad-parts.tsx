/*
 * Supplies the controlled pieces of the ad edit form: its app bar, a labelled switch, the price
 * row and the folded options. The form's values live with the caller: a control shows the value it
 * is given and hands a change back through a callback, so it moves only when the caller renders it
 * with the new value. `EditAdOptions` composes `SwitchRow` and works on the form state directly,
 * while `PriceRow` gets its values and callbacks one by one. Both rows derive element ids from
 * `useId`, which tie the visible texts to the inputs they name.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Payments from '@mui/icons-material/Payments';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, type Ref, useId } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import type { EditAdFormState } from '@/features/ad-editor/state/use-edit-ad-form';

const TITLE = 'Редактирование объявления';

/** The edit form's app bar: back, the title and `action` (the save, or its progress). */
export function EditAppBar({ action }: { action: ReactNode }) {
  // The back button pops the current page through this navigator; the bar itself does not look at
  // the form's state.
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

/** A switch with its title and hint, which name it. */
export function SwitchRow(props: {
  /**
   * Becomes the switch's accessible name through `aria-labelledby`, while the subtitle becomes its
   * description.
   */
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * Gets the state the switch is to take, not the event.
   */
  onChange: (value: boolean) => void;
}) {
  // Unique for each rendered row. The options draw three to six rows at once, and fixed ids would
  // tie every switch to the title and hint of the first.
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

/** The price field and the "Отдам даром" choice: under the field when compact, else beside it. */
export function PriceRow(props: {
  compact: boolean;
  /**
   * Text rather than a number, so the field shows exactly what the caller holds while the user is
   * still typing.
   */
  price: string;
  /** Given the text as typed; the form keeps what a price may hold. */
  onPrice: (typed: string) => void;
  /**
   * Null means no error. A message turns the field to its error look, stands under it and gets the
   * `alert` role, so that screen readers announce it when it appears.
   */
  error: string | null;
  /**
   * Goes to `inputRef` and so reaches the `input` element itself rather than the field's outer
   * box, as focusing it requires.
   */
  fieldRef: Ref<HTMLInputElement>;
  suffix: string;
  /**
   * While true the price field is disabled but still shows `price`; nothing here clears the text.
   */
  priceFree: boolean;
  onPriceFree: (value: boolean) => void;
}) {
  // Base of the ids for the price input and for the "Отдам даром" text.
  const id = useId();
  // Built once and placed by whichever layout is returned, so both behave alike. The field has no
  // visible label, hence the `aria-label`. `inputMode: 'decimal'` only suggests a keyboard and
  // restricts nothing, so `onPrice` can get any text.
  const field = (
    <TextField
      fullWidth
      id={`${id}-price`}
      inputRef={props.fieldRef}
      value={props.price}
      onChange={(event) => props.onPrice(event.target.value)}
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
  // Named by the element whose id ends in `-free`. Both layouts below render one; a further layout
  // must do so too, or the checkbox is left without a name.
  const checkbox = (
    <Checkbox
      checked={props.priceFree}
      onChange={(_event, on) => props.onPriceFree(on)}
      slotProps={{ input: { 'aria-labelledby': `${id}-free` } as object }}
    />
  );
  // The stacked layout also carries the hint about the «В дар» section, which the wide row leaves
  // out.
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
  // Aligned to the top with a minimum height of 56 px for the checkbox, so its place does not
  // depend on the field's height. With centred alignment it would slide down whenever an error
  // text makes the field taller.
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

/**
 * "Дополнительные опции", folded at first: the shop, online-view and renewal switches, then those the
 * category's options allow. A switch that is not shown keeps its value and is sent with the save.
 */
export function EditAdOptions({ edit }: { edit: EditAdFormState }) {
  // The auction is the exception among the switches: its value and setter sit on `edit` itself,
  // while the others read `values` and write through `form.set`.
  const { form } = edit;
  // `options` may be absent, hence the `?.` checks below; the three fixed switches are then the
  // only ones. With booking and delivery allowed but no auction, five are drawn.
  const { values, options } = form;
  return (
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
          value={values.showInShop}
          onChange={(on) => form.set('showInShop', on)}
        />
        <SwitchRow
          title="Онлайн просмотр"
          subtitle="Выберите, если готовы показать товар/объект с помощью видео-звонка"
          value={values.onlineView}
          onChange={(on) => form.set('onlineView', on)}
        />
        <SwitchRow
          title="Автопродление"
          subtitle="Автоматически продлевать публикацию"
          value={values.renewal}
          onChange={(on) => form.set('renewal', on)}
        />
        {options?.booking ? (
          <SwitchRow
            title="Бронирование"
            subtitle="Возможность бронирования"
            value={values.booking}
            onChange={(on) => form.set('booking', on)}
          />
        ) : null}
        {options?.auction ? (
          <SwitchRow
            title="Аукцион"
            subtitle="Продажа через аукцион"
            value={edit.auction}
            onChange={edit.setAuction}
          />
        ) : null}
        {options?.delivery ? (
          <SwitchRow
            title="Доставка"
            subtitle="Возможность доставки"
            value={values.delivery}
            onChange={(on) => form.set('delivery', on)}
          />
        ) : null}
      </AccordionDetails>
    </Accordion>
  );
}
