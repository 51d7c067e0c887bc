/*
 * Provides the panel for each editing tool and the layer that turns pointer input on the picture
 * into strokes. Text, tune, filter and blur share one contract: changes go out through onDraft as
 * a preview, and onDone ends the tool with the operation to keep, or null for none. Painting works
 * differently: the panel writes settings shared at module level, the layer reads them, and each
 * finished stroke enters the history at once. Cropping hands over its rectangle only when done,
 * while rotating and flipping act immediately.
 */
import Flip from '@mui/icons-material/Flip';
import RotateRight from '@mui/icons-material/RotateRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { EDITOR_COLORS } from '@/theme/editor-colors';
import {
  CROP_RATIOS,
  type CropRect,
  centredCrop,
  clampCrop,
  type EditHistory,
  type EditOp,
  erase,
  FILTERS,
  type FilterName,
  PAINT_MODES,
  type PaintMode,
  type Point,
  pushOp,
} from '../model/image-editor-ops';
import { CropBox } from './crop-box';
import {
  chipLook,
  INK,
  LabelledSlider,
  LabelledSwitch,
  type SliderRange,
  Swatches,
  TOGGLE,
  ToolFrame,
} from './editor-controls';

// The paint tool's settings live beside its layer, which draws with them.
const paintSettings = {
  mode: 'free' as PaintMode,
  color: EDITOR_COLORS.firstStroke as string,
  width: 0.01,
  fill: false,
  opacity: 1,
};

/** The paint sliders; a setting is the slider's value divided by `scale`. */
const PAINT_SLIDERS: readonly (SliderRange & { key: 'width' | 'opacity'; scale: number })[] = [
  { key: 'width', label: 'Толщина линии', min: 2, max: 60, step: 1, scale: 1000 },
  { key: 'opacity', label: 'Прозрачность', min: 10, max: 100, step: 5, scale: 100 },
];

/**
 * Back and done do the same here, since finished strokes are already in the history and there is
 * nothing left to confirm.
 */
