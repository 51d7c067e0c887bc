/**
 * The brand's own colours by name. The roles of both looks below are drawn from these; a screen never
 * writes one of them itself.
 */
export const BRAND = Object.freeze({
  /** The brand teal. */
  teal: '#0C8F7F',
  /** The deep teal: the brand teal darkened until white text on it and it on white read at 4.5:1. */
  deepTeal: '#0A6F63',
  /** The pale teal of the dark look, bright enough for text on the dark surfaces. */
  paleTeal: '#8EE6D8',
  /** The ink that sits on the pale teal. */
  tealInk: '#10211C',
  /** The error red. */
  red: '#E53935',
  /** The error red darkened for small text on light surfaces. */
  deepRed: '#B42318',
  /** The error red lightened for small text on dark surfaces. */
  lightRed: '#F87171',
  /** Favourites and counters. */
  rose: '#E11D48',
  white: '#FFFFFF',
});

/**
 * The colour roles every screen paints with. Screens take colours from here (through `useAppColors`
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
  /** Secondary colour; the loop of the logo. */
  readonly accentStrong: string;
  /** Accent as text and icons on the surfaces and the background: selected labels, links, marks. */
  readonly accentText: string;
  /** Filled accent controls: buttons, the submit disc, the selected city, badges of the accent. */
  readonly accentFill: string;
  /** Text and icons on `accentFill`. */
  readonly onAccentFill: string;
  /** The call button, the same deep teal in both looks. */
  readonly callFill: string;
  /** Text and icons on `callFill`. */
  readonly onCallFill: string;
  /** The brand teal kept in both looks: focused outlines, the selected category ring, the city pin. */
  readonly brandTeal: string;
  /** The faint brand-teal wash behind an active quick filter. */
  readonly brandTint: string;
  /** The stronger teal wash of the all-categories tile. */
  readonly brandTintStrong: string;
  /** Error messages in small text: field errors, form notices. */
  readonly errorText: string;
  /** The filled heart of a favourite. */
  readonly favorite: string;
  /** Counter badges. */
  readonly badge: string;
  /** Text on `badge`. */
  readonly onBadge: string;
  /** Rating stars. */
  readonly rating: string;
  /** The storefront icon standing in for a shop's missing logo. */
  readonly logoPlaceholder: string;
  /** Ink of the category pictures' labels. */
  readonly artInk: string;
  /** Loading skeleton: the block and its moving highlight. */
  readonly skeletonBase: string;
  readonly skeletonHighlight: string;
  /** The map's ground before its tiles arrive. */
  readonly mapGround: string;
}

export const LIGHT_COLORS: AppColors = Object.freeze({
  background: '#EEF2EF',
  surface: '#FFFFFF',
  surfaceMuted: '#F2F4F6',
  text: '#101816',
  textMuted: '#5C6B64',
  border: '#10181614',
  accent: BRAND.teal,
  accentStrong: BRAND.deepTeal,
  accentText: BRAND.deepTeal,
  accentFill: BRAND.deepTeal,
  onAccentFill: BRAND.white,
  callFill: BRAND.deepTeal,
  onCallFill: BRAND.white,
  brandTeal: BRAND.teal,
  brandTint: '#0C8F7F14',
  brandTintStrong: '#0B7D701F',
  errorText: BRAND.deepRed,
  favorite: BRAND.rose,
  badge: BRAND.rose,
  onBadge: BRAND.white,
  rating: '#FFAF00',
  logoPlaceholder: '#9CA3AF',
  artInk: '#1A1A1A',
  skeletonBase: '#E3E8E5',
  skeletonHighlight: '#F3F6F4',
  mapGround: '#E4EAE6',
});

export const DARK_COLORS: AppColors = Object.freeze({
  background: '#101614',
  surface: '#1A2420',
  surfaceMuted: '#24302C',
  text: '#E7EEEA',
  textMuted: '#9AABA3',
  border: '#FFFFFF24',
  accent: '#1AA892',
  accentStrong: BRAND.paleTeal,
  accentText: BRAND.paleTeal,
  accentFill: BRAND.paleTeal,
  onAccentFill: BRAND.tealInk,
  callFill: BRAND.deepTeal,
  onCallFill: BRAND.white,
  brandTeal: BRAND.teal,
  brandTint: '#0C8F7F14',
  brandTintStrong: '#0B7D701F',
  errorText: BRAND.lightRed,
  favorite: BRAND.rose,
  badge: BRAND.rose,
  onBadge: BRAND.white,
  rating: '#FFAF00',
  logoPlaceholder: '#9CA3AF',
  artInk: '#E7EEEA',
  skeletonBase: '#2C3833',
  skeletonHighlight: '#3A4842',
  mapGround: '#1B2421',
});

