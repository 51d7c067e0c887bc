/*
 * Pins down the look that AppTheme builds: exact palette values, the custom properties on the
 * page's root, the MUI palette slots and the styles components end up with. Expected colours are
 * written as 0xAARRGGBB numbers and turned into strings by `css`, while `rgb` turns a palette
 * string into the form a computed style has. The first groups read the theme objects directly; the
 * later ones mostly render a component inside a ThemeProvider and read its computed style from
 * jsdom. The two themes are built on first use and shared by all the tests here, so no test may
 * change them.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CssBaseline from '@mui/material/CssBaseline';
import Fab from '@mui/material/Fab';
import SnackbarContent from '@mui/material/SnackbarContent';
import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppColors, AppTheme, useAppColors } from './app-theme';
import {
  CONTROL_COLORS,
  DARK_COLORS,
  LIGHT_COLORS,
  MEDIA_COLORS,
  SHADOWS,
  SITE_FONT_FAMILY,
} from './site-palette';

// Unmounts what the test rendered. Labels and test ids recur between cases, and a `getBy` query
// throws when it finds more than one match.
afterEach(cleanup);

/** 0xAARRGGBB as CSS: #RRGGBB when opaque, else #RRGGBBAA. */
function css(argb: number): string {
  // Two digits per channel, so 0x0c gives "0C" rather than "C". Capitals matter because the
  // palette strings are compared character by character.
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  // Alpha sits in the top byte of the number but goes last in CSS: 0x14101816 has alpha 0x14 and
  // becomes #10181614.
  const a = (argb >>> 24) & 0xff;
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  // An opaque colour drops its alpha digits, so 0xffeef2ef gives #EEF2EF and not #EEF2EFFF.
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}

/** The computed form of an opaque CSS hex colour, as jsdom reports it. */
function rgb(hex: string): string {
  // Takes the six digits after the "#"; alpha digits would be dropped silently, hence opaque
  // colours only. #EEF2EF becomes rgb(238, 242, 239).
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
}

describe('AppTheme palettes', () => {
  // Each row is a role, its light value and its dark value. Typing the first column as `keyof
  // AppColors` makes a misspelt role a compile error; the titles print the colours as decimal
  // numbers.
  it.each<[keyof AppColors, number, number]>([
    ['background', 0xffeef2ef, 0xff101614],
    ['surface', 0xffffffff, 0xff1a2420],
    ['surfaceMuted', 0xfff2f4f6, 0xff24302c],
    ['text', 0xff101816, 0xffe7eeea],
    ['textMuted', 0xff5c6b64, 0xff9aaba3],
    ['border', 0x14101816, 0x24ffffff],
    ['accent', 0xff0c8f7f, 0xff1aa892],
    ['accentStrong', 0xff0a6f63, 0xff8ee6d8],
    ['accentText', 0xff0a6f63, 0xff8ee6d8],
    ['accentFill', 0xff0a6f63, 0xff8ee6d8],
    ['onAccentFill', 0xffffffff, 0xff10211c],
    ['callFill', 0xff0a6f63, 0xff0a6f63],
    ['onCallFill', 0xffffffff, 0xffffffff],
    ['brandTeal', 0xff0c8f7f, 0xff0c8f7f],
    ['brandTint', 0x140c8f7f, 0x140c8f7f],
    ['brandTintStrong', 0x1f0b7d70, 0x1f0b7d70],
    ['errorText', 0xffb42318, 0xfff87171],
    ['favorite', 0xffe11d48, 0xffe11d48],
    ['badge', 0xffe11d48, 0xffe11d48],
    ['onBadge', 0xffffffff, 0xffffffff],
    ['rating', 0xffffaf00, 0xffffaf00],
    ['logoPlaceholder', 0xff9ca3af, 0xff9ca3af],
    ['artInk', 0xff1a1a1a, 0xffe7eeea],
    ['skeletonBase', 0xffe3e8e5, 0xff2c3833],
    ['skeletonHighlight', 0xfff3f6f4, 0xff3a4842],
    ['mapGround', 0xffe4eae6, 0xff1b2421],
  ])('%s is %s in the light theme and %s in the dark one', (role, light, dark) => {
    // `colors` chooses a palette by the theme's mode, so this checks the palette constants. What
    // reaches MUI's own palette slots is checked under the colour schemes below.
    expect(AppTheme.colors(AppTheme.site())[role]).toBe(css(light));
    expect(AppTheme.colors(AppTheme.siteDark())[role]).toBe(css(dark));
  });

  // Array equality is sensitive to order and `Object.keys` follows the order of definition, so a
  // new role must be added at the same place in both palettes and in this list.
  it('has exactly the roles, in order', () => {
    const roles = [
      'background',
      'surface',
      'surfaceMuted',
      'text',
      'textMuted',
      'border',
      'accent',
      'accentStrong',
      'accentText',
      'accentFill',
      'onAccentFill',
      'callFill',
      'onCallFill',
      'brandTeal',
      'brandTint',
      'brandTintStrong',
      'errorText',
      'favorite',
      'badge',
      'onBadge',
      'rating',
      'logoPlaceholder',
      'artInk',
      'skeletonBase',
      'skeletonHighlight',
      'mapGround',
    ];
    expect(Object.keys(AppTheme.colors(AppTheme.site()))).toEqual(roles);
    expect(Object.keys(AppTheme.colors(AppTheme.siteDark()))).toEqual(roles);
  });
});

