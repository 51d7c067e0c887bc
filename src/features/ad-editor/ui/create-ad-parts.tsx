/*
 * Provides the presentational pieces of the ad wizard: its header, step marks, cards, text input
 * and category tiles. None of them keeps state; values and callbacks arrive as props, and colours
 * come from the theme. The cards are layered: `ToggleCard` fills a `FormCard`, which puts its
 * title and hint inside a `WhiteCard`, so a change to an inner layer reaches those built on it.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FilledInput, { type FilledInputProps } from '@mui/material/FilledInput';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CategoryArt, categoryCardColor, categoryCardInk } from '@/entities/category/ui/category-art';
import { useAppColors } from '@/theme/app-theme';

/** Stays at the top while the wizard below it scrolls. */
export function CreateHeader({ onBack }: { onBack: () => void }) {
  const colors = useAppColors();
  // The safe-area padding sits on the outer box and the 48 px height on the inner one, so a
  // display cutout adds to the header without squeezing its row. The background is needed because
  // content scrolls beneath.
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 'appBar',
        pt: 'env(safe-area-inset-top)',
        bgcolor: colors.surfaceMuted,
      }}
    >
      <Box sx={{ height: 48, display: 'flex', alignItems: 'center', gap: 1, px: 0.5 }}>
        <IconButton aria-label="Вернуться" onClick={onBack}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }}>
          Новое объявление
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * One flag drives both marks, so exactly one step is current: the first until a category is
 * chosen, the second afterwards.
 */
export function CreateSteps({ categoryChosen }: { categoryChosen: boolean }) {
  const colors = useAppColors();
  // `aria-current` tells screen readers what the colours show; undefined leaves the attribute out
  // for the other step.
  const pill = (label: string, current: boolean) => (
    <Box
      aria-current={current ? 'step' : undefined}
      sx={{
        flex: 1,
        textAlign: 'center',
        py: 1,
        borderRadius: 999,
        border: `1.5px solid ${current ? colors.accent : colors.border}`,
        color: current ? colors.accentStrong : colors.textMuted,
        fontWeight: 700,
        fontSize: 14,
      }}
    >
      {label}
    </Box>
  );
  // Each item is itself a flex container, which lets the pill's `flex: 1` fill it and keeps both
  // steps equally wide.
  return (
    <Box component="ol" aria-label="Шаги" sx={{ display: 'flex', gap: 1, m: 0, p: 0, listStyle: 'none' }}>
      <Box component="li" sx={{ flex: 1, display: 'flex' }}>
        {pill('Категория', !categoryChosen)}
      </Box>
      <Box component="li" sx={{ flex: 1, display: 'flex' }}>
        {pill('Объявление', categoryChosen)}
      </Box>
    </Box>
  );
}

/**
 * With a label the section becomes a named region for assistive technology; without one it is not
 * exposed as a landmark.
 */
export function WhiteCard({ children, label }: { children: ReactNode; label?: string }) {
  const colors = useAppColors();
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ bgcolor: colors.surface, border: `1px solid ${colors.border}`, borderRadius: 3, p: 2 }}
    >
      {children}
    </Box>
  );
}

/**
 * The title is used twice, as the visible heading and as the name of the region. A missing or
 * empty hint leaves out its box altogether.
 */
export function FormCard({ title, hint, children }: { title: string; hint?: string; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <WhiteCard label={title}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
        {title}
      </Typography>
      {hint ? (
        <Box sx={{ bgcolor: colors.surfaceMuted, borderRadius: 2, px: 1.5, py: 1, mb: 1.5 }}>
          <Typography sx={{ fontSize: 13, color: colors.textMuted }}>{hint}</Typography>
        </Box>
      ) : null}
      {children}
    </WhiteCard>
  );
}

const roundedField = { borderRadius: 2 } as const;

/** A text field of the wizard: filled, without a label of its own or an underline, rounded unless `sx` says otherwise. */
export function FormInput({ sx = roundedField, ...props }: FilledInputProps) {
  // The props are spread last, so a caller can override the three defaults. A caller's `sx`
  // replaces `roundedField` entirely and is not merged with it, so it has to repeat the radius if
  // it wants to keep it.
  return <FilledInput fullWidth hiddenLabel disableUnderline sx={sx} {...props} />;
}

/**
 * Controlled by the caller: the switch shows `value` and reports the wanted state, so it does not
 * move unless `onChanged` leads to a new `value`.
 */
export function ToggleCard(props: {
  title: string;
  hint?: string;
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  // The hint is spread in only when there is one, which avoids passing an explicit undefined for
  // an optional prop. The row is a `label` element, so tapping the text also flips the switch and
  // the text names it.
  return (
    <FormCard title={props.title} {...(props.hint ? { hint: props.hint } : {})}>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 700 }}>{props.label}</Typography>
        <Switch checked={props.value} onChange={(_event, checked) => props.onChanged(checked)} />
      </Box>
    </FormCard>
  );
}

export function CreateCategoryCard(props: {
  name: string;
  imageUrl: string;
  categoryId: number;
  compact: boolean;
  onTap?: () => void;
}) {
  const theme = useTheme();
  // Both parts are positioned absolutely inside the tile. In the compact form the name is centred
  // vertically with 40% kept free on the right for the art; otherwise it sits at the top and the
  // art starts 35% down.
  const content = (
    <>
      <Typography
        sx={{
          position: 'absolute',
          left: 12,
          right: props.compact ? '40%' : 12,
          top: props.compact ? '50%' : 10,
          transform: props.compact ? 'translateY(-50%)' : undefined,
          color: categoryCardInk(theme),
          fontWeight: 700,
          fontSize: 14,
          textAlign: 'left',
          display: '-webkit-box',
          WebkitLineClamp: props.compact ? 2 : 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.name}
      </Typography>
      <Box
        sx={{
          position: 'absolute',
          right: 4,
          bottom: props.compact ? 4 : 0,
          top: props.compact ? 4 : '35%',
          width: props.compact ? 64 : '60%',
        }}
      >
        <CategoryArt
          categoryId={props.categoryId}
          imageUrl={props.imageUrl}
          fit="contain"
          alignment="right bottom"
        />
      </Box>
    </>
  );
  // Absolutely positioned children give the tile no height, so it needs its own: 56 px when
  // compact, otherwise a ratio of 1.7, which makes a tile 170 px wide 100 px high. `relative`
  // makes the tile the reference for their offsets.
  const sx = {
    position: 'relative' as const,
    display: 'block',
    width: '100%',
    borderRadius: 2,
    overflow: 'hidden',
    bgcolor: categoryCardColor(theme),
    ...(props.compact ? { height: 56 } : { aspectRatio: '1.7' }),
  };
  // Without `onTap` the same content goes into a plain box, so keyboard users do not stop at a
  // button that does nothing.
  return props.onTap ? (
    <ButtonBase disableRipple onClick={props.onTap} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{content}</Box>
  );
}

/**
 * The minimum height lets a long name wrap and grow the row. The arrow is hidden from screen
 * readers, which leaves the name as the button's label.
 */
export function SubcategoryRow({ name, onTap }: { name: string; onTap: () => void }) {
  const colors = useAppColors();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 48,
        px: 1.5,
        justifyContent: 'space-between',
        border: `1px solid ${colors.border}`,
        borderRadius: 2,
        textAlign: 'left',
      }}
    >
      <Typography sx={{ fontWeight: 600 }}>{name}</Typography>
      <ChevronRight aria-hidden="true" />
    </ButtonBase>
  );
}