/** Scheme colours that are not palette roles but differ between the two looks. */
export interface SchemeExtras {
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly outlineVariant: string;
  /** The ink of a plain icon button (its ripple too), and the veil under a pointer hovering one. */
  readonly actionActive: string;
  readonly actionHover: string;
  /** The opacity of a button's colour in the veil under a hovering pointer. */
  readonly hoverOpacity: number;
  /** The ink and the fill of a disabled button. */
  readonly actionDisabled: string;
  readonly actionDisabledBackground: string;
}

export const LIGHT_EXTRAS: SchemeExtras = Object.freeze({
  primaryContainer: '#D7F3EE',
  onPrimaryContainer: '#084F47',
  outlineVariant: '#E4EBE6',
  actionActive: 'rgba(0, 0, 0, 0.54)',
  actionHover: 'rgba(0, 0, 0, 0.04)',
  hoverOpacity: 0.04,
  actionDisabled: 'rgba(0, 0, 0, 0.26)',
  actionDisabledBackground: 'rgba(0, 0, 0, 0.12)',
});

export const DARK_EXTRAS: SchemeExtras = Object.freeze({
  primaryContainer: '#14332E',
  onPrimaryContainer: '#D7F3EE',
  outlineVariant: '#2A3833',
  actionActive: '#FFFFFF',
  actionHover: 'rgba(255, 255, 255, 0.08)',
  hoverOpacity: 0.08,
  actionDisabled: 'rgba(255, 255, 255, 0.3)',
  actionDisabledBackground: 'rgba(255, 255, 255, 0.12)',
});

export const ERROR_COLOR = BRAND.red;
/** The filled stars of a blog post's rating, in both looks (amber, a shade apart from the rating role). */
export const BLOG_STAR = '#F5A524';
export const ON_ACCENT = BRAND.white;

/**
 * Photos, the gallery, the video tile and the call screen look the same in both looks: white over black
 * and translucent dark scrims.
 */
export const MEDIA_COLORS = Object.freeze({
  /** A network photo's default stand-in while it loads: the light muted surface, in both looks. */
  placeholder: '#F2F4F6',
  /** Behind a photo in the gallery and while it loads. */
  background: '#000000',
  /** Text and icons over photos and scrims. */
  onMedia: BRAND.white,
  /** The broken-photo icon over black. */
  onMediaMuted: '#FFFFFF99',
  /** Text over a photo's darkened lower edge. */
  onMediaSoft: 'rgba(255, 255, 255, 0.92)',
  /** The gallery's round buttons, and them under the pointer. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  scrimHover: 'rgba(0, 0, 0, 0.6)',
  /** The gallery's page counter. */
  scrimStrong: 'rgba(0, 0, 0, 0.55)',
  /** The photo counter of the ad page. */
  counter: '#111827CC',
  /** The darkening at the foot of a shop's picture. */
  pictureFade: 'linear-gradient(to bottom, rgba(0,0,0,0) 40%, rgba(0,0,0,0.55) 100%)',
  /** The photo dots of an ad card: the one shown and the others. */
  dotLit: BRAND.white,
  dot: 'rgba(255, 255, 255, 0.55)',
  /** The video tile: its gradient, the play disc and the play mark. */
  videoFade: `linear-gradient(135deg, ${BRAND.deepTeal} 0%, #101816 100%)`,
  playDisc: 'rgba(255, 255, 255, 0.92)',
  playMark: BRAND.deepTeal,
  /** The incoming call screen and the ring around the caller. */
  callBackground: '#101614',
  callRing: '#2fbf71',
  /** The call screens' buttons: accept, decline and end, the controls, and the dimmed text over the call. */
  callAccept: '#1E8A50',
  callDecline: '#D32F2F',
  callControl: 'rgba(255, 255, 255, 0.12)',
  callControlActive: 'rgba(255, 255, 255, 0.26)',
  callChip: 'rgba(255, 255, 255, 0.14)',
  callTextMuted: 'rgba(255, 255, 255, 0.72)',
  callPreviewOff: '#1F2826',
  /**
   * The ads map's failure card and its text: the theme's error red one step darker, so that its small white
   * text reads at the contrast small text needs (white on the error red itself is 4.2:1).
   */
  errorCard: '#D32F2F',
  onErrorCard: BRAND.white,
  /** The "reserved" chip laid over an ad's photo, and its label. */
  chip: BRAND.white,
  reservedText: '#08665C',
  /** The story player: the track under each progress bar, the fade under the overlay, the moderation badge. */
  storyTrack: 'rgba(255, 255, 255, 0.35)',
  storyFade: 'linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,0.85) 100%)',
  moderation: '#FFB020',
  onModeration: '#2B1A00',
  /** The fade at the foot of a story card, and the one at the top of the story player. */
  storyCardFade: 'linear-gradient(to bottom, rgba(0, 0, 0, 0) 50%, rgba(0, 0, 0, 0.6) 100%)',
  storyTopFade: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.45), rgba(0, 0, 0, 0))',
  /** The fade at the foot of a shop card's picture, and the lighter one of a shop page's cover. */
  shopCardFade: 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.7))',
  coverFade: 'linear-gradient(to bottom, rgba(0, 0, 0, 0) 60%, rgba(0, 0, 0, 0.35))',
  /** The fade under a blog post's title laid over its picture, and that title's dimmed line. */
  postFade: 'linear-gradient(180deg, rgba(0, 0, 0, 0) 30%, rgba(0, 0, 0, 0.78) 100%)',
  onMediaDim: 'rgba(255, 255, 255, 0.86)',
  /** The light veil behind an upload's spinner, and the strong one under the pointer of a round button. */
  scrimLight: 'rgba(0, 0, 0, 0.4)',
  scrimStrongHover: 'rgba(0, 0, 0, 0.7)',
});

