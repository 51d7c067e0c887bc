/*
 * Turns picture bytes into a canvas, replays a list of edit operations over it and encodes the
 * result as JPEG. The decoded canvas is the fixed base: renderEdits copies it and applies the
 * operations to the copy, so one source can be rendered again with a different list. Operations
 * that change the whole picture swap in a new canvas, while strokes, text and emoji are drawn onto
 * the current one. Positions are fractions of the canvas as it stands when the operation is
 * reached, so order matters: a point at 0.5 lands elsewhere once a crop has come before it.
 */
import { EDITOR_COLORS } from '@/theme/editor-colors';
import { type EditOp, FILTERS, fitOutput, type Point } from './image-editor-ops';

type Canvas = HTMLCanvasElement;

function canvasOf(width: number, height: number): Canvas {
  const canvas = document.createElement('canvas');
  // Sides are whole pixels and at least 1, since drawing from a canvas with a zero side throws; a
  // sliver of 0.3 px becomes 1.
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  return canvas;
}

function context(canvas: Canvas): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas 2D is not available');
  return ctx;
}

/** The picture decoded and scaled to fit the output limit: every edit works at the size it will leave in. */
export async function decodePicture(bytes: Uint8Array): Promise<Canvas> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const size = fitOutput(bitmap.width, bitmap.height);
  const canvas = canvasOf(size.width, size.height);
  context(canvas).drawImage(bitmap, 0, 0, size.width, size.height);
  // Frees the decoded pixels now rather than at garbage collection; the canvas already holds its
  // own copy.
  bitmap.close();
  return canvas;
}

function withFilter(source: Canvas, filter: string): Canvas {
  const out = canvasOf(source.width, source.height);
  const ctx = context(out);
  // Must be set before the draw, as a context filter affects only what is drawn afterwards. The
  // separate output canvas makes the filtered pixels replace the old ones instead of lying over
  // them.
  ctx.filter = filter;
  ctx.drawImage(source, 0, 0);
  return out;
}

function px(p: Point, canvas: Canvas): [number, number] {
  return [p.x * canvas.width, p.y * canvas.height];
}

/**
 * Bounding box in canvas pixels, whichever way the drag went. Sides are at least 1 px, so a plain
 * click still gives an area that can be copied. Needs at least one point, because Math.min of
 * nothing is Infinity.
 */
function regionOf(points: readonly Point[], canvas: Canvas) {
  const xs = points.map((p) => p.x * canvas.width);
  const ys = points.map((p) => p.y * canvas.height);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(1, Math.max(...xs) - x), height: Math.max(1, Math.max(...ys) - y) };
}

/**
 * Corners lie on the circle whose diameter is the segment from a to b: (0, 0) to (60, 80) gives
 * centre (30, 40) and radius 50. Only the path is built; the caller then fills or strokes it.
 */
