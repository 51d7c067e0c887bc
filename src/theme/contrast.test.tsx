/*
 * Measures whether text in the site's light and dark themes is readable, using WCAG contrast
 * ratios. The ratio helper is first checked against known pairs, then both themes go through the
 * same table of ink and ground roles. Last, MUI buttons and a field error are rendered, and their
 * computed colours are matched to the roles and measured too.
 */
import Button from '@mui/material/Button';
import FormHelperText from '@mui/material/FormHelperText';
import { type Theme, ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppColors, AppTheme } from './app-theme';

// Both theme runs render buttons with the same names, and `getByRole` throws when it finds more
// than one match.
afterEach(cleanup);

/** WCAG relative luminance of an opaque colour written #RRGGBB or rgb(r, g, b). */
function luminance(color: string): number {
  const channels = color.startsWith('#')
    ? [1, 3, 5].map((at) => Number.parseInt(color.slice(at, at + 2), 16))
    : (color.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  // The length test catches `#10181614`: its first three channels parse well, so the alpha would
  // otherwise be dropped unnoticed. An empty string, as an unset CSS variable reads, yields no
  // channels and throws too.
  if (channels.length !== 3 || channels.some(Number.isNaN) || (color.startsWith('#') && color.length !== 7)) {
    throw new Error(`not an opaque colour: ${color}`);
  }
  // For `#0C8F7F` the linear channels are about 0.004, 0.275 and 0.212, which weigh up to a
  // luminance of 0.213.
  const [r = 0, g = 0, b = 0] = channels.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black gives 1.05 / 0.05 = 21, the highest ratio possible.
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

const THEMES: [string, Theme][] = [
  ['light', AppTheme.site()],
  ['dark', AppTheme.siteDark()],
];

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#0C8F7F', '#0C8F7F', 1],
    ['#0C8F7F', 'rgb(255, 255, 255)', 4.0],
  ])('of %s and %s is %s:1', (a, b, ratio) => {
    // One digit of precision accepts a difference below 0.05.
    expect(contrast(a, b)).toBeCloseTo(ratio, 1);
  });

  it('refuses a translucent colour, which has no ratio on its own', () => {
    expect(() => contrast('#10181614', '#FFFFFF')).toThrow(/not an opaque colour/);
  });
});

// Small text needs 4.5:1 against what it sits on.
const PAIRS: [keyof AppColors, keyof AppColors | 'primaryContainer'][] = [
  ['text', 'background'],
  ['text', 'surface'],
  ['text', 'surfaceMuted'],
  ['textMuted', 'background'],
  ['textMuted', 'surface'],
  ['accentText', 'background'],
  ['accentText', 'surface'],
  ['accentText', 'surfaceMuted'],
  ['accentText', 'primaryContainer'],
  ['onAccentFill', 'accentFill'],
  ['onCallFill', 'callFill'],
  ['errorText', 'background'],
  ['errorText', 'surface'],
  ['errorText', 'surfaceMuted'],
  ['onBadge', 'badge'],
];

describe.each(THEMES)('%s theme roles', (_name, theme) => {
  const colors = AppTheme.colors(theme);
  // `primaryContainer` is read from the MUI palette because `AppColors` has no such role.
  const colorOf = (role: keyof AppColors | 'primaryContainer') =>
    role === 'primaryContainer' ? theme.palette.primaryContainer : colors[role];

  it.each(PAIRS)('%s on %s reads at 4.5:1 or more', (ink, ground) => {
    expect(contrast(colorOf(ink), colorOf(ground))).toBeGreaterThanOrEqual(4.5);
  });

  it('paints filled and text buttons of either colour with roles that read at 4.5:1', () => {
    render(
      <ThemeProvider theme={theme}>
        <Button variant="contained">Войти</Button>
        <Button variant="contained" color="secondary">
          Применить
        </Button>
        <Button>Отмена</Button>
      </ThemeProvider>,
    );
    for (const name of ['Войти', 'Применить']) {
      const style = getComputedStyle(screen.getByRole('button', { name }));
      // The check relies on the variable names MUI's Button sets; an unset one reads as an empty
      // string and fails the next line.
      const fill = style.getPropertyValue('--variant-containedBg');
      expect(fill).toBe(colors.accentFill);
      expect(contrast(style.getPropertyValue('--variant-containedColor'), fill)).toBeGreaterThanOrEqual(4.5);
    }
    const text = getComputedStyle(screen.getByRole('button', { name: 'Отмена' })).getPropertyValue(
      '--variant-textColor',
    );
    expect(text).toBe(colors.accentText);
    expect(contrast(text, colors.surface)).toBeGreaterThanOrEqual(4.5);
  });

  it('writes field errors in the error-text role', () => {
    render(
      <ThemeProvider theme={theme}>
        <FormHelperText error>Введите номер телефона</FormHelperText>
      </ThemeProvider>,
    );
    const ink = getComputedStyle(screen.getByText('Введите номер телефона')).color;
    expect(ink).toBe(rgb(colors.errorText));
    expect(contrast(ink, colors.surface)).toBeGreaterThanOrEqual(4.5);
  });
});

/** The computed form of an opaque hex colour, as jsdom reports it. */
function rgb(hex: string): string {
  // `#B42318` becomes `rgb(180, 35, 24)`, with the spacing an exact string comparison needs.
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
}