/** Shadows, the same in both looks. */
export const SHADOWS = Object.freeze({
  bottomBar: '0 -4px 16px rgba(0, 0, 0, 0.08)',
  submitDisc: '0 6px 14px #0A6F6352',
  topBar: '0 1px 4px rgba(16, 24, 22, 0.12)',
  section: '0 1px 3px rgba(16, 24, 22, 0.06)',
  adCard: '0 1px 2px rgba(16, 24, 22, 0.06), 0 6px 16px rgba(16, 24, 22, 0.07)',
  photoDot: '0 0 3px rgba(0, 0, 0, 0.35)',
  floatingButton: '0 2px 6px rgba(0, 0, 0, 0.18)',
  refreshDisc: '0 2px 8px rgba(0, 0, 0, 0.18)',
  shopLogo: '0 4px 12px rgba(0, 0, 0, 0.18)',
  shopCard: '0 1px 3px rgba(0, 0, 0, 0.14)',
  shopCardHover: '0 8px 20px rgba(0, 0, 0, 0.2)',
  shopLogoStrong: '0 4px 12px rgba(0, 0, 0, 0.25)',
  similarCard: '0 1px 2px rgba(0, 0, 0, 0.12), 0 2px 6px rgba(0, 0, 0, 0.08)',
  similarThumb: '0 1px 2px rgba(0, 0, 0, 0.12)',
  mapStrip: '0 -4px 12px rgba(0, 0, 0, 0.15)',
  mapSide: '-2px 0 8px rgba(0, 0, 0, 0.12)',
  chip: '0 1px 3px rgba(0, 0, 0, 0.15)',
  composer: '0 -2px 10px rgba(0, 0, 0, 0.06)',
  panel: '0 2px 10px rgba(0, 0, 0, 0.06)',
  searchBar: '0 1px 4px rgba(0, 0, 0, 0.08)',
  /** The round up buttons of the long scrolls, and them while pressed. */
  upButton:
    '0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px rgba(0, 0, 0, 0.14), 0 1px 18px rgba(0, 0, 0, 0.12)',
  upButtonPressed:
    '0 7px 8px -4px rgba(0, 0, 0, 0.2), 0 12px 17px 2px rgba(0, 0, 0, 0.14), 0 5px 22px 4px rgba(0, 0, 0, 0.12)',
  /** Text shadows of names written over photos. */
  textOnPhoto: '0 1px 3px rgba(0, 0, 0, 0.7)',
  textOnPicture: '0 1px 3px rgba(0, 0, 0, 0.6)',
});

/** Controls that keep one colour in both looks: the ad page's up button, a light grey disc with dark ink. */
export const CONTROL_COLORS = Object.freeze({
  upButton: '#E0E0E0',
  upButtonHover: '#F5F5F5',
  onUpButton: 'rgba(0, 0, 0, 0.87)',
});

export const SITE_FONT_FAMILY = "'Manrope Variable', sans-serif";
