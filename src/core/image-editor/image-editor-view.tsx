/*
 * Shows a picture on a canvas and lets the user change it through one tool at a time, keeping the
 * edits as a list of operations rather than as changed pixels. The decoded source stays in state,
 * and the picture is drawn anew from it whenever the history or the draft changes. Most panels
 * report a preview through `onDraft` and their final operation through `onDone`, which adds it to
 * the history and closes the tool. Painting differs: its layer adds strokes to the history
 * directly, using settings that the panel and the layer share in a module-level object.
 */
import BlurOn from '@mui/icons-material/BlurOn';
import Brush from '@mui/icons-material/Brush';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Crop from '@mui/icons-material/Crop';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import EmojiEmotions from '@mui/icons-material/EmojiEmotions';
import Filter from '@mui/icons-material/Filter';
import Flip from '@mui/icons-material/Flip';
import Redo from '@mui/icons-material/Redo';
import RotateRight from '@mui/icons-material/RotateRight';
import TextFields from '@mui/icons-material/TextFields';
import Tune from '@mui/icons-material/Tune';
import Undo from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { createElement, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { showDialog } from '@/core/navigation/page-stack';
import { ConfirmDialog } from '@/core/ui/confirm-dialog';
import { EmojiPanel, type EmojiPanelTexts } from '@/core/ui/emoji-panel';
import { EDITOR_COLORS } from '@/theme/art-colors';
import {
  CROP_RATIOS,
  type CropRect,
  canRemoveLayer,
  centredCrop,
  clampCrop,
  type EditHistory,
  type EditOp,
  EMPTY_HISTORY,
  erase,
  FILTERS,
  type FilterName,
  isFullCrop,
  liveOps,
  PAINT_MODES,
  type PaintMode,
  type Point,
  pushOp,
  redo,
  removeNewestLayer,
  undo,
} from './image-editor-ops';
import { decodePicture, encodeJpeg, renderEdits } from './image-editor-render';

export interface ImageEditorViewProps {
  /**
   * Decoding is keyed on this array's identity, so the caller should pass the same array across
   * renders; a new one is decoded again.
   */
  readonly bytes: Uint8Array;
  /** Called once: with the edited JPEG, or with null when the user leaves without it. */
  readonly close: (result: Uint8Array | null) => void;
}

/**
 * The open tool; the editor holds null instead while the toolbar is shown.
 */
type Tool = 'paint' | 'text' | 'crop' | 'tune' | 'filter' | 'blur' | 'emoji';

/**
 * The toolbar shows the buttons in this order.
 */
const TOOLS: readonly (readonly [Tool, string, ReactNode])[] = [
  ['paint', 'Рисование', <Brush key="paint" />],
  ['text', 'Текст', <TextFields key="text" />],
  ['crop', 'Обрезка', <Crop key="crop" />],
  ['tune', 'Настройка', <Tune key="tune" />],
  ['filter', 'Фильтры', <Filter key="filter" />],
  ['blur', 'Размытие', <BlurOn key="blur" />],
  ['emoji', 'Эмодзи', <EmojiEmotions key="emoji" />],
];

/** The emoji tool's words: its search hint and its sections, recently used first. */
const EMOJI_TEXTS: EmojiPanelTexts = {
  search: 'Поиск',
  sections: [
    ['suggested', 'Недавние'],
    ['smileys_people', 'Смайлы и люди'],
    ['animals_nature', 'Животные и природа'],
    ['food_drink', 'Еда и напитки'],
    ['activities', 'Активности'],
    ['travel_places', 'Путешествия и места'],
    ['objects', 'Объекты'],
    ['symbols', 'Символы'],
    ['flags', 'Флаги'],
  ],
};

/** The header's history buttons: each is off while its side of the history is empty or a tool is open. */
const HISTORY_STEPS = [
  { label: 'Отменить', icon: <Undo key="undo" />, steps: 'done', step: undo },
  { label: 'Повторить', icon: <Redo key="redo" />, steps: 'undone', step: redo },
] as const;

const COLORS = EDITOR_COLORS.paints;

const DARK = EDITOR_COLORS.dark;
const INK = EDITOR_COLORS.ink;
// The editor is dark in both looks; a chosen toggle turns light, so its text keeps its contrast.
const TOGGLE = {
  color: INK,
  borderColor: EDITOR_COLORS.outline,
  '&.Mui-selected, &.Mui-selected:hover': { color: DARK, bgcolor: INK },
} as const;

/** The editor's chips keep its own dark look whatever the theme gives chips. */
function chipLook(selected: boolean) {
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

/**
 * The full-screen image editor: paint, text, crop and rotate, tune, filter, blur and emoji, with undo and redo
 * over up to 1,000 steps. "Готово" gives the picture as JPEG, at most 2,000 px a side.
 */
export function ImageEditorView({ bytes, close }: ImageEditorViewProps) {
  // Null until decoding succeeds. The preview and the final JPEG are both rendered from this
  // canvas plus the operations.
  const [source, setSource] = useState<HTMLCanvasElement | null>(null);
  const [failed, setFailed] = useState(false);
  // The history is replaced by new values through `setHistory`; the memo of the live operations
  // below relies on a change giving a new object.
  const [history, setHistory] = useState<EditHistory>(EMPTY_HISTORY);
  const [tool, setTool] = useState<Tool | null>(null);
  // The open tool's unconfirmed operation. It stays out of the history, so clearing it is enough
  // to take the preview away.
  const [draft, setDraft] = useState<EditOp | null>(null);
  const [producing, setProducing] = useState(false);
  // The paint tool's "Масштаб": how the picture is moved and zoomed on screen (never in the result).
  const [view, setView] = useState(UNZOOMED);
  // A ref rather than state, so that a second call made before the next render already sees it.
  const closed = useRef(false);
  // The canvas on screen. The crop tool also measures it to place its frame.
  const shown = useRef<HTMLCanvasElement | null>(null);

  useEffect(() => {
    // Set to false when the editor goes away or gets other bytes, so a late decode result cannot
    // replace the newer picture or report a failure for the old one.
    let live = true;
    decodePicture(bytes).then(
      (canvas) => live && setSource(canvas),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [bytes]);

  // Memoised because the array is a dependency of the rendering below: a fresh array on each
  // render would redraw the whole picture even when nothing in it changed.
  const ops = useMemo(() => liveOps(history), [history]);
  // The crop tool shows the picture as it stands; the other tools preview their draft on top.
  const rendered = useMemo(
    () => (source ? renderEdits(source, draft && tool !== 'crop' ? [...ops, draft] : ops) : null),
    [source, ops, draft, tool],
  );

  // The visible canvas mounts in the same commit in which the first rendered picture appears, so
  // the ref is filled by the time this effect runs. Setting the width or height clears a canvas,
  // which is why the drawing comes after both.
  useEffect(() => {
    const target = shown.current;
    if (!target || !rendered) return;
    target.width = rendered.width;
    target.height = rendered.height;
    target.getContext('2d')?.drawImage(rendered, 0, 0);
  }, [rendered]);

  // Leaving and finishing both end here, so whichever comes first decides the result: a picture
  // that finishes encoding after the user has confirmed leaving is dropped.
  const popOnce = (result: Uint8Array | null) => {
    if (closed.current) return;
    closed.current = true;
    close(result);
  };

  // Works on the current history rather than the one from this render, so two quick taps on rotate
  // give two steps.
  const apply = (op: EditOp) => setHistory((current) => pushOp(current, op));

  // Encodes the confirmed operations without the draft. The button is off while a tool is open, so
  // a preview on screen is not silently left out of the result.
  const done = async () => {
    if (!source || producing) return;
    setProducing(true);
    try {
      popOnce(await encodeJpeg(renderEdits(source, ops)));
    } catch {
      // After a failure the editor stays open with its history, and the button can be pressed
      // again. After success the flag stays set, as the editor has been closed.
      setProducing(false);
    }
  };

  // Asks for confirmation only when there are steps to lose. Steps that were undone do not count:
  // with everything undone, the editor closes at once.
  const leave = async () => {
    if (history.done.length === 0) {
      popOnce(null);
      return;
    }
    const yes = await showDialog<boolean>(
      (answer) =>
        createElement(ConfirmDialog, {
          title: 'Закрыть редактор?',
          text: 'Вы уверены, что хотите закрыть редактор? Все изменения будут потеряны.',
          confirmLabel: 'Закрыть',
          close: answer,
        }),
      { ariaLabel: 'Закрыть редактор?' },
    );
    // Closes on a confirmed answer; false or no answer keeps the editor and its edits.
    if (yes) popOnce(null);
  };

  // The common way out of a tool. A null operation means there is nothing to keep, so no step is
  // added and undo has no empty entry. The zoom is reset too, because only the paint tool can
  // change it and the other tools work on the picture in its normal place.
  const finishTool = (op: EditOp | null) => {
    if (op) apply(op);
    setDraft(null);
    setTool(null);
    setView(UNZOOMED);
  };

  // The picture and the paint layer share this wrapper, so the zoom transform moves both together
  // and the layer keeps covering the canvas.
  const picture = (
    <Box
      data-testid="image-editor-picture"
      sx={{ position: 'relative', maxWidth: '100%', maxHeight: '100%', display: 'flex' }}
      style={
        view === UNZOOMED
          ? undefined
          : { transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }
      }
    >
      <canvas
        ref={shown}
        role="img"
        aria-label="Редактируемое изображение"
        style={{
          maxWidth: '100%',
          maxHeight: 'calc(100dvh - 220px)',
          objectFit: 'contain',
          display: 'block',
        }}
      />
      {tool === 'paint' && rendered ? (
        <PaintLayer onStroke={(op) => setHistory(op)} history={history} onView={setView} />
      ) : null}
    </Box>
  );

  // Without a decoded picture there is no panel, which also covers a failed decode. In the crop
  // tool, rotate and flip enter the history at once and remain there when the user goes back,
  // while the frame becomes a step only on confirmation and only if it cuts something off. Picking
  // an emoji adds it at the centre, 0.5 by 0.5, and closes the tool in the same tap.
  let panel: ReactNode;
  if (!source) panel = null;
  else if (tool === 'paint') panel = <PaintPanel onBack={() => finishTool(null)} />;
  else if (tool === 'text') panel = <TextPanel onDraft={setDraft} onDone={finishTool} />;
  else if (tool === 'crop' && rendered)
    panel = (
      <CropPanel
        width={rendered.width}
        height={rendered.height}
        sourceRatio={source.width / source.height}
        canvas={shown}
        onRotate={() => apply({ kind: 'rotate' })}
        onFlip={() => apply({ kind: 'flip' })}
        onDone={(rect) => finishTool(isFullCrop(rect) ? null : { kind: 'crop', rect })}
        onBack={() => finishTool(null)}
      />
    );
  else if (tool === 'tune') panel = <TunePanel onDraft={setDraft} onDone={finishTool} />;
  else if (tool === 'filter') panel = <FilterPanel onDraft={setDraft} onDone={finishTool} />;
  else if (tool === 'blur') panel = <BlurPanel onDraft={setDraft} onDone={finishTool} />;
  else if (tool === 'emoji')
    panel = (
      <ToolFrame title="Эмодзи" onBack={() => finishTool(null)}>
        <EmojiPanel
          height={260}
          texts={EMOJI_TEXTS}
          onPick={(emoji) => finishTool({ kind: 'emoji', emoji, at: { x: 0.5, y: 0.5 }, size: 0.15 })}
        />
      </ToolFrame>
    );
  else
    panel = (
      // Every tool in sight: a phone gets two rows rather than a row scrolled to a cut label.
      <Box
        component="nav"
        aria-label="Инструменты"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(76px, 1fr))', gap: 0.5, p: 1 }}
      >
        {TOOLS.map(([id, label, icon]) => (
          <Button
            key={id}
            onClick={() => setTool(id)}
            sx={{ flexDirection: 'column', color: INK, minWidth: 0, fontSize: 12, textTransform: 'none' }}
          >
            {icon}
            {label}
          </Button>
        ))}
        {canRemoveLayer(history) ? (
          <Button
            onClick={() => setHistory(removeNewestLayer)}
            sx={{ flexDirection: 'column', color: INK, minWidth: 0, fontSize: 12, textTransform: 'none' }}
          >
            <DeleteOutline />
            Удалить
          </Button>
        ) : null}
      </Box>
    );

  // The middle area takes the height left over and clips its content, so a zoomed picture cannot
  // spill over the header or the panel; both are also raised above it with a `zIndex` of 2.
  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: DARK, color: INK }}
      data-testid="image-editor"
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          py: 0.5,
          position: 'relative',
          zIndex: 2,
          bgcolor: DARK,
        }}
      >
        <Button onClick={() => void leave()} sx={{ color: INK }} startIcon={<Close />}>
          Отмена
        </Button>
        <Box sx={{ flex: 1 }} />
        {HISTORY_STEPS.map(({ label, icon, steps, step }) => (
          <IconButton
            key={label}
            aria-label={label}
            title={label}
            disabled={history[steps].length === 0 || tool !== null}
            onClick={() => setHistory(step)}
            sx={{ color: INK, '&.Mui-disabled': { color: EDITOR_COLORS.inkDisabled } }}
          >
            {icon}
          </IconButton>
        ))}
        <Button
          variant="contained"
          disabled={!source || producing || tool !== null}
          onClick={() => void done()}
          startIcon={<Check />}
        >
          Готово
        </Button>
      </Box>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'grid',
          placeItems: 'center',
          p: 1,
          position: 'relative',
          overflow: 'hidden',
        }}
      >
        {failed ? (
          <Typography>Не удалось открыть изображение</Typography>
        ) : source ? (
          picture
        ) : (
          <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CircularProgress size={20} sx={{ color: INK }} aria-hidden="true" />
            Подождите...
          </Box>
        )}
        {producing ? (
          <Box
            role="status"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              bgcolor: EDITOR_COLORS.busyVeil,
            }}
          >
            Изменения применяются...
          </Box>
        ) : null}
      </Box>
      <Box
        sx={{
          bgcolor: EDITOR_COLORS.panel,
          pb: 'env(safe-area-inset-bottom)',
          position: 'relative',
          zIndex: 2,
        }}
      >
        {panel}
      </Box>
    </Box>
  );
}

