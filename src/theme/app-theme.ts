import { alpha, createTheme, darken, type Theme, useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { ART_COLORS } from './art-colors';
import {
  type AppColors,
  BRAND,
  CONTROL_COLORS,
  DARK_COLORS,
  DARK_EXTRAS,
  ERROR_COLOR,
  LIGHT_COLORS,
  LIGHT_EXTRAS,
  MEDIA_COLORS,
  ON_ACCENT,
  type SchemeExtras,
  SHADOWS,
  SITE_FONT_FAMILY,
} from './site-palette';

export type { AppColors } from './site-palette';

export type Brightness = 'light' | 'dark';

/** The root font size the design's pixel sizes are written against: the browser's default. */
const ROOT_FONT_PX = 16;

/** A length written in the design's pixels as rem: it grows with the browser's text size. */
export function rem(px: number): string {
  return `${px / ROOT_FONT_PX}rem`;
}

/**
 * A font size written in the design's pixels as rem, so text follows the browser's (and the system's) text
 * size: at the default root of 16 px it renders exactly as that many pixels. Texts and keywords pass as they are.
 */
export function remFontSize(size: unknown): string | number {
  if (typeof size === 'number') return rem(size);
  return typeof size === 'string' ? size : String(size);
}

declare module '@mui/material/styles' {
  interface Palette {
    /** Tinted background of selected chips and highlighted panels. */
    primaryContainer: string;
    onPrimaryContainer: string;
    /** The quieter outline: chip and outlined-button borders, the tab-bar divider. */
    outlineVariant: string;
  }
  interface PaletteOptions {
    primaryContainer?: string;
    onPrimaryContainer?: string;
    outlineVariant?: string;
  }
  interface TypographyVariants {
    /** The title of an app bar: `<Typography variant="appBarTitle">`. */
    appBarTitle: CSSProperties;
  }
  interface TypographyVariantsOptions {
    appBarTitle?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    appBarTitle: true;
  }
}

/**
 * The keyboard focus ring of every interactive part: outside the part, in the accent-as-text role, which reads
 * at 3:1 or more on the surfaces, the background and the photos' black in both looks. A part whose own box
 * clips it (a card's rounded frame) draws it on the frame instead.
 */
export function focusRing(colors: AppColors): CSSProperties {
  return { outline: `2px solid ${colors.accentText}`, outlineOffset: 2 };
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/**
 * The custom properties the theme sets on the page's root, so static style sheets (CSS modules) paint with
 * the palette of the look in force: every colour role as `--app-<role>` (`--app-surface-muted`), the media
 * colours as `--app-media-<name>`, the shadows as `--app-shadow-<name>`, the artwork's colours as
 * `--app-art-<name>`, the controls' fixed colours as `--app-control-<name>`, the site font as `--app-font`,
 * `--app-surface-veil`, the surface at 94 % opacity of the round buttons laid over photos, and the look's
 * icon-button ink and hover veil as `--app-action-active` and `--app-action-hover`, the quieter outline of
 * the outlined button as `--app-outline-variant`, and the buttons' states:
 * a disabled button's ink and fill (`--app-action-disabled`, `--app-action-disabled-background`), the filled
 * button's fill under a pointer (`--app-accent-fill-hover`) and the veil under a pointer of a text button of
 * the accent (`--app-accent-hover-veil`) or of the filled accent (`--app-accent-fill-hover-veil`).
 */
export function rootVariables(colors: AppColors, extras: SchemeExtras): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [role, value] of Object.entries(colors)) variables[`--app-${kebab(role)}`] = value;
  for (const [name, value] of Object.entries(MEDIA_COLORS)) variables[`--app-media-${kebab(name)}`] = value;
  for (const [name, value] of Object.entries(SHADOWS)) variables[`--app-shadow-${kebab(name)}`] = value;
  for (const [name, value] of Object.entries(ART_COLORS)) variables[`--app-art-${kebab(name)}`] = value;
  for (const [name, value] of Object.entries(CONTROL_COLORS))
    variables[`--app-control-${kebab(name)}`] = value;
  variables['--app-surface-veil'] = `${colors.surface.slice(0, 7)}F0`;
  variables['--app-font'] = SITE_FONT_FAMILY;
  variables['--app-action-active'] = extras.actionActive;
  variables['--app-action-hover'] = extras.actionHover;
  variables['--app-outline-variant'] = extras.outlineVariant;
  variables['--app-action-disabled'] = extras.actionDisabled;
  variables['--app-action-disabled-background'] = extras.actionDisabledBackground;
  variables['--app-accent-fill-hover'] = accentFillHover(colors);
  variables['--app-accent-hover-veil'] = alpha(colors.accent, extras.hoverOpacity);
  variables['--app-accent-fill-hover-veil'] = alpha(colors.accentFill, extras.hoverOpacity);
  return variables;
}

/** The filled accent under a pointer: the darkening MUI gives any palette colour's hover. */
function accentFillHover(colors: AppColors): string {
  return darken(colors.accentFill, 0.3);
}

