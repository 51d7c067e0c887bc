/*
 * Checks the circle's accessible name and value, the arithmetic of its arc and its pixel size from
 * the attributes and inline styles in the DOM.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProgressCircle, Spinner } from './spinner';

afterEach(cleanup);

describe('the progress circle', () => {
  // A null stands for an absent attribute: a turning circle has no value to announce, and the arc
  // is given no name. The value is rounded, 62.4 to "62".
  it.each([
    { name: 'a spinner', view: <Spinner label="Загрузка блогов" />, label: 'Загрузка блогов', value: null },
    { name: 'a bare circle', view: <ProgressCircle label="Обновление" />, label: 'Обновление', value: null },
    { name: 'an arc of 62.4 %', view: <ProgressCircle value={62.4} />, label: null, value: '62' },
  ])('$name is a progress bar with its name and value', ({ view, label, value }) => {
    render(view);
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-label')).toBe(label);
    expect(bar.getAttribute('aria-valuenow')).toBe(value);
  });

  it.each([
    { value: 0, offset: '125.664px' },
    { value: 50, offset: '62.832px' },
    { value: 100, offset: '0.000px' },
  ])('at $value % leaves $offset of the 40-unit circle undrawn', ({ value, offset }) => {
    // A thickness of 4 gives a radius of (44 - 4) / 2 = 20 and a circumference of 2π × 20 =
    // 125.664; at 50 % half of that, 62.832, stays undrawn.
    render(<ProgressCircle value={value} thickness={4} />);
    const circle = screen.getByRole('progressbar').querySelector('circle') as SVGCircleElement;
    expect(circle.getAttribute('r')).toBe('20');
    expect(circle.style.strokeDasharray).toBe('125.664');
    expect(circle.style.strokeDashoffset).toBe(offset);
  });

  it.each([
    { size: undefined, px: '40px' },
    { size: 24, px: '24px' },
  ])('is $px square', ({ size, px }) => {
    render(<ProgressCircle size={size} />);
    const bar = screen.getByRole('progressbar');
    expect([bar.style.width, bar.style.height]).toEqual([px, px]);
  });
});