/**
 * The frame around a tool's controls. Without `onDone` there is no confirm button, as in the emoji
 * tool, where the pick itself confirms.
 */
function ToolFrame(props: { title: string; onBack: () => void; onDone?: () => void; children: ReactNode }) {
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
interface SliderRange {
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/**
 * The cast holds because the slider is given a single number; it would report an array only if
 * given a range of values.
 */
function LabelledSlider(props: SliderRange & { value: number; onChange: (value: number) => void }) {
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
 * The caption is plain text beside the switch, so the input gets the same words as its accessible
 * name.
 */
function LabelledSwitch(props: { label: string; checked: boolean; onChange: (on: boolean) => void }) {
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
 * The chosen colour is found by comparing strings exactly, so a value that differs from its
 * palette entry, even in letter case, marks no swatch.
 */
function Swatches({ value, onChange }: { value: string; onChange: (color: string) => void }) {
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
 * Edits the shared settings in place, so they outlive the panel: opening the tool again finds the
 * last mode, colour and sliders. Back and confirm do the same thing here, because the strokes are
 * already in the history. Tapping the mode already chosen makes the toggle group report null,
 * which is ignored so that some mode stays selected.
 */
function PaintPanel({ onBack }: { onBack: () => void }) {
  // React does not notice changes to the shared object; raising this counter makes the panel
  // render again with the new values.
  const [, redraw] = useState(0);
  // Takes just the settings that change. A width slider at 10 arrives here as 10 / 1000 = 0.01,
  // and an opacity of 55 as 0.55.
  const set = (change: Partial<typeof paintSettings>) => {
    Object.assign(paintSettings, change);
    redraw((n) => n + 1);
  };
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
 * Where the picture stands on screen. The transform applies the offset outside the scale, so `x`
 * and `y` are screen pixels: a drag of 10 px moves the picture 10 px at any zoom.
 */
interface PictureView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Compared by identity when the picture is drawn, so code that returns to the normal view must use
 * this very object and not an equal copy.
 */
const UNZOOMED: PictureView = { scale: 1, x: 0, y: 0 };
const MAX_ZOOM = 5;

/**
 * Keeps the scale between 1 and 5: from 4, a factor of 1.5 would give 6 and is cut to 5. Coming
 * back to 1 also drops the offset, so the picture returns to its place however far it was dragged.
 */
function zoomed(view: PictureView, factor: number): PictureView {
  const scale = Math.min(MAX_ZOOM, Math.max(1, view.scale * factor));
  return scale === 1 ? UNZOOMED : { ...view, scale };
}

/**
 * A transparent layer over the picture that turns pointer events into strokes or, in the move
 * mode, into changes of the view. Strokes replace the whole history, computed from the `history`
 * prop, whereas view changes are passed as functions of the current view, because several may
 * arrive before the next render.
 */
function PaintLayer({
  history,
  onStroke,
  onView,
}: {
  history: EditHistory;
  onStroke: (next: EditHistory) => void;
  onView: (change: (view: PictureView) => PictureView) => void;
}) {
  // The points of the stroke in progress, null between strokes. They reach the history together
  // when the pointer lifts, so a stroke is one step and not one per movement.
  const [points, setPoints] = useState<Point[] | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  // "Масштаб": the pointers down on the layer, for a drag (one) or a pinch (two).
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // A function, so that each event reads the mode as it is then; the panel changes the settings
  // without rendering this layer.
  const moving = () => paintSettings.mode === 'move';
  // Distance between the first two pointers put down, or 0 with fewer than two. Pointers at (0, 0)
  // and (30, 40) give 50; a third finger plays no part.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const panOrPinch = (event: React.PointerEvent) => {
    const was = pointers.current.get(event.pointerId);
    // A pointer that is not pressed on the layer, such as a hovering mouse, has no entry and moves
    // nothing.
    if (!was) return;
    // Measured before the new position is stored; afterwards both distances would be equal and the
    // pinch would have no effect.
    const before = spread();
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size >= 2) {
      const after = spread();
      // The zoom follows the ratio of the distances: fingers going from 100 px to 150 px apart
      // multiply the scale by 1.5. The check for zero avoids dividing by it when both pointers
      // share a point.
      if (before > 0 && after > 0) onView((view) => zoomed(view, after / before));
    } else {
      const [dx, dy] = [event.clientX - was.x, event.clientY - was.y];
      // At normal size the same view object is returned, so the picture stays put and React has
      // nothing to update.
      onView((view) => (view.scale === 1 ? view : { ...view, x: view.x + dx, y: view.y + dy }));
    }
  };
  // Gives the position as a fraction of the picture, so a stroke does not depend on the size on
  // screen. The measured box includes the zoom: with its left edge at 40 and a width of 200, a
  // pointer at 90 gives 0.25 whether or not the picture is enlarged. Positions outside are held at
  // the edge, as a captured pointer can leave the layer.
  const at = (event: React.PointerEvent): Point => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return { x: 0, y: 0 };
    return {
      x: Math.min(1, Math.max(0, (event.clientX - rect.left) / rect.width)),
      y: Math.min(1, Math.max(0, (event.clientY - rect.top) / rect.height)),
    };
  };
  const end = () => {
    // Lifting a pointer in the move mode also comes here, with no points collected, and ends at
    // this check.
    if (!points || points.length === 0) return;
    const { mode, color, width, fill, opacity } = paintSettings;
    setPoints(null);
    // Reached when the mode was switched to moving during a stroke; the collected points are then
    // dropped.
    if (mode === 'move') return;
    // The eraser hands the history its points with a fixed size of 0.04; the colour, width, fill
    // and opacity settings do not affect it.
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
        // Capture keeps the moves and the release coming to the layer when the pointer leaves it,
        // so a stroke still ends. The optional call skips this where the method does not exist.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        if (moving()) pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        else setPoints([at(event)]);
      }}
      onPointerMove={(event) => {
        if (moving()) panOrPinch(event);
        else if (points) setPoints([...points, at(event)]);
      }}
      onPointerUp={(event) => {
        // Removed first, so that lifting one of two fingers turns the pinch into a drag. The other
        // finger's stored position is current, and the picture does not jump.
        pointers.current.delete(event.pointerId);
        end();
      }}
      onPointerCancel={(event) => {
        // A cancelled pointer, for instance when the system takes over the gesture, discards the
        // stroke instead of adding it.
        pointers.current.delete(event.pointerId);
        setPoints(null);
      }}
      onWheel={(event) => {
        // The two factors are inverses, 1.25 × 0.8 = 1, so one notch in and one notch out lead
        // back to the same scale unless a limit was hit.
        if (moving()) onView((view) => zoomed(view, event.deltaY < 0 ? 1.25 : 0.8));
      }}
    />
  );
}

/**
 * Builds the text operation from its settings on each render and uses that same value for the
 * preview and for confirmation, so what is added is what was shown.
 */
function TextPanel(props: { onDraft: (op: EditOp | null) => void; onDone: (op: EditOp | null) => void }) {
  const [text, setText] = useState('');
  const [size, setSize] = useState(8);
  const [color, setColor] = useState<string>(EDITOR_COLORS.firstText);
  const [align, setAlign] = useState<'left' | 'center' | 'right'>('center');
  const [background, setBackground] = useState(false);
  // Text of nothing but spaces gives no operation, so there is neither a preview nor a step.
  // Otherwise the text is kept as typed, spaces included, and the starting slider value of 8
  // becomes a size of 0.08.
  const op: EditOp | null =
    text.trim() === ''
      ? null
      : { kind: 'text', text, at: { x: 0.5, y: 0.5 }, color, size: size / 100, align, background };
  const { onDraft } = props;
  // The operation is a new object on each render. An effect depending on it would set the draft,
  // render the editor and this panel again and so run without end; the serialised form changes
  // only when a setting does.
  const key = JSON.stringify(op);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the draft follows the settings, told apart by `key`
  useEffect(() => onDraft(op), [key]);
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
 * The value 1 is each slider's starting point and counts as no change.
 */
const TUNE_SLIDERS: readonly (SliderRange & { key: TuneKey })[] = [
  { key: 'brightness', label: 'Яркость', min: 0.2, max: 2, step: 0.05 },
  { key: 'contrast', label: 'Контраст', min: 0.2, max: 2, step: 0.05 },
  { key: 'saturation', label: 'Насыщенность', min: 0, max: 2, step: 0.05 },
];

/**
 * Sends a preview on every slider movement, but confirms an operation only if some value differs
 * from 1, so opening the tool and confirming leaves the history alone.
 */
function TunePanel(props: { onDraft: (op: EditOp | null) => void; onDone: (op: EditOp | null) => void }) {
  const [values, setValues] = useState({ brightness: 1, contrast: 1, saturation: 1 });
  const op: EditOp = { kind: 'tune', ...values };
  const unchanged = values.brightness === 1 && values.contrast === 1 && values.saturation === 1;
  const change = (key: keyof typeof values) => (value: number) => {
    // The new set is built once for both uses: after `setValues`, `values` still holds this
    // render's old numbers, and a preview made from it would lag one movement behind.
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

/**
 * Picking a filter replaces the previous preview, so trying several leaves just the last one to
 * confirm. The choice "none" is expressed as null both for the preview and on confirmation.
 */
function FilterPanel(props: { onDraft: (op: EditOp | null) => void; onDone: (op: EditOp | null) => void }) {
  const [name, setName] = useState<FilterName>('none');
  const pick = (next: FilterName) => {
    setName(next);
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

/**
 * The slider counts thousandths: 20 at the far end becomes a radius of 0.02, and 0 means no
 * operation at all.
 */
function BlurPanel(props: { onDraft: (op: EditOp | null) => void; onDone: (op: EditOp | null) => void }) {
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

/**
 * `width` and `height` are those of the picture as edited so far, so they swap after a quarter
 * turn, while `sourceRatio` is the decoded picture's width over height before any edits.
 */
function CropPanel(props: {
  width: number;
  height: number;
  sourceRatio: number;
  canvas: React.RefObject<HTMLCanvasElement | null>;
  onRotate: () => void;
  onFlip: () => void;
  onDone: (rect: CropRect) => void;
  onBack: () => void;
}) {
  const [ratio, setRatio] = useState<number | 'free' | 'original'>('free');
  // In fractions of the shown picture, so this starting value covers it whole; confirming it
  // unchanged adds no step.
  const [rect, setRect] = useState<CropRect>({ x: 0, y: 0, width: 1, height: 1 });
  // The free choice goes back to the whole picture, which is why the reset button uses it too. A
  // fixed ratio starts again from a centred frame, discarding where the old one was dragged.
  const choose = (next: number | 'free' | 'original') => {
    setRatio(next);
    if (next === 'free') setRect({ x: 0, y: 0, width: 1, height: 1 });
    else setRect(centredCrop(next === 'original' ? props.sourceRatio : next, props.width, props.height));
  };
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

/** The crop box over the shown picture: dragged to move, its corner dragged to resize, arrows to move it. */
function CropBox(props: {
  canvas: React.RefObject<HTMLCanvasElement | null>;
  rect: CropRect;
  onChange: (rect: CropRect) => void;
}) {
  // The canvas's place on screen, known only after layout. Until the effect below has measured it,
  // the box is not drawn.
  const [frame, setFrame] = useState<DOMRect | null>(null);
  // The pointer and the frame as they were at the press; null when nothing is dragged.
  const drag = useRef<{ start: Point; rect: CropRect; resize: boolean } | null>(null);
  useEffect(() => {
    const measure = () => setFrame(props.canvas.current?.getBoundingClientRect() ?? null);
    measure();
    addEventListener('resize', measure);
    return () => removeEventListener('resize', measure);
  }, [props.canvas]);
  // Stands after the hooks, which must run in the same order on every render.
  if (!frame) return null;
  const { rect } = props;
  // Turns the distance from the press into a fraction of the picture: 50 px over a picture 400 px
  // wide is 0.125. Counting from the frame at the press, not from the latest one, means that a
  // frame held at an edge follows the pointer again without drift. The limits themselves are
  // applied by the parent in `onChange`.
  const move = (event: React.PointerEvent) => {
    const from = drag.current;
    if (!from) return;
    const dx = (event.clientX - from.start.x) / frame.width;
    const dy = (event.clientY - from.start.y) / frame.height;
    props.onChange(
      from.resize
        ? { ...from.rect, width: from.rect.width + dx, height: from.rect.height + dy }
        : { ...from.rect, x: from.rect.x + dx, y: from.rect.y + dy },
    );
  };
  const start = (resize: boolean) => (event: React.PointerEvent) => {
    // The corner handle lies inside the box, whose own handler would otherwise run next and
    // overwrite the resize with a move. Pointer moves do reach both handlers, but each computes
    // the same frame from the same start.
    event.stopPropagation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { start: { x: event.clientX, y: event.clientY }, rect, resize };
  };
  // Fixed positioning uses the same screen coordinates as the measured canvas. A transform on an
  // element around the panel would change what the box is placed against and shift it off the
  // picture.
  return (
    <Box
      role="slider"
      tabIndex={0}
      aria-label="Рамка обрезки"
      aria-valuetext={`${Math.round(rect.width * 100)} × ${Math.round(rect.height * 100)} %`}
      onKeyDown={(event) => {
        // One key press moves the frame by 2% of the picture's width or height.
        const step = 0.02;
        const moves: Record<string, [number, number]> = {
          ArrowLeft: [-step, 0],
          ArrowRight: [step, 0],
          ArrowUp: [0, -step],
          ArrowDown: [0, step],
        };
        const by = moves[event.key];
        // Other keys pass through untouched, so Tab still leaves the frame.
        if (!by) return;
        // Keeps the arrow keys from scrolling the page while they move the frame.
        event.preventDefault();
        props.onChange({ ...rect, x: rect.x + by[0], y: rect.y + by[1] });
      }}
      onPointerDown={start(false)}
      onPointerMove={move}
      onPointerUp={() => {
        // Without this, a mouse merely passing over the box after the release would go on dragging
        // it.
        drag.current = null;
      }}
      sx={{
        position: 'fixed',
        left: frame.left + rect.x * frame.width,
        top: frame.top + rect.y * frame.height,
        width: rect.width * frame.width,
        height: rect.height * frame.height,
        border: `2px solid ${INK}`,
        outline: `1px solid ${EDITOR_COLORS.cropEdge}`,
        bgcolor: EDITOR_COLORS.cropWash,
        touchAction: 'none',
        cursor: 'move',
        zIndex: 1,
      }}
    >
      <Box
        onPointerDown={start(true)}
        onPointerMove={move}
        onPointerUp={() => {
          drag.current = null;
        }}
        sx={{
          position: 'absolute',
          right: -10,
          bottom: -10,
          width: 24,
          height: 24,
          bgcolor: INK,
          borderRadius: '50%',
        }}
      />
    </Box>
  );
}