/** Builds one of the two looks. Component overrides follow the design's component themes one by one. */
function siteTheme(colors: AppColors, extras: SchemeExtras, brightness: Brightness): Theme {
  const font = (size: number | undefined, weight: number, color?: string): CSSProperties => ({
    fontFamily: SITE_FONT_FAMILY,
    ...(size === undefined ? {} : { fontSize: remFontSize(size) }),
    fontWeight: weight,
    ...(color === undefined ? {} : { color }),
  });
  const buttonBox: CSSProperties = {
    minWidth: 48,
    minHeight: 44,
    borderRadius: 14,
    lineHeight: 1.15,
    boxShadow: 'none',
  };

  return createTheme({
    // Numeric font sizes in `sx` are the design's pixels; they become rem, like the typography's own sizes.
    unstable_sxConfig: { fontSize: { themeKey: 'typography', transform: remFontSize } },
    palette: {
      mode: brightness,
      primary: { main: colors.accent, contrastText: ON_ACCENT },
      // The secondary colour is the filled accent, so `color="secondary"` and the default filled button agree.
      secondary: { main: colors.accentFill, contrastText: colors.onAccentFill },
      error: { main: ERROR_COLOR, contrastText: BRAND.white },
      background: { default: colors.background, paper: colors.surface },
      text: { primary: colors.text, secondary: colors.textMuted },
      divider: colors.border,
      primaryContainer: extras.primaryContainer,
      onPrimaryContainer: extras.onPrimaryContainer,
      outlineVariant: extras.outlineVariant,
      // MUI's own action colours, named here so that static sheets paint with the same ones.
      action: {
        active: extras.actionActive,
        hover: extras.actionHover,
        hoverOpacity: extras.hoverOpacity,
        disabled: extras.actionDisabled,
        disabledBackground: extras.actionDisabledBackground,
      },
    },
    typography: {
      fontFamily: SITE_FONT_FAMILY,
      appBarTitle: { ...font(20, 800, colors.text), letterSpacing: '-0.4px', margin: 0 },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          ':root': rootVariables(colors, extras),
          body: { color: colors.text, backgroundColor: colors.background },
          // Our own focusable parts (a photo row, a scroll area): the same ring as the buttons below. Without
          // weight of its own, so a part that draws its focus itself (a text field, a dialog's frame) keeps it.
          ':where(:focus-visible:not(input, textarea))': focusRing(colors),
        },
      },
      // Every MUI control is built on ButtonBase (buttons, icon buttons, chips, tabs, tiles, cards, the bar's
      // items), which takes the browser's outline away and marks keyboard focus with this class instead.
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing(colors) } } },
      MuiTypography: { defaultProps: { variantMapping: { appBarTitle: 'h1' } } },
      // No surface tint anywhere: MUI's dark elevation overlay is the tint the design leaves out.
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiAppBar: {
        defaultProps: { color: 'default', elevation: 0 },
        styleOverrides: {
          root: { boxShadow: 'none', backgroundImage: 'none' },
          colorDefault: {
            '--AppBar-background': colors.surface,
            '--AppBar-color': colors.text,
            backgroundColor: colors.surface,
            color: colors.text,
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: colors.surface,
            boxShadow: 'none',
            margin: 0,
            borderRadius: 18,
            border: `1px solid ${colors.border}`,
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: colors.border } } },
      MuiTabs: {
        styleOverrides: {
          root: { borderBottom: `1px solid ${extras.outlineVariant}` },
          indicator: { backgroundColor: colors.accent },
        },
      },
      MuiTab: {
        styleOverrides: {
          // The indicator spans the tab's box; moving the label padding outside the box (as margin) makes
          // it exactly as wide as the label.
          root: {
            ...font(15, 600, colors.textMuted),
            textTransform: 'none',
            minWidth: 0,
            paddingLeft: 0,
            paddingRight: 0,
            marginLeft: 16,
            marginRight: 16,
            '&.Mui-selected': { color: colors.accentText, fontWeight: 800 },
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            ...font(13, 700, colors.text),
            backgroundColor: colors.surface,
            border: `1px solid ${extras.outlineVariant}`,
            borderRadius: 999,
            paddingLeft: 8,
            paddingRight: 8,
            paddingTop: 0,
            paddingBottom: 0,
            '&.Mui-disabled': { backgroundColor: extras.outlineVariant },
          },
          label: { paddingLeft: 8, paddingRight: 8 },
          // A selected chip is `color="primary"`: container fill with the secondary label style.
          colorPrimary: {
            ...font(13, 800, colors.accentStrong),
            backgroundColor: extras.primaryContainer,
            '&.MuiChip-clickable:hover, &.Mui-focusVisible': { backgroundColor: extras.primaryContainer },
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'filled' } },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            backgroundColor: colors.surfaceMuted,
            borderRadius: 14,
            '&:hover, &.Mui-focused, &.Mui-disabled': { backgroundColor: colors.surfaceMuted },
            '&.Mui-focused': { boxShadow: `inset 0 0 0 1.5px ${colors.accent}` },
            '&.Mui-error': { boxShadow: `inset 0 0 0 1px ${ERROR_COLOR}` },
          },
          adornedStart: { paddingLeft: 16 },
          adornedEnd: { paddingRight: 16 },
          multiline: {
            padding: '26px 16px 14px',
            variants: [
              { props: ({ ownerState }) => Boolean(ownerState.hiddenLabel), style: { paddingTop: 14 } },
            ],
          },
          // Content padding 16 × 14; a labelled field keeps room above the text for the floated label.
          input: {
            padding: '26px 16px 14px',
            '&::placeholder': { ...font(undefined, 600, colors.textMuted), opacity: 1 },
            variants: [
              {
                props: ({ ownerState }) => Boolean(ownerState.hiddenLabel),
                style: { paddingTop: 14, paddingBottom: 14 },
              },
              { props: ({ ownerState }) => Boolean(ownerState.startAdornment), style: { paddingLeft: 0 } },
              { props: ({ ownerState }) => Boolean(ownerState.endAdornment), style: { paddingRight: 0 } },
              { props: ({ ownerState }) => Boolean(ownerState.multiline), style: { padding: 0 } },
            ],
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { ...font(undefined, 700, colors.textMuted), '&.Mui-focused': { color: colors.textMuted } },
          filled: {
            transform: 'translate(16px, 26px) scale(1)',
            '&.MuiInputLabel-shrink': { transform: 'translate(16px, 8px) scale(0.75)' },
          },
        },
      },
      // Labels are written as they are meant to read, in floating buttons too.
      MuiFab: { styleOverrides: { root: { textTransform: 'none' } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          // A button of the primary colour paints with the filled-accent and accent-as-text roles rather
          // than the plain accent: white on it, and it on white, stay under 4.5:1. MUI hands the variant's
          // colours to the button through these custom properties.
          root: {
            textTransform: 'none',
            variants: [
              {
                props: { color: 'primary' },
                style: {
                  '--variant-textColor': colors.accentText,
                  '--variant-containedColor': colors.onAccentFill,
                  '--variant-containedBg': colors.accentFill,
                  '@media (hover: hover)': {
                    '&:hover': { '--variant-containedBg': accentFillHover(colors) },
                  },
                },
              },
            ],
          },
          contained: {
            ...buttonBox,
            ...font(14, 800),
            padding: '10px 12px',
            '&:hover, &:active': { boxShadow: 'none' },
          },
          // The 1 px outline sits inside the box, so both kinds of button end up the same size.
          outlined: {
            ...buttonBox,
            ...font(14, 700),
            padding: '9px 11px',
            variants: [
              {
                props: { color: 'primary' },
                style: { color: colors.text, borderColor: extras.outlineVariant },
              },
            ],
          },
          text: font(14, 800),
        },
      },
      MuiFormHelperText: { styleOverrides: { root: { '&.Mui-error': { color: colors.errorText } } } },
      MuiListItemIcon: { styleOverrides: { root: { color: colors.textMuted } } },
      MuiListItemText: {
        styleOverrides: {
          primary: font(15, 700, colors.text),
          secondary: font(12, 600, colors.textMuted),
        },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            '&.Mui-checked': { color: BRAND.white },
            '&.Mui-checked + .MuiSwitch-track': { backgroundColor: colors.accent, opacity: 1 },
          },
        },
      },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiLinearProgress: { defaultProps: { color: 'primary' } },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: colors.surface, backgroundImage: 'none', borderRadius: 20 },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paperAnchorBottom: {
            backgroundColor: colors.surface,
            backgroundImage: 'none',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            borderBottomLeftRadius: 0,
            borderBottomRightRadius: 0,
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { ...font(undefined, 600, colors.surface), backgroundColor: colors.text, borderRadius: 14 },
        },
      },
    },
  });
}

// Built once: a MUI theme is a large object, and the root view and every routed page ask for one on each
// render. Equal themes by identity also spare ThemeProvider's consumers a re-render.
let lightTheme: Theme | undefined;
let darkTheme: Theme | undefined;

/** The application's two looks and the palette lookup screens use. */
export const AppTheme = {
  /** The light theme. */
  site(): Theme {
    lightTheme ??= siteTheme(LIGHT_COLORS, LIGHT_EXTRAS, 'light');
    return lightTheme;
  },

  /** The dark theme. */
  siteDark(): Theme {
    darkTheme ??= siteTheme(DARK_COLORS, DARK_EXTRAS, 'dark');
    return darkTheme;
  },

  forBrightness(brightness: Brightness): Theme {
    return brightness === 'dark' ? AppTheme.siteDark() : AppTheme.site();
  },

  /** The palette of `theme`: dark for a dark theme, otherwise light (also for themes not made here). */
  colors(theme: Theme): AppColors {
    return theme.palette.mode === 'dark' ? DARK_COLORS : LIGHT_COLORS;
  },
} as const;

/** The palette of the theme in force where the component renders; the nearest ThemeProvider wins. */
export function useAppColors(): AppColors {
  return AppTheme.colors(useTheme());
}
