/*
 * Fires raw DOM events at a rendered photo and reads the resulting scale back from its
 * `data-scale` attribute, covering the wheel, the pinch and the double tap.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_SCALE, MIN_SCALE, ZoomablePhoto } from './zoomable-photo';

// Without this the next test's lookup by label would find two photos and throw.
afterEach(cleanup);

function photo() {
  render(
    <ZoomablePhoto
      url="http://127.0.0.1:9/media/attach/ads/1-1.jpg"
      label="Фото 1 из 1"
      onLongPress={vi.fn()}
    />,
  );
  return screen.getByRole('img', { name: 'Фото 1 из 1' });
}

const scale = (element: HTMLElement) => Number(element.dataset.scale);

describe('ZoomablePhoto', () => {
  it('zooms with Ctrl and the wheel within 0.5 and 4, and a plain wheel leaves it alone', () => {
    const element = photo();
    fireEvent.wheel(element, { deltaY: -100 });
    expect(scale(element)).toBe(1);
    // Each event multiplies the scale by e, about 2.72, so the second one already passes 4 and the
    // rest show that the limit holds.
    for (let i = 0; i < 20; i += 1) fireEvent.wheel(element, { deltaY: -100, ctrlKey: true });
    expect(scale(element)).toBe(MAX_SCALE);
    for (let i = 0; i < 40; i += 1) fireEvent.wheel(element, { deltaY: 100, ctrlKey: true });
    expect(scale(element)).toBe(MIN_SCALE);
  });

  it('pinches with two fingers, and a double tap goes back to the fitted size', () => {
    const element = photo();
    fireEvent.pointerDown(element, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerDown(element, { pointerId: 2, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(element, { pointerId: 2, clientX: 400, clientY: 100 });
    // The fingers were 100 px apart and are now 300, so the scale is 1 × 300 / 100 = 3.
    expect(scale(element)).toBe(3);
    fireEvent.pointerUp(element, { pointerId: 2 });
    fireEvent.pointerUp(element, { pointerId: 1 });
    fireEvent.doubleClick(element);
    expect(scale(element)).toBe(1);
  });
});
