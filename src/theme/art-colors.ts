import { BRAND } from './site-palette';

/**
 * The colours of particular blocks that style sheets paint, the same in both looks unless a pair says
 * otherwise. Like the palette, style sheets take them as `var(--app-art-<name>)` (`--app-art-gift-paper`).
 */
export const ART_COLORS = Object.freeze({
  /** The chat's own bubble: darker than the brand teal, so white text and its dimmed time keep 4.5:1. */
  ownBubble: BRAND.deepTeal,
  ownBubbleEnd: '#075247',
  ownBubbleShadow: '0 2px 6px #0A6F6340',
  onOwnBubble: BRAND.white,
  onOwnBubbleMuted: '#FFFFFFD9',
  ownBubbleLink: '#CFE8FF',
  ownBubbleQuote: '#FFFFFF1F',
  ownBubbleRead: BRAND.paleTeal,
  /** Links in the other side's bubbles, in the light and the dark look. */
  bubbleLink: '#0B57D0',
  bubbleLinkDark: '#8AB4F8',
  bubbleShadow: '0 1px 2px #0000000F',
  /** The gift block of the home page: its badge, its paper and the paper's fades, its tint and inks. */
  giftBadge: '#0B7D70',
  onGiftBadge: BRAND.white,
  giftPaper: '#FFFAF4',
  /** The paper fading in over the gift's picture: from below on a phone, from the left on a wide screen. */
  giftVeil:
    'linear-gradient(to bottom, rgba(255, 250, 244, 0.2) 0%, rgba(255, 250, 244, 0.78) 42%, rgba(255, 250, 244, 0.94) 100%)',
  giftVeilWide:
    'linear-gradient(to right, rgba(255, 250, 244, 0.94) 0%, rgba(255, 250, 244, 0.86) 34%, rgba(255, 250, 244, 0.28) 58%, rgba(255, 250, 244, 0) 78%)',
  giftTint: 'rgba(11, 125, 112, 0.12)',
  giftTintInk: '#08665C',
  giftInk: '#101816',
  giftInkMuted: '#3E4C47',
  /** The statistics' metric hues, mixed with the text colour where they are drawn. */
  metricViews: '#1E6FD9',
  metricPhone: '#00838F',
  metricSold: '#4CAF50',
  metricCart: '#FF9800',
  metricBooking: '#9C27B0',
  /** The rings of unseen stories on the home page and on a category page, and the seen story's grey. */
  storyRing: '#7CC4FF',
  categoryStoryRing: '#5EC8FF',
  storyBlank: '#7D8388',
  storyBadge: '#9E9E9E',
  /** The rating star over a shop card's picture. */
  shopStar: '#FFC107',
});

/**
 * The colours of pictures and marks drawn in code (SVG, canvas, a few fixed boxes), the same in both looks
 * unless a pair says otherwise. Only the screens that draw them load them.
 */
export const PICTURE_COLORS = Object.freeze({
  /** The settings page's mascot: its tile, face, eyes and mouth, cheeks, and the glints in its eyes. */
  mascotTile: '#0F8B8D',
  mascotFace: '#F3FAF9',
  mascotInk: '#16323A',
  mascotCheek: '#F6A5B5',
  mascotGlint: BRAND.white,
  /** The map's pin of the chosen place and its rim. */
  mapPin: BRAND.teal,
  mapPinRim: BRAND.white,
  /** The map's markers: an ad without a photo, the device's position, their rims, a VIP ad photo's gold rim. */
  mapMarker: '#F44336',
  mapUserDot: '#2196F3',
  mapMarkerRim: BRAND.white,
  mapVipRim: '#FFD700',
  /** The calls in a chat thread: ended, missed, cancelled and rejected. */
  callEnded: '#4CAF50',
  callMissed: '#E53935',
  callCancelled: '#FF9800',
  callRejected: '#EF5350',
  /** The tariff page's hero band and its text. */
  tariffBand: 'linear-gradient(to bottom left, #0B7D70, #08665C)',
  onTariffBand: BRAND.white,
  /** A shop: the badge of its tariff and that badge's ink, and the mark of a missing photo. */
  shopBadge: '#FFE08A',
  onShopBadge: '#3D2E00',
  shopPhotoIcon: '#8A939C',
  /** The hidden dialog of the settings page: its orange and green, in the light and the dark look. */
  eggOrange: '#C55A00',
  eggGreen: '#2E7D32',
  eggOrangeDark: '#FFB74D',
  eggGreenDark: '#81C784',
});
