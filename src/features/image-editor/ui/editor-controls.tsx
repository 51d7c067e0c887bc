/*
 * Holds the editor's shared colours and the small controls its tool panels are built from. The
 * controls keep no state: each shows the value it is given and reports a change through a
 * callback. COLORS comes from image-editor-view, which itself imports from here, so it may be read
 * only while rendering, as Swatches does, and not while the modules load.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { EDITOR_COLORS } from '@/theme/editor-colors';
import { COLORS } from './image-editor-view';

export const DARK = EDITOR_COLORS.dark;
export const INK = EDITOR_COLORS.ink;
// The editor is dark in both looks; a chosen toggle turns light, so its text keeps its contrast.
export const TOGGLE = {
  color: INK,
  borderColor: EDITOR_COLORS.outline,
  '&.Mui-selected, &.Mui-selected:hover': { color: DARK, bgcolor: INK },
} as const;

/** The editor's chips keep its own dark look whatever the theme gives chips. */
export function chipLook(selected: boolean) {
  // Selection swaps the two colours. The background is restated for hover and keyboard focus,
  // states in which a clickable chip would otherwise take another one.
  const [fg, bg] = selected ? [DARK, INK] : [INK, 'transparent'];
  return {
    color: fg,
    bgcolor: bg,
    borderColor: EDITOR_COLORS.outline,
    '& .MuiChip-label': { color: fg },
    '&:hover, &.MuiChip-clickable:hover, &.Mui-focusVisible': {
      bgcolor: selected ? INK : EDITOR_COLORS.hover,
    },
  };
}

export function ToolFrame(props: {
  title: string;
  onBack: () => void;
  /**
   * Left out by a tool that ends with a pick, such as emoji; the done button is then not shown.
   */
  onDone?: () => void;
  children: ReactNode;
}) {
  return (
    <Box
      role="region"
      aria-label={props.title}
      sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Button onClick={props.onBack} sx={{ color: INK }}>
          Назад
        </Button>
        <Typography component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>
          {props.title}
        </Typography>
        {props.onDone ? (
          <Button variant="contained" onClick={props.onDone}>
            Готово
          </Button>
        ) : null}
      </Box>
      {props.children}
    </Box>
  );
}

/** A slider's caption (also its accessible name) and range. */
export interface SliderRange {
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/**
 * MUI types the slider's value as a number or an array for ranges; a single value goes in here, so
 * a number comes back and the cast holds. The caption is separate text, so the input gets its name
 * through aria-label.
 */
export function LabelledSlider(props: SliderRange & { value: number; onChange: (value: number) => void }) {
  return (
    <Box>
      <Typography variant="body2">{props.label}</Typography>
      <Slider
        size="small"
        value={props.value}
        min={props.min}
        max={props.max}
        step={props.step}
        onChange={(_event, value) => props.onChange(value as number)}
        slotProps={{ input: { 'aria-label': props.label } }}
        sx={{ color: INK }}
      />
    </Box>
  );
}

/**
 * The caption is not tied to the input, so pressing the text does not toggle the switch;
 * aria-label gives the input its name.
 */
export function LabelledSwitch(props: { label: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Switch
        checked={props.checked}
        onChange={(_event, on) => props.onChange(on)}
        slotProps={{ input: { 'aria-label': props.label } }}
      />
      <Typography variant="body2">{props.label}</Typography>
    </Box>
  );
}

/**
 * A swatch counts as chosen only if the value equals its COLORS entry exactly, spelling included.
 * The hover colour repeats the swatch's own, because an icon button would otherwise change its
 * background under the pointer.
 */
export function Swatches({ value, onChange }: { value: string; onChange: (color: string) => void }) {
  return (
    <Box role="radiogroup" aria-label="Цвет" sx={{ display: 'flex', gap: 1 }}>
      {COLORS.map((color) => (
        <IconButton
          key={color}
          role="radio"
          aria-checked={value === color}
          aria-label={color}
          onClick={() => onChange(color)}
          sx={{
            width: 32,
            height: 32,
            bgcolor: color,
            border: value === color ? `3px solid ${INK}` : `1px solid ${EDITOR_COLORS.outline}`,
            '&:hover': { bgcolor: color },
          }}
        />
      ))}
    </Box>
  );
}
