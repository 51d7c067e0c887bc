/*
 * Runs an editing session from picture bytes to a finished JPEG, or null when the user leaves. The
 * decoded source stays unchanged and edits live only in the history; the picture is rendered anew
 * from the source, the history's operations and the open tool's draft, then copied to the visible
 * canvas. Opening a tool replaces the tool grid with its panel, and finishTool is the common way
 * out, storing the operation and clearing draft, tool and zoom. Undo, redo and the final button
 * wait until no tool is open.
 */
import BlurOn from '@mui/icons-material/BlurOn';
import Brush from '@mui/icons-material/Brush';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Crop from '@mui/icons-material/Crop';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import EmojiEmotions from '@mui/icons-material/EmojiEmotions';
import Filter from '@mui/icons-material/Filter';
import Redo from '@mui/icons-material/Redo';
import TextFields from '@mui/icons-material/TextFields';
import Tune from '@mui/icons-material/Tune';
import Undo from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { createElement, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { showDialog } from '@/core/navigation/page-stack';
import { ConfirmDialog } from '@/core/ui/confirm-dialog';
import { EmojiPanel, type EmojiPanelTexts } from '@/core/ui/emoji-panel';
import { EDITOR_COLORS } from '@/theme/editor-colors';
import {
  canRemoveLayer,
  type EditHistory,
  type EditOp,
  EMPTY_HISTORY,
  isFullCrop,
  liveOps,
  pushOp,
  redo,
  removeNewestLayer,
  undo,
} from '../model/image-editor-ops';
import { decodePicture, encodeJpeg, renderEdits } from '../model/image-editor-render';
import { DARK, INK, ToolFrame } from './editor-controls';
import {
  BlurPanel,
  CropPanel,
  FilterPanel,
  PaintLayer,
  PaintPanel,
  TextPanel,
  TunePanel,
  UNZOOMED,
} from './editor-panels';

export interface ImageEditorViewProps {
  readonly bytes: Uint8Array;
  /** Called once: with the edited JPEG, or with null when the user leaves without it. */
  readonly close: (result: Uint8Array | null) => void;
}

type Tool = 'paint' | 'text' | 'crop' | 'tune' | 'filter' | 'blur' | 'emoji';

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

export const COLORS = EDITOR_COLORS.paints;

/**
 * The full-screen image editor: paint, text, crop and rotate, tune, filter, blur and emoji, with undo and redo
 * over up to 1,000 steps. "Готово" gives the picture as JPEG, at most 2,000 px a side.
 */
export function ImageEditorView({ bytes, close }: ImageEditorViewProps) {
  // Null while decoding and also after a failure; `failed` tells the two apart.
  const [source, setSource] = useState<HTMLCanvasElement | null>(null);
  const [failed, setFailed] = useState(false);
  const [history, setHistory] = useState<EditHistory>(EMPTY_HISTORY);
  const [tool, setTool] = useState<Tool | null>(null);
  // The open tool's unconfirmed operation: it is drawn on top but is not in the history, so
  // dropping it needs no undo.
  const [draft, setDraft] = useState<EditOp | null>(null);
  const [producing, setProducing] = useState(false);
  // The paint tool's "Масштаб": how the picture is moved and zoomed on screen (never in the result).
  const [view, setView] = useState(UNZOOMED);
  // A ref rather than state, because a second call must see the change at once, before any render.
  const closed = useRef(false);
  const shown = useRef<HTMLCanvasElement | null>(null);

  useEffect(() => {
    // Cleanup turns this off, so a decode that ends after the bytes changed or the editor went
    // away is ignored and a slow earlier picture cannot replace a later one.
    let live = true;
    decodePicture(bytes).then(
      (canvas) => live && setSource(canvas),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [bytes]);

  // Keeps the same array until the history changes. Without it every render, such as each step of
  // a pan, would replay all the operations.
  const ops = useMemo(() => liveOps(history), [history]);
  // The crop tool shows the picture as it stands; the other tools preview their draft on top.
  const rendered = useMemo(
    () => (source ? renderEdits(source, draft && tool !== 'crop' ? [...ops, draft] : ops) : null),
    [source, ops, draft, tool],
  );

  useEffect(() => {
    const target = shown.current;
    if (!target || !rendered) return;
    // Setting a side also clears the canvas, so the drawing has to come after. The canvas element
    // mounts in the same commit that first yields a rendered picture, so the ref is filled by the
    // time this runs.
    target.width = rendered.width;
    target.height = rendered.height;
    target.getContext('2d')?.drawImage(rendered, 0, 0);
  }, [rendered]);

  // Keeps the promise that close is called once. Encoding and the leave dialog both take time and
  // can overlap; the first to finish gives the result and the other is ignored.
  const popOnce = (result: Uint8Array | null) => {
    if (closed.current) return;
    closed.current = true;
    close(result);
  };

  // Works from the current history, not the one captured at render, so two quick presses of rotate
  // add two steps.
  const apply = (op: EditOp) => setHistory((current) => pushOp(current, op));

  const done = async () => {
    // Nothing to encode before the picture has loaded, and no second run while one is under way.
    if (!source || producing) return;
    setProducing(true);
    try {
      // Replayed from the history's operations alone, so neither a draft nor the on-screen zoom
      // can get into the file.
      popOnce(await encodeJpeg(renderEdits(source, ops)));
    } catch {
      // After a failure the button comes back and the edits are kept, so the user can try again.
      // After success the flag stays on and the veil covers the picture until the editor closes.
      setProducing(false);
    }
  };

  const leave = async () => {
    // Without applied steps there is nothing to lose, so no question is asked; steps that were
    // undone do not count.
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
    // Any answer other than yes keeps the editor open with its history as it was.
    if (yes) popOnce(null);
  };

  // Null leaves the tool without adding a step. The updates are batched into one render, so the
  // operation is never drawn twice, once as a step and once as the draft.
  const finishTool = (op: EditOp | null) => {
    if (op) apply(op);
    setDraft(null);
    setTool(null);
    setView(UNZOOMED);
  };

  // The shift comes before the scale in the transform, so x and y stay screen pixels at any zoom.
  // The paint layer sits inside this box and moves with it, which keeps its measured position in
  // line with the picture.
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

  let panel: ReactNode;
  // Without a source no tool can be opened. `rendered` is set whenever the source is, so its check
  // in the crop branch only satisfies the type. An uncropped frame ends that tool with null
  // instead of an empty step. Emoji has no draft: a pick finishes at once, centred, at 0.15 of the
  // shorter side, or 150 px out of 1000.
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

  // The header and the bottom area are stacked above the picture, so a zoomed picture slides
  // behind them. The crop frame is rendered inside the bottom area and placed against the
  // viewport, which puts it over the picture. History buttons pass the step function itself to
  // setHistory, and React calls it with the current history.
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
