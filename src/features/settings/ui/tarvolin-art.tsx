/*
 * Draws the mascot as inline SVG from the shared picture palette, with no props or state.
 */
import { PICTURE_COLORS } from '@/theme/art-colors';

/** Our own drawing of the game's target: a round teal creature with a price tag for a tail. */
export function TarvolinArt() {
  // The drawing is hidden from assistive technology because the button around it carries the
  // label. Shapes paint in source order, so the tile must stay first and the face before the eyes,
  // mouth and cheeks; otherwise they would be covered.
  return (
    <svg viewBox="0 0 96 96" width="96" height="96" aria-hidden="true" focusable="false">
      <rect x="4" y="4" width="88" height="88" rx="24" fill={PICTURE_COLORS.mascotTile} />
      <circle cx="48" cy="52" r="28" fill={PICTURE_COLORS.mascotFace} />
      <circle cx="38" cy="46" r="5" fill={PICTURE_COLORS.mascotInk} />
      <circle cx="58" cy="46" r="5" fill={PICTURE_COLORS.mascotInk} />
      <circle cx="40" cy="44" r="1.6" fill={PICTURE_COLORS.mascotGlint} />
      <circle cx="60" cy="44" r="1.6" fill={PICTURE_COLORS.mascotGlint} />
      <path
        d="M38 60 Q48 68 58 60"
        stroke={PICTURE_COLORS.mascotInk}
        strokeWidth="3.5"
        fill="none"
        strokeLinecap="round"
      />
      <path
        d="M30 24 L38 34 M66 24 L58 34"
        stroke={PICTURE_COLORS.mascotFace}
        strokeWidth="5"
        strokeLinecap="round"
      />
      <circle cx="30" cy="58" r="4" fill={PICTURE_COLORS.mascotCheek} />
      <circle cx="66" cy="58" r="4" fill={PICTURE_COLORS.mascotCheek} />
    </svg>
  );
}