export function PaintPanel({ onBack }: { onBack: () => void }) {
  // React does not watch the shared settings object, so this counter forces the panel to redraw
  // after a change. The object outlives the panel, which is why the last choices are still there
  // when the tool opens again.
  const [, redraw] = useState(0);
  const set = (change: Partial<typeof paintSettings>) => {
    Object.assign(paintSettings, change);
    redraw((n) => n + 1);
  };
  // Pressing the chosen mode again makes an exclusive toggle group report null; the guard ignores
  // it, so one mode stays chosen. Sliders show the setting times its scale: a width of 0.01
  // appears as 10, and moving to 25 stores 0.025.
  return (
    <ToolFrame title="Рисование" onBack={onBack} onDone={onBack}>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={paintSettings.mode}
        onChange={(_event, mode: PaintMode | null) => mode && set({ mode })}
        aria-label="Режим рисования"
        sx={{ overflowX: 'auto', flexWrap: 'nowrap' }}
      >
        {PAINT_MODES.map(([mode, label]) => (
          <ToggleButton
            key={mode}
            value={mode}
            sx={{ ...TOGGLE, whiteSpace: 'nowrap', textTransform: 'none' }}
          >
            {label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Swatches value={paintSettings.color} onChange={(color) => set({ color })} />
      {PAINT_SLIDERS.map(({ key, scale, ...range }) => (
        <LabelledSlider
          key={key}
          {...range}
          value={paintSettings[key] * scale}
          onChange={(value) => set({ [key]: value / scale })}
        />
      ))}
      <LabelledSwitch label="Заливка" checked={paintSettings.fill} onChange={(fill) => set({ fill })} />
    </ToolFrame>
  );
}

/**
 * How the picture is shown while zoomed: x and y are a shift in screen pixels, and scale 1 is the
 * normal size.
 */
interface PictureView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Compared by identity when the picture is drawn, so an unzoomed view must be this very object and
 * not an equal copy.
 */
export const UNZOOMED: PictureView = { scale: 1, x: 0, y: 0 };
const MAX_ZOOM = 5;

export function zoomed(view: PictureView, factor: number): PictureView {
  // Scale stays between 1 and 5: 4 × 1.25 gives 5, and a further step stays there. Coming back to
  // 1 also drops the shift, so the picture returns to its place.
  const scale = Math.min(MAX_ZOOM, Math.max(1, view.scale * factor));
  return scale === 1 ? UNZOOMED : { ...view, scale };
}

export function PaintLayer({
  history,
  onStroke,
  onView,
}: {
  history: EditHistory;
  onStroke: (next: EditHistory) => void;
  onView: (change: (view: PictureView) => PictureView) => void;
}) {
  // The stroke in progress, as fractions of the layer, or null when there is none. It reaches the
  // picture only on release.
  const [points, setPoints] = useState<Point[] | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  // "Масштаб": the pointers down on the layer, for a drag (one) or a pinch (two).
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Read from the shared settings at each event, so a mode picked in the panel counts from the
  // next press on.
  const moving = () => paintSettings.mode === 'move';
  const spread = () => {
    // A Map keeps insertion order even when an entry is updated, so these are the two pointers
    // that have been down longest; further fingers are ignored. With fewer than two the distance
    // is 0.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const panOrPinch = (event: React.PointerEvent) => {
    const was = pointers.current.get(event.pointerId);
    // A mouse hovering without a press is not in the map and must not pan.
    if (!was) return;
    // Has to be measured before the map takes the new position; afterwards both distances would be
    // equal and the pinch would do nothing.
    const before = spread();
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size >= 2) {
      const after = spread();
      // The ratio of the distances is the zoom factor: fingers going from 100 to 120 px apart zoom
      // by 1.2. A zero distance is skipped, as it would divide by zero or collapse the scale.
      if (before > 0 && after > 0) onView((view) => zoomed(view, after / before));
    } else {
      const [dx, dy] = [event.clientX - was.x, event.clientY - was.y];
      // There is no panning at normal size; returning the same object leaves React nothing to
      // redraw.
      onView((view) => (view.scale === 1 ? view : { ...view, x: view.x + dx, y: view.y + dy }));
    }
  };
  // Clamped to 0–1, because a captured pointer keeps reporting after it leaves the layer. The
  // measured box includes the zoom and shift of its parent, so fractions stay right on a zoomed
  // picture.
  const at = (event: React.PointerEvent): Point => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return { x: 0, y: 0 };
    return {
      x: Math.min(1, Math.max(0, (event.clientX - rect.left) / rect.width)),
      y: Math.min(1, Math.max(0, (event.clientY - rect.top) / rect.height)),
    };
  };
  const end = () => {
    // Nothing was collected, as after a pan or a cancelled stroke.
    if (!points || points.length === 0) return;
    const { mode, color, width, fill, opacity } = paintSettings;
    // Cleared before the mode is looked at, so the next press starts afresh whichever branch
    // follows.
    setPoints(null);
    if (mode === 'move') return;
    // The eraser is not stored as paint: its points go to erase, which gives the next history.
    // With 'move' and 'eraser' ruled out, the mode that remains is one that draws.
    if (mode === 'eraser') onStroke(erase(history, points, 0.04));
    else onStroke(pushOp(history, { kind: 'paint', mode, points, color, width, fill, opacity }));
  };
  return (
    <div
      ref={box}
      role="presentation"
      data-testid="paint-layer"
      style={{ position: 'absolute', inset: 0, touchAction: 'none', cursor: moving() ? 'grab' : 'crosshair' }}
      onPointerDown={(event) => {
        // Capture keeps the moves and the release coming here even when the pointer leaves the
        // layer, so a stroke cannot be left open at the edge.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        if (moving()) pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        else setPoints([at(event)]);
      }}
      onPointerMove={(event) => {
        if (moving()) panOrPinch(event);
        else if (points) setPoints([...points, at(event)]);
      }}
      onPointerUp={(event) => {
        pointers.current.delete(event.pointerId);
        end();
      }}
      onPointerCancel={(event) => {
        // The browser took the pointer over, for example for a gesture of its own; the partial
        // stroke is dropped, not stored.
        pointers.current.delete(event.pointerId);
        setPoints(null);
      }}
      onWheel={(event) => {
        // The two factors are inverses, so one notch in and one notch out give the same scale
        // again, as long as no limit is hit.
        if (moving()) onView((view) => zoomed(view, event.deltaY < 0 ? 1.25 : 0.8));
      }}
    />
  );
}

export function TextPanel(props: {
  onDraft: (op: EditOp | null) => void;
  onDone: (op: EditOp | null) => void;
}) {
  const [text, setText] = useState('');
  const [size, setSize] = useState(8);
  const [color, setColor] = useState<string>(EDITOR_COLORS.firstText);
  const [align, setAlign] = useState<'left' | 'center' | 'right'>('center');
  const [background, setBackground] = useState(false);
  // Blank text gives no operation, so finishing adds no step; other text keeps its spaces and line
  // breaks. It sits in the middle of the picture, and a slider value of 8 becomes 0.08 of the
  // shorter side, or 80 px out of 1000.
  const op: EditOp | null =
    text.trim() === ''
      ? null
      : { kind: 'text', text, at: { x: 0.5, y: 0.5 }, color, size: size / 100, align, background };
  const { onDraft } = props;
  // The operation is a new object on every render. As an effect dependency it would send the draft
  // each time, the parent would render again, and the two would loop; the string changes only when
  // a setting does.
  const key = JSON.stringify(op);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the draft follows the settings, told apart by `key`
  useEffect(() => onDraft(op), [key]);
  // Back discards the text by ending with null. As with the paint modes, pressing the chosen
  // alignment again reports null and is ignored.
  return (
    <ToolFrame title="Текст" onBack={() => props.onDone(null)} onDone={() => props.onDone(op)}>
      <TextField
        autoFocus
        multiline
        maxRows={3}
        placeholder="Введите текст"
        value={text}
        onChange={(event) => setText(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'Введите текст' } }}
        sx={{
          '&& .MuiInputBase-root': { bgcolor: EDITOR_COLORS.field },
          '&& .MuiInputBase-input': { color: INK },
          '& .MuiInputBase-input::placeholder': { color: EDITOR_COLORS.placeholder, opacity: 1 },
        }}
      />
      <Swatches value={color} onChange={setColor} />
      <LabelledSlider label="Размер шрифта" value={size} min={3} max={20} step={1} onChange={setSize} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={align}
          onChange={(_event, value) => value && setAlign(value)}
          aria-label="Выравнивание"
        >
          <ToggleButton value="left" sx={TOGGLE}>
            Слева
          </ToggleButton>
          <ToggleButton value="center" sx={TOGGLE}>
            По центру
          </ToggleButton>
          <ToggleButton value="right" sx={TOGGLE}>
            Справа
          </ToggleButton>
        </ToggleButtonGroup>
        <LabelledSwitch label="Режим фона" checked={background} onChange={setBackground} />
      </Box>
    </ToolFrame>
  );
}

type TuneKey = 'brightness' | 'contrast' | 'saturation';

/**
 * Values are CSS filter factors, where 1 leaves the picture alone. Saturation may go to 0, which
 * is greyscale; brightness and contrast stop at 0.2, short of plain black or flat grey.
 */
const TUNE_SLIDERS: readonly (SliderRange & { key: TuneKey })[] = [
  { key: 'brightness', label: 'Яркость', min: 0.2, max: 2, step: 0.05 },
  { key: 'contrast', label: 'Контраст', min: 0.2, max: 2, step: 0.05 },
  { key: 'saturation', label: 'Насыщенность', min: 0, max: 2, step: 0.05 },
];

export function TunePanel(props: {
  onDraft: (op: EditOp | null) => void;
  onDone: (op: EditOp | null) => void;
}) {
  const [values, setValues] = useState({ brightness: 1, contrast: 1, saturation: 1 });
  const op: EditOp = { kind: 'tune', ...values };
  // All factors at 1 change nothing, so done then reports null and no empty step enters the
  // history.
  const unchanged = values.brightness === 1 && values.contrast === 1 && values.saturation === 1;
  const change = (key: keyof typeof values) => (value: number) => {
    // The draft is built from this object because `values` keeps the old numbers until the next
    // render.
    const next = { ...values, [key]: value };
    setValues(next);
    props.onDraft({ kind: 'tune', ...next });
  };
  return (
    <ToolFrame
      title="Настройка"
      onBack={() => props.onDone(null)}
      onDone={() => props.onDone(unchanged ? null : op)}
    >
      {TUNE_SLIDERS.map(({ key, ...range }) => (
        <LabelledSlider key={key} {...range} value={values[key]} onChange={change(key)} />
      ))}
    </ToolFrame>
  );
}

export function FilterPanel(props: {
  onDraft: (op: EditOp | null) => void;
  onDone: (op: EditOp | null) => void;
}) {
  const [name, setName] = useState<FilterName>('none');
  const pick = (next: FilterName) => {
    setName(next);
    // 'none' clears the preview. Another filter replaces the draft, so trying several does not
    // stack them.
    props.onDraft(next === 'none' ? null : { kind: 'filter', name: next });
  };
  return (
    <ToolFrame
      title="Фильтры"
      onBack={() => props.onDone(null)}
      onDone={() => props.onDone(name === 'none' ? null : { kind: 'filter', name })}
    >
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', pb: 0.5 }}>
        {FILTERS.map(([id, label]) => (
          <Chip
            key={id}
            label={label}
            aria-pressed={name === id}
            onClick={() => pick(id)}
            sx={chipLook(name === id)}
            variant="outlined"
          />
        ))}
      </Box>
    </ToolFrame>
  );
}

export function BlurPanel(props: {
  onDraft: (op: EditOp | null) => void;
  onDone: (op: EditOp | null) => void;
}) {
  // Whole slider steps, divided by 1000 for the operation: 10 becomes 0.01 of the shorter side,
  // which is 10 px out of 1000. At 0 there is no operation.
  const [radius, setRadius] = useState(0);
  return (
    <ToolFrame
      title="Размытие"
      onBack={() => props.onDone(null)}
      onDone={() => props.onDone(radius > 0 ? { kind: 'blur', radius: radius / 1000 } : null)}
    >
      <LabelledSlider
        label="Размытие"
        value={radius}
        min={0}
        max={20}
        step={1}
        onChange={(value) => {
          setRadius(value);
          props.onDraft(value > 0 ? { kind: 'blur', radius: value / 1000 } : null);
        }}
      />
    </ToolFrame>
  );
}

export function CropPanel(props: {
  width: number;
  height: number;
  sourceRatio: number;
  canvas: React.RefObject<HTMLCanvasElement | null>;
  onRotate: () => void;
  onFlip: () => void;
  onDone: (rect: CropRect) => void;
  onBack: () => void;
}) {
  // Marks the chosen chip; what the tool delivers is the rectangle below.
  const [ratio, setRatio] = useState<number | 'free' | 'original'>('free');
  // Fractions of the picture as it stands, so these values cover all of it.
  const [rect, setRect] = useState<CropRect>({ x: 0, y: 0, width: 1, height: 1 });
  const choose = (next: number | 'free' | 'original') => {
    setRatio(next);
    // 'original' means the ratio of the decoded source, not of the picture as it has been turned
    // or cropped since. The current size goes along because the ratio is about pixels while the
    // rectangle holds fractions.
    if (next === 'free') setRect({ x: 0, y: 0, width: 1, height: 1 });
    else setRect(centredCrop(next === 'original' ? props.sourceRatio : next, props.width, props.height));
  };
  // Each change from the frame is clamped before it is stored, which the frame relies on. Rotating
  // and flipping become history steps as soon as they are pressed, so going back does not take
  // them away.
  return (
    <>
      <CropBox canvas={props.canvas} rect={rect} onChange={(next) => setRect(clampCrop(next))} />
      <ToolFrame title="Обрезка" onBack={props.onBack} onDone={() => props.onDone(rect)}>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <Button startIcon={<RotateRight />} onClick={props.onRotate} sx={{ color: INK }}>
            Повернуть
          </Button>
          <Button startIcon={<Flip />} onClick={props.onFlip} sx={{ color: INK }}>
            Отразить
          </Button>
          <Button onClick={() => choose('free')} sx={{ color: INK }}>
            Сбросить
          </Button>
        </Box>
        <Typography variant="body2">Соотношение</Typography>
        <Box role="radiogroup" aria-label="Соотношение" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {CROP_RATIOS.map(([label, value]) => (
            <Chip
              key={label}
              role="radio"
              aria-checked={ratio === value}
              label={label}
              variant="outlined"
              onClick={() => choose(value)}
              sx={chipLook(ratio === value)}
            />
          ))}
        </Box>
      </ToolFrame>
    </>
  );
}
