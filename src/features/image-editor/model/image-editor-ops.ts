/**
 * The image editor's edits as operations: the history keeps what was done, never bitmaps, and the picture
 * is drawn again from the source by replaying them in order. Positions are fractions (0..1) of the picture
 * as it stood when the operation was made, so they survive the output being scaled.
 */

export const HISTORY_LIMIT = 1000;
export const OUTPUT_LIMIT = 2000;

export type PaintMode =
  | 'move'
  | 'free'
  | 'arrow'
  | 'line'
  | 'rectangle'
  | 'circle'
  | 'dashed'
  | 'dashDot'
  | 'hexagon'
  | 'polygon'
  | 'pixelate'
  | 'blur'
  | 'eraser';

/** The paint modes in the order the paint tool offers them, with their captions. */
export const PAINT_MODES: readonly (readonly [PaintMode, string])[] = [
  ['move', 'Масштаб'],
  ['free', 'Свободное'],
  ['arrow', 'Стрелка'],
  ['line', 'Линия'],
  ['rectangle', 'Прямоугольник'],
  ['circle', 'Круг'],
  ['dashed', 'Пунктир'],
  ['dashDot', 'Штрихпунктир'],
  ['hexagon', 'Шестиугольник'],
  ['polygon', 'Многоугольник'],
  ['pixelate', 'Пиксели'],
  ['blur', 'Размытие'],
  ['eraser', 'Ластик'],
];

export type FilterName = 'none' | 'mono' | 'sepia' | 'vintage' | 'cold' | 'warm' | 'invert';

export const FILTERS: readonly (readonly [FilterName, string, string])[] = [
  ['none', 'Без фильтра', 'none'],
  ['mono', 'Чёрно-белый', 'grayscale(1)'],
  ['sepia', 'Сепия', 'sepia(0.8)'],
  ['vintage', 'Винтаж', 'sepia(0.4) contrast(1.1) saturate(0.8)'],
  ['cold', 'Холодный', 'hue-rotate(20deg) saturate(1.1)'],
  ['warm', 'Тёплый', 'sepia(0.25) saturate(1.3)'],
  ['invert', 'Инверсия', 'invert(1)'],
];

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type EditOp =
  | { readonly kind: 'rotate' }
  | { readonly kind: 'flip' }
  | { readonly kind: 'crop'; readonly rect: CropRect }
  | {
      readonly kind: 'tune';
      readonly brightness: number;
      readonly contrast: number;
      readonly saturation: number;
    }
  | { readonly kind: 'filter'; readonly name: FilterName }
  | { readonly kind: 'blur'; readonly radius: number }
  | {
      readonly kind: 'paint';
      readonly mode: Exclude<PaintMode, 'move' | 'eraser'>;
      readonly points: readonly Point[];
      readonly color: string;
      /** Fraction of the picture's shorter side. */
      readonly width: number;
      readonly fill: boolean;
      readonly opacity: number;
    }
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly at: Point;
      readonly color: string;
      /** Fraction of the picture's shorter side. */
      readonly size: number;
      readonly align: 'left' | 'center' | 'right';
      readonly background: boolean;
    }
  | { readonly kind: 'emoji'; readonly emoji: string; readonly at: Point; readonly size: number }
  /** The eraser's stroke: the drawings it took away (by identity), drawn no more while it is in force. */
  | { readonly kind: 'erase'; readonly removed: readonly EditOp[] };

export interface EditHistory {
  readonly done: readonly EditOp[];
  readonly undone: readonly EditOp[];
}

export const EMPTY_HISTORY: EditHistory = { done: [], undone: [] };

/** One more operation; the oldest falls off past the limit, and what was undone is gone. */
export function pushOp(history: EditHistory, op: EditOp): EditHistory {
  const done = [...history.done, op];
  return { done: done.length > HISTORY_LIMIT ? done.slice(done.length - HISTORY_LIMIT) : done, undone: [] };
}

export function undo(history: EditHistory): EditHistory {
  const last = history.done.at(-1);
  if (!last) return history;
  return { done: history.done.slice(0, -1), undone: [...history.undone, last] };
}

