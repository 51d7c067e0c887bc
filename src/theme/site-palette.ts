/**
 * The eight colour roles every screen paints with. Screens take colours from here (through `useAppColors`
 * or `AppTheme.colors`) rather than writing fixed colours, so both looks stay consistent.
 *
 * Values are CSS hex colours; translucent roles use the eight-digit #RRGGBBAA form so the alpha byte is the
 * designed one exactly (0x14 is about 8 %, 0x24 about 14 %).
 */
export interface AppColors {
  /** Scaffold and splash background. */
  readonly background: string;
  /** Cards, app bars, dialogs, bottom sheets, chips. */
  readonly surface: string;
  /** Filled input fields, muted panels, image placeholders. */
  readonly surfaceMuted: string;
  /** Main text and icons; snack-bar background. */
  readonly text: string;
  /** Secondary text, hints, labels, list icons. */
  readonly textMuted: string;
  /** Hairlines, card borders, dividers. */
  readonly border: string;
  /** The brand teal: primary colour, filled buttons, selection, progress. */
  readonly accent: string;
  /** Secondary colour, emphasised accent text. */
  readonly accentStrong: string;
}

export const LIGHT_COLORS: AppColors = Object.freeze({
  background: '#EEF2EF',
  surface: '#FFFFFF',
  surfaceMuted: '#F2F4F6',
  text: '#101816',
  textMuted: '#5C6B64',
  border: '#10181614',
  accent: '#0C8F7F',
  accentStrong: '#0A6F63',
});

export const DARK_COLORS: AppColors = Object.freeze({
  background: '#101614',
  surface: '#1A2420',
  surfaceMuted: '#24302C',
  text: '#E7EEEA',
  textMuted: '#9AABA3',
  border: '#FFFFFF24',
  accent: '#1AA892',
  accentStrong: '#8EE6D8',
});

/** Scheme colours that are not palette roles but differ between the two looks. */
export interface SchemeExtras {
  readonly onSecondary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly outlineVariant: string;
}

export const LIGHT_EXTRAS: SchemeExtras = Object.freeze({
  onSecondary: '#FFFFFF',
  primaryContainer: '#D7F3EE',
  onPrimaryContainer: '#084F47',
  outlineVariant: '#E4EBE6',
});

export const DARK_EXTRAS: SchemeExtras = Object.freeze({
  onSecondary: '#10211C',
  primaryContainer: '#14332E',
  onPrimaryContainer: '#D7F3EE',
  outlineVariant: '#2A3833',
});

export const ERROR_COLOR = '#E53935';
export const ON_ACCENT = '#FFFFFF';

export const SITE_FONT_FAMILY = "'Manrope Variable', sans-serif";
