/*
 * Exercises the pure functions behind the image editor: the history of operations, and the size
 * and crop arithmetic. Histories are immutable values, so the tests keep earlier ones and compare
 * later results with them. Where a call has nothing to do, toBe checks that the very same object
 * comes back.
 */
import { describe, expect, it } from 'vitest';
import {
  canRemoveLayer,
  centredCrop,
  clampCrop,
  type EditOp,
  EMPTY_HISTORY,
  erase,
  fitOutput,
  HISTORY_LIMIT,
  liveOps,
  pushOp,
  redo,
  removeNewestLayer,
  undo,
} from './image-editor-ops';

/**
 * Each call makes a new object. Erasing goes by identity, so two dots with equal values would
 * still be separate drawings.
 */
const dot = (x: number, y: number): EditOp => ({
  kind: 'paint',
  mode: 'free',
  points: [{ x, y }],
  color: '#fff',
  width: 0.01,
  fill: false,
  opacity: 1,
});

describe('the edit history', () => {
  it('undoes and redoes, and a new edit drops what was undone', () => {
    let history = pushOp(pushOp(EMPTY_HISTORY, { kind: 'rotate' }), { kind: 'flip' });
    history = undo(history);
    expect(history.done).toEqual([{ kind: 'rotate' }]);
    expect(redo(history).done).toEqual([{ kind: 'rotate' }, { kind: 'flip' }]);
    expect(pushOp(history, { kind: 'blur', radius: 0.01 }).undone).toEqual([]);
    expect(undo(EMPTY_HISTORY)).toBe(EMPTY_HISTORY);
  });

  it('keeps the newest 1,000 steps', () => {
    let history = EMPTY_HISTORY;
    // This pushes 1,005 dots, so those with i from 0 to 4 fall off and the oldest one left has x =
    // 5 / 2000.
    for (let i = 0; i < HISTORY_LIMIT + 5; i++) history = pushOp(history, dot(i / 2000, 0));
    expect(history.done).toHaveLength(HISTORY_LIMIT);
    expect(history.done[0]).toEqual(dot(5 / 2000, 0));
  });

  it('erases drawings near its path since the last change of shape, and one undo brings them back', () => {
    const before = dot(0.5, 0.5);
    const near = dot(0.52, 0.5);
    const far = dot(0.1, 0.1);
    const history = pushOp(pushOp(pushOp(pushOp(EMPTY_HISTORY, before), { kind: 'rotate' }), near), far);
    const erased = erase(history, [{ x: 0.5, y: 0.5 }], 0.04);
    // The near dot is 0.02 from the path, within the reach of 0.04, and goes. The far one is about
    // 0.57 away and stays. The first dot lies right on the path but was drawn before the rotation,
    // so it is out of reach too.
    expect(liveOps(erased)).toEqual([before, { kind: 'rotate' }, far]);
    expect(liveOps(undo(erased))).toEqual(liveOps(history));
    expect(erase(history, [{ x: 0.9, y: 0.9 }], 0.04)).toBe(history);
  });

  it('"Удалить" takes away the newest drawing still shown, one at a time, back to the last change of shape', () => {
    const before = dot(0.5, 0.5);
    const stroke = dot(0.2, 0.2);
    const smile: EditOp = { kind: 'emoji', emoji: '😀', at: { x: 0.5, y: 0.5 }, size: 0.15 };
    const history = pushOp(pushOp(pushOp(pushOp(EMPTY_HISTORY, before), { kind: 'rotate' }), stroke), {
      kind: 'tune',
      brightness: 1.2,
      contrast: 1,
      saturation: 1,
    });
    const withSmile = pushOp(history, smile);
    const once = removeNewestLayer(withSmile);
    expect(liveOps(once)).toEqual(liveOps(history));
    const twice = removeNewestLayer(once);
    // Index 3 is the tune step, which is no drawing: removal passes over it to the stroke at index
    // 2, then stops at the rotation.
    expect(liveOps(twice)).toEqual([before, { kind: 'rotate' }, history.done[3]]);
    expect(canRemoveLayer(twice)).toBe(false);
    expect(removeNewestLayer(twice)).toBe(twice);
    expect(liveOps(undo(twice))).toEqual(liveOps(once));
  });
});

describe('sizes', () => {
  // The scale is the smallest of 1, 2000 / width and 2000 / height: 2/3 for the first row, 1 for
  // the second, which is not enlarged, and 0.5 for the third, where the height decides.
  it.each([
    [3000, 1500, 2000, 1000],
    [1600, 900, 1600, 900],
    [1000, 4000, 500, 2000],
  ])('%i × %i leaves as %i × %i', (w, h, ew, eh) => {
    expect(fitOutput(w, h)).toEqual({ width: ew, height: eh });
  });

  it('centres the largest box of a ratio and keeps a moved box inside the picture', () => {
    // A square is narrower than 16:9, so it takes the full height and 900 / 1600 = 0.5625 of the
    // width, leaving 0.21875 on either side.
    expect(centredCrop(1, 1600, 900)).toEqual({
      x: (1 - 900 / 1600) / 2,
      y: 0,
      width: 900 / 1600,
      height: 1,
    });
    // The size is settled before the position: height 0.01 rises to the minimum of 0.05, x = 0.9
    // is pulled back to 1 - 0.5 = 0.5, and the negative y becomes 0.
    expect(clampCrop({ x: 0.9, y: -0.2, width: 0.5, height: 0.01 })).toEqual({
      x: 0.5,
      y: 0,
      width: 0.5,
      height: 0.05,
    });
  });
});