export function redo(history: EditHistory): EditHistory {
  const next = history.undone.at(-1);
  if (!next) return history;
  return { done: [...history.done, next], undone: history.undone.slice(0, -1) };
}

/** The drawings (paint, text, emoji) still shown and made since the picture's shape last changed, oldest first. */
function removableLayers(history: EditHistory): EditOp[] {
  const gone = new Set(history.done.flatMap((op) => (op.kind === 'erase' ? op.removed : [])));
  let lastShape = -1;
  history.done.forEach((op, index) => {
    if (op.kind === 'rotate' || op.kind === 'flip' || op.kind === 'crop') lastShape = index;
  });
  return history.done.filter(
    (op, index) =>
      index > lastShape &&
      !gone.has(op) &&
      (op.kind === 'paint' || op.kind === 'text' || op.kind === 'emoji'),
  );
}

/** Whether "Удалить" has a drawing to take away. */
export function canRemoveLayer(history: EditHistory): boolean {
  return removableLayers(history).length > 0;
}

/** "Удалить": takes away the newest drawing still shown, as the eraser does; one undo brings it back. */
export function removeNewestLayer(history: EditHistory): EditHistory {
  const newest = removableLayers(history).at(-1);
  return newest === undefined ? history : pushOp(history, { kind: 'erase', removed: [newest] });
}

/**
 * The eraser: takes away the drawings (paint, text, emoji) made since the last change of the picture's shape
 * whose points come within `reach` of its path. One undo brings them back.
 */
export function erase(history: EditHistory, path: readonly Point[], reach: number): EditHistory {
  const near = (p: Point) => path.some((q) => Math.hypot(p.x - q.x, p.y - q.y) <= reach);
  const removed = removableLayers(history).filter((op) => {
    if (op.kind === 'paint') return op.points.some(near);
    if (op.kind === 'text' || op.kind === 'emoji') return near(op.at);
    return false;
  });
  return removed.length === 0 ? history : pushOp(history, { kind: 'erase', removed });
}

/** The operations to draw: those no eraser in force took away. */
export function liveOps(history: EditHistory): EditOp[] {
  const gone = new Set(history.done.flatMap((op) => (op.kind === 'erase' ? op.removed : [])));
  return history.done.filter((op) => op.kind !== 'erase' && !gone.has(op));
}

/** The size that fits `width` × `height` into the output limit, keeping its ratio (never enlarged). */
export function fitOutput(
  width: number,
  height: number,
  limit = OUTPUT_LIMIT,
): { width: number; height: number } {
  const scale = Math.min(1, limit / width, limit / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The aspect ratios the crop tool offers: free, the picture's own, then fixed ones. */
export const CROP_RATIOS: readonly (readonly [string, number | 'free' | 'original'])[] = [
  ['Свободно', 'free'],
  ['Оригинал', 'original'],
  ['1:1', 1],
  ['4:3', 4 / 3],
  ['3:4', 3 / 4],
  ['16:9', 16 / 9],
  ['9:16', 9 / 16],
];

/**
 * The largest centred crop box of the ratio (width over height, in pixels) inside a picture of the given
 * size, as fractions of the picture.
 */
export function centredCrop(ratio: number, width: number, height: number): CropRect {
  const pictureRatio = width / height;
  if (ratio >= pictureRatio) {
    const h = pictureRatio / ratio;
    return { x: 0, y: (1 - h) / 2, width: 1, height: h };
  }
  const w = ratio / pictureRatio;
  return { x: (1 - w) / 2, y: 0, width: w, height: 1 };
}

/** A crop box kept inside the picture and at least 5 % of it on each side. */
export function clampCrop(rect: CropRect): CropRect {
  const width = Math.min(1, Math.max(0.05, rect.width));
  const height = Math.min(1, Math.max(0.05, rect.height));
  return {
    x: Math.min(1 - width, Math.max(0, rect.x)),
    y: Math.min(1 - height, Math.max(0, rect.y)),
    width,
    height,
  };
}

export function isFullCrop(rect: CropRect): boolean {
  return rect.x <= 0.001 && rect.y <= 0.001 && rect.width >= 0.999 && rect.height >= 0.999;
}