describe('the root custom properties', () => {
  // The style engine writes lists without the blank after a comma.
  const rootValue = (name: string) =>
    getComputedStyle(document.documentElement).getPropertyValue(name).trim().replace(/,\s*/g, ', ');

  // Static style sheets paint with these; a role missing or left at the other look's value shows at once.
  it.each([
    ['light', AppTheme.site(), LIGHT_COLORS, '#FFFFFFF0'],
    ['dark', AppTheme.siteDark(), DARK_COLORS, '#1A2420F0'],
  ] as const)(
    'the %s look sets every colour role, the media colours, shadows, control colours and font',
    (_look, theme, colors, veil) => {
      // CssBaseline is what writes the theme's `:root` rule into the document; with the
      // ThemeProvider alone the properties would stay unset.
      render(
        <ThemeProvider theme={theme}>
          <CssBaseline />
        </ThemeProvider>,
      );
      // Walks the palette itself, so a role added later is covered without a change here.
      for (const [role, value] of Object.entries(colors)) {
        // Turns a role into its property name: surfaceMuted becomes --app-surface-muted.
        const name = `--app-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
        // Comparing name and value as a pair puts the property's name into the failure message.
        expect([name, rootValue(name)]).toEqual([name, value]);
      }
      // A name spelt out by hand, since the loop above derives its names by the same replacement
      // as the theme and could share a mistake with it.
      expect(rootValue('--app-surface-muted')).toBe(colors.surfaceMuted);
      // The veil is the surface's six digits followed by F0: #1A2420 gives #1A2420F0 in the dark
      // look.
      expect(rootValue('--app-surface-veil')).toBe(veil);
      // From here one property stands for each further group: media, shadows, controls and the
      // font.
      expect(rootValue('--app-media-dot-lit')).toBe(MEDIA_COLORS.dotLit);
      expect(rootValue('--app-shadow-ad-card')).toBe(SHADOWS.adCard);
      expect(rootValue('--app-control-on-up-button')).toBe(CONTROL_COLORS.onUpButton);
      expect(rootValue('--app-font')).toBe(SITE_FONT_FAMILY);
    },
  );
});

describe('AppTheme colour schemes', () => {
  // Maps the row names used below to the place in the MUI palette that holds each colour.
  const read: Record<string, (theme: Theme) => string> = {
    primary: (t) => t.palette.primary.main,
    onPrimary: (t) => t.palette.primary.contrastText,
    secondary: (t) => t.palette.secondary.main,
    onSecondary: (t) => t.palette.secondary.contrastText,
    error: (t) => t.palette.error.main,
    onError: (t) => t.palette.error.contrastText,
    surface: (t) => t.palette.background.paper,
    onSurface: (t) => t.palette.text.primary,
    scaffold: (t) => t.palette.background.default,
    primaryContainer: (t) => t.palette.primaryContainer,
    onPrimaryContainer: (t) => t.palette.onPrimaryContainer,
    onSurfaceVariant: (t) => t.palette.text.secondary,
    outline: (t) => t.palette.divider,
    outlineVariant: (t) => t.palette.outlineVariant,
  };

  it.each<[string, number, number]>([
    ['primary', 0xff0c8f7f, 0xff1aa892],
    ['onPrimary', 0xffffffff, 0xffffffff],
    ['secondary', 0xff0a6f63, 0xff8ee6d8],
    ['onSecondary', 0xffffffff, 0xff10211c],
    ['error', 0xffe53935, 0xffe53935],
    ['onError', 0xffffffff, 0xffffffff],
    ['surface', 0xffffffff, 0xff1a2420],
    ['onSurface', 0xff101816, 0xffe7eeea],
    ['scaffold', 0xffeef2ef, 0xff101614],
    ['primaryContainer', 0xffd7f3ee, 0xff14332e],
    ['onPrimaryContainer', 0xff084f47, 0xffd7f3ee],
    ['onSurfaceVariant', 0xff5c6b64, 0xff9aaba3],
    ['outline', 0x14101816, 0x24ffffff],
    ['outlineVariant', 0xffe4ebe6, 0xff2a3833],
  ])('%s is %s (light) and %s (dark)', (role, light, dark) => {
    // The record is indexed by a plain string, so a row without a reader stops with its name
    // instead of a vague call error.
    const get = read[role];
    if (!get) throw new Error(`no reader for ${role}`);
    expect(get(AppTheme.site())).toBe(css(light));
    expect(get(AppTheme.siteDark())).toBe(css(dark));
  });

  it('sets Manrope throughout, and the app-bar title style', () => {
    for (const theme of [AppTheme.site(), AppTheme.siteDark()]) {
      // Only the start of the font list is fixed; the fallbacks after it may change.
      expect(theme.typography.fontFamily).toMatch(/^'Manrope Variable'/);
      // `toMatchObject` ignores properties not listed here, such as the margin.
      expect(theme.typography.appBarTitle).toMatchObject({
        // 20 px at the default root, following the browser's text size.
        fontSize: '1.25rem',
        fontWeight: 800,
        letterSpacing: '-0.4px',
        color: AppTheme.colors(theme).text,
      });
    }
  });

  it('picks the theme by brightness and builds each theme once', () => {
    // `toBe` compares identity: a second build with equal contents would fail, and would also make
    // consumers of the theme render again.
    expect(AppTheme.forBrightness('light')).toBe(AppTheme.site());
    expect(AppTheme.forBrightness('dark')).toBe(AppTheme.siteDark());
    expect(AppTheme.site().palette.mode).toBe('light');
    expect(AppTheme.siteDark().palette.mode).toBe('dark');
  });

  it('gives the light palette for a theme it did not make, unless that theme is dark', () => {
    // A plain `createTheme()` is in light mode. `colors` returns the shared palette object itself,
    // so identity holds here too.
    expect(AppTheme.colors(createTheme())).toBe(AppTheme.colors(AppTheme.site()));
    expect(AppTheme.colors(createTheme({ palette: { mode: 'dark' } }))).toBe(
      AppTheme.colors(AppTheme.siteDark()),
    );
  });
});

/**
 * Shows the background colour the hook returns as text, under a test id that tells several probes
 * apart.
 */
function Probe({ label }: { label: string }) {
  const colors = useAppColors();
  return <p data-testid={label}>{colors.background}</p>;
}

describe('useAppColors', () => {
  it('follows the nearest theme, so a dark page inside the light app reads the dark palette', () => {
    render(
      <ThemeProvider theme={AppTheme.site()}>
        <Probe label="outer" />
        <ThemeProvider theme={AppTheme.siteDark()}>
          <Probe label="inner" />
        </ThemeProvider>
      </ThemeProvider>,
    );
    expect(screen.getByTestId('outer')).toHaveTextContent('#EEF2EF');
    expect(screen.getByTestId('inner')).toHaveTextContent('#101614');
  });

  it('changes with the theme in force', () => {
    const { rerender } = render(
      <ThemeProvider theme={AppTheme.site()}>
        <Probe label="page" />
      </ThemeProvider>,
    );
    // The same tree with another theme updates the mounted probe instead of making a new one, so
    // the new colour must reach the hook through context.
    rerender(
      <ThemeProvider theme={AppTheme.siteDark()}>
        <Probe label="page" />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('page')).toHaveTextContent('#101614');
  });
});

describe('component styles', () => {
  it.each([
    ['light', AppTheme.site()],
    ['dark', AppTheme.siteDark()],
  ])('%s: snack bars are surface-coloured text on the text colour', (_name, theme) => {
    const colors = AppTheme.colors(theme);
    render(
      <ThemeProvider theme={theme}>
        <SnackbarContent message="Сохранено" />
      </ThemeProvider>,
    );
    const snack = screen.getByRole('alert');
    // Text and surface swap their usual parts here, which makes the bar dark in the light look and
    // light in the dark one.
    expect(snack).toHaveStyle({
      backgroundColor: rgb(colors.text),
      color: rgb(colors.surface),
      borderRadius: '14px',
      fontWeight: '600',
    });
  });

  it.each([
    ['light', AppTheme.site()],
    ['dark', AppTheme.siteDark()],
  ])(
    '%s: filled buttons are the filled accent with its ink, outlined ones text on the quiet outline',
    (_n, theme) => {
      const colors = AppTheme.colors(theme);
      render(
        <ThemeProvider theme={theme}>
          <Button variant="contained">Войти</Button>
          <Button variant="outlined">Отмена</Button>
        </ThemeProvider>,
      );
      const filled = screen.getByRole('button', { name: 'Войти' });
      // MUI hands the variant's colours to the button through custom properties.
      const style = getComputedStyle(filled);
      // A custom property keeps its text as written, so it is compared with the palette's hex
      // string and not through `rgb`.
      expect(style.getPropertyValue('--variant-containedBg')).toBe(colors.accentFill);
      expect(style.getPropertyValue('--variant-containedColor')).toBe(colors.onAccentFill);
      expect(filled).toHaveStyle({
        borderRadius: '14px',
        fontWeight: '800',
        textTransform: 'none',
        minHeight: '44px',
        minWidth: '48px',
        padding: '10px 12px',
      });
      // `outlineVariant` is opaque in both looks and can go through `rgb`; the `border` role
      // carries alpha and could not.
      expect(screen.getByRole('button', { name: 'Отмена' })).toHaveStyle({
        color: rgb(colors.text),
        borderColor: rgb(theme.palette.outlineVariant),
        fontWeight: '700',
        minHeight: '44px',
      });
    },
  );

  it.each([
    ['a text button', <Button key="b">Новая запись</Button>],
    [
      'an extended floating button',
      <Fab key="f" variant="extended">
        Новая запись
      </Fab>,
    ],
  ])('%s shows its label as written, not in capitals', (_name, element) => {
    render(<ThemeProvider theme={AppTheme.site()}>{element}</ThemeProvider>);
    // Capitals made by CSS leave the DOM text alone, so finding the button by name proves nothing
    // about them; the style must be read.
    expect(screen.getByRole('button', { name: 'Новая запись' })).toHaveStyle({ textTransform: 'none' });
  });

  it.each([
    ['a labelled field', { label: 'Имя' }, '26px 16px 14px'],
    ['a field without a label', { hiddenLabel: true, placeholder: 'Поиск' }, '14px 16px'],
    ['a multiline field (its box carries the padding)', { label: 'Описание', multiline: true }, '0px'],
  ])('%s is filled, with content padding %s', (_name, props, padding) => {
    render(
      <ThemeProvider theme={AppTheme.site()}>
        <TextField {...props} />
      </ThemeProvider>,
    );
    const input = screen.getByRole('textbox');
    // The base padding is 26px 16px 14px. A hidden label sets top and bottom to 14px, which reads
    // back as 14px 16px, and a multiline input drops to 0.
    expect(input).toHaveStyle({ padding });
    // The fill and the rounding belong to the box around the input, so the check climbs to it.
    expect(input.closest('.MuiFilledInput-root')).toHaveStyle({
      backgroundColor: rgb(AppTheme.colors(AppTheme.site()).surfaceMuted),
      borderRadius: '14px',
    });
  });

  it.each([
    ['light', AppTheme.site()],
    ['dark', AppTheme.siteDark()],
  ])(
    '%s: app bars are flat surface, chips are surface and a selected chip the primary container',
    (_n, theme) => {
      const colors = AppTheme.colors(theme);
      render(
        <ThemeProvider theme={theme}>
          <AppBar data-testid="bar" />
          <Chip label="Все" />
          <Chip label="Новые" color="primary" onClick={() => undefined} />
        </ThemeProvider>,
      );
      expect(screen.getByTestId('bar')).toHaveStyle({
        backgroundColor: rgb(colors.surface),
        color: rgb(colors.text),
      });
      // `getByText` finds the chip's inner label; the styled chip is its parent. The 13 px design
      // size is 13 / 16 = 0.8125rem.
      expect(screen.getByText('Все').parentElement).toHaveStyle({
        backgroundColor: rgb(colors.surface),
        borderRadius: '999px',
        fontSize: '0.8125rem',
        fontWeight: '700',
      });
      expect(screen.getByText('Новые').parentElement).toHaveStyle({
        backgroundColor: rgb(theme.palette.primaryContainer),
        color: rgb(colors.accentStrong),
        fontWeight: '800',
      });
    },
  );
});

describe('text size', () => {
  it.each<[string, unknown, string]>([
    ['a pixel number', 12, '0.75rem'],
    ['a fractional pixel number', 13.5, '0.84375rem'],
    ['a text in pixels', '25px', '25px'],
    ['a text in rem', '1.2rem', '1.2rem'],
    ['a keyword', 'inherit', 'inherit'],
  ])('an sx font size given as %s renders as %s', (_name, size, css) => {
    // The rows hold numbers and strings as `unknown`; the cast only satisfies the type of `sx`,
    // and the value passes unchanged.
    render(
      <ThemeProvider theme={AppTheme.site()}>
        <Box data-testid="text" sx={{ fontSize: size as number }} />
      </ThemeProvider>,
    );
    // Here `css` is the row's expected string and hides the helper of that name. jsdom reports rem
    // sizes as written, so 13.5 shows as 13.5 / 16 = 0.84375rem.
    expect(getComputedStyle(screen.getByTestId('text')).fontSize).toBe(css);
  });
});

describe.each([
  ['light', AppTheme.site()],
  ['dark', AppTheme.siteDark()],
])('%s focus ring', (_n, theme) => {
  it('marks a keyboard-focused control with the accent ring outside it', () => {
    render(
      <ThemeProvider theme={theme}>
        <ButtonBase className="Mui-focusVisible">Транспорт</ButtonBase>
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByRole('button', { name: 'Транспорт' }));
    expect([style.outline, style.outlineOffset]).toEqual([
      `2px solid ${AppTheme.colors(theme).accentText}`,
      '2px',
    ]);
  });
});