function regularShape(
  ctx: CanvasRenderingContext2D,
  sides: number,
  a: [number, number],
  b: [number, number],
) {
  const cx = (a[0] + b[0]) / 2;
  const cy = (a[1] + b[1]) / 2;
  const r = Math.hypot(b[0] - a[0], b[1] - a[1]) / 2;
  ctx.beginPath();
  for (let i = 0; i < sides; i++) {
    // Starts at -90°, which is straight up because canvas y grows downwards, so the first corner
    // is on top; six sides then step by 60°.
    const angle = -Math.PI / 2 + (i * 2 * Math.PI) / sides;
    const x = cx + r * Math.cos(angle);
    const y = cy + r * Math.sin(angle);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/**
 * Draws one paint operation in place. Only 'free' follows every point; the other modes use just
 * the first and the last, and an operation without points draws nothing.
 */
function paint(canvas: Canvas, op: Extract<EditOp, { kind: 'paint' }>): void {
  const ctx = context(canvas);
  const first = op.points[0];
  const last = op.points.at(-1);
  if (!first || !last) return;
  if (op.mode === 'pixelate' || op.mode === 'blur') {
    const r = regionOf([first, last], canvas);
    const patch = canvasOf(r.width, r.height);
    const pctx = context(patch);
    if (op.mode === 'pixelate') {
      // Blocks are a sixtieth of the shorter side, at least 4 px. On 1200 × 900 that is 15, so a
      // 300 × 150 region shrinks to 20 × 10 and is enlarged again with smoothing off, which turns
      // each small pixel into a flat square.
      const block = Math.max(4, Math.round(Math.min(canvas.width, canvas.height) / 60));
      const small = canvasOf(r.width / block, r.height / block);
      context(small).drawImage(canvas, r.x, r.y, r.width, r.height, 0, 0, small.width, small.height);
      pctx.imageSmoothingEnabled = false;
      pctx.drawImage(small, 0, 0, r.width, r.height);
    } else {
      // The blur follows the region, not the picture: a twentieth of its shorter side, at least 4
      // px, so 200 px gives 10.
      pctx.filter = `blur(${Math.max(4, Math.round(Math.min(r.width, r.height) / 20))}px)`;
      pctx.drawImage(canvas, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
    }
    ctx.drawImage(patch, r.x, r.y);
    return;
  }
  // Width is a fraction of the shorter side: 0.01 on 2000 × 1000 gives 10 px.
  const line = Math.max(1, op.width * Math.min(canvas.width, canvas.height));
  // A canvas hands back the same 2D context each time, so without save and restore this opacity
  // and dash pattern would carry over to the next operation.
  ctx.save();
  ctx.globalAlpha = op.opacity;
  ctx.strokeStyle = op.color;
  ctx.fillStyle = op.color;
  ctx.lineWidth = line;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // Round caps add half a line width to each end of a dash, so gaps look one line width shorter
  // than written: at 10 px the 20 px gap shows as about 10.
  if (op.mode === 'dashed') ctx.setLineDash([line * 3, line * 2]);
  if (op.mode === 'dashDot') ctx.setLineDash([line * 4, line * 2, line * 0.5, line * 2]);
  const a = px(first, canvas);
  const b = px(last, canvas);
  switch (op.mode) {
    case 'free':
      ctx.beginPath();
      ctx.moveTo(...a);
      for (const p of op.points.slice(1)) ctx.lineTo(...px(p, canvas));
      ctx.stroke();
      break;
    case 'line':
    case 'dashed':
    case 'dashDot':
      ctx.beginPath();
      ctx.moveTo(...a);
      ctx.lineTo(...b);
      ctx.stroke();
      break;
    case 'arrow': {
      ctx.beginPath();
      ctx.moveTo(...a);
      ctx.lineTo(...b);
      // Each stroke of the head runs back from the tip for four line widths, turned 0.5 radians
      // (about 29°) to one side of the shaft.
      const angle = Math.atan2(b[1] - a[1], b[0] - a[0]);
      const head = line * 4;
      for (const side of [-1, 1]) {
        ctx.moveTo(...b);
        ctx.lineTo(b[0] - head * Math.cos(angle + side * 0.5), b[1] - head * Math.sin(angle + side * 0.5));
      }
      ctx.stroke();
      break;
    }
    case 'rectangle':
      ctx.beginPath();
      ctx.rect(Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.abs(b[0] - a[0]), Math.abs(b[1] - a[1]));
      if (op.fill) ctx.fill();
      else ctx.stroke();
      break;
    case 'circle':
      ctx.beginPath();
      // ellipse throws on a negative radius, hence the absolute values for drags to the left or
      // upwards.
      ctx.ellipse(
        (a[0] + b[0]) / 2,
        (a[1] + b[1]) / 2,
        Math.abs(b[0] - a[0]) / 2,
        Math.abs(b[1] - a[1]) / 2,
        0,
        0,
        2 * Math.PI,
      );
      if (op.fill) ctx.fill();
      else ctx.stroke();
      break;
    case 'hexagon':
    case 'polygon':
      regularShape(ctx, op.mode === 'hexagon' ? 6 : 5, a, b);
      if (op.fill) ctx.fill();
      else ctx.stroke();
      break;
  }
  ctx.restore();
}

function label(canvas: Canvas, op: Extract<EditOp, { kind: 'text' | 'emoji' }>): void {
  const ctx = context(canvas);
  const size = Math.max(8, op.size * Math.min(canvas.width, canvas.height));
  const [x, y] = px(op.at, canvas);
  ctx.save();
  ctx.font = `600 ${size}px sans-serif`;
  ctx.textBaseline = 'middle';
  if (op.kind === 'emoji') {
    ctx.textAlign = 'center';
    ctx.fillText(op.emoji, x, y);
  } else {
    ctx.textAlign = op.align;
    const lines = op.text.split('\n');
    lines.forEach((text, index) => {
      // Centres the block of lines on the anchor, 1.2 sizes apart: three lines at size 50 sit at
      // -60, 0 and 60.
      const ly = y + (index - (lines.length - 1) / 2) * size * 1.2;
      if (op.background) {
        const width = ctx.measureText(text).width;
        // fillText places text by its alignment but fillRect needs the left edge, so it is worked
        // out here. The box is as tall as the line step, so the boxes of neighbouring lines meet.
        const left = op.align === 'left' ? x : op.align === 'right' ? x - width : x - width / 2;
        ctx.fillStyle = EDITOR_COLORS.captionBackground;
        ctx.fillRect(left - size * 0.2, ly - size * 0.6, width + size * 0.4, size * 1.2);
      }
      // Set again for each line, because the background box changes the fill.
      ctx.fillStyle = op.color;
      ctx.fillText(text, x, ly);
    });
  }
  ctx.restore();
}

/** Draws the source with the operations replayed in order; the result is a new canvas. */
export function renderEdits(source: Canvas, ops: readonly EditOp[]): Canvas {
  let canvas = canvasOf(source.width, source.height);
  context(canvas).drawImage(source, 0, 0);
  for (const op of ops) {
    switch (op.kind) {
      case 'rotate': {
        // Width and height trade places. Turning clockwise about the origin would throw the
        // picture left of x = 0, so the origin first moves to the right edge; the old top left
        // corner ends at the top right.
        const turned = canvasOf(canvas.height, canvas.width);
        const ctx = context(turned);
        ctx.translate(turned.width, 0);
        ctx.rotate(Math.PI / 2);
        ctx.drawImage(canvas, 0, 0);
        canvas = turned;
        break;
      }
      case 'flip': {
        const mirrored = canvasOf(canvas.width, canvas.height);
        const ctx = context(mirrored);
        // Mirroring alone would put the picture at negative x; the shift brings it back, so x
        // lands at width - x.
        ctx.translate(mirrored.width, 0);
        ctx.scale(-1, 1);
        ctx.drawImage(canvas, 0, 0);
        canvas = mirrored;
        break;
      }
      case 'crop': {
        const { x, y, width, height } = op.rect;
        const cut = canvasOf(width * canvas.width, height * canvas.height);
        context(cut).drawImage(
          canvas,
          x * canvas.width,
          y * canvas.height,
          width * canvas.width,
          height * canvas.height,
          0,
          0,
          cut.width,
          cut.height,
        );
        canvas = cut;
        break;
      }
      case 'tune':
        canvas = withFilter(
          canvas,
          `brightness(${op.brightness}) contrast(${op.contrast}) saturate(${op.saturation})`,
        );
        break;
      case 'filter': {
        // The third entry of a FILTERS row is its CSS filter. An unknown name falls back to
        // 'none', which skips the extra canvas.
        const css = FILTERS.find(([name]) => name === op.name)?.[2] ?? 'none';
        if (css !== 'none') canvas = withFilter(canvas, css);
        break;
      }
      case 'blur':
        if (op.radius > 0)
          canvas = withFilter(canvas, `blur(${op.radius * Math.min(canvas.width, canvas.height)}px)`);
        break;
      case 'paint':
        paint(canvas, op);
        break;
      case 'text':
      case 'emoji':
        label(canvas, op);
        break;
      case 'erase':
        break;
    }
  }
  return canvas;
}

/** The edited picture as JPEG bytes at the best quality a canvas gives. */
export async function encodeJpeg(canvas: Canvas): Promise<Uint8Array> {
  // toBlob reports failure by passing null, hence the check below. JPEG has no transparency, so
  // transparent pixels come out black.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1.0));
  if (!blob) throw new Error('The picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
