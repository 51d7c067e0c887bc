import type { Theme } from '@mui/material/styles';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { categorySlug } from '@/entities/category/model/category-slugs';
import { AppTheme } from '@/theme/app-theme';
import DARK_SHEET from './category-art/dark?drawing-sheet';
import LIGHT_SHEET from './category-art/light?drawing-sheet';
import styles from './category-art.module.css';

// Our own drawings of the root categories, one light and one dark variant each. Each look's fifteen
// drawings are one file of the build (never inlined into the script), a drawing shown by its slug as the
// URL's fragment: a screen of tiles costs one request, and the first screen carries no picture bytes.

/** The packaged drawing of a known root category for the theme's brightness, or null for any other id. */
export function categoryCutoutAsset(categoryId: number, dark: boolean): string | null {
  const slug = categorySlug(categoryId);
  return slug === null ? null : `${dark ? DARK_SHEET : LIGHT_SHEET}#${slug}`;
}

/** The background of every category tile and card. */
export function categoryCardColor(theme: Theme): string {
  return AppTheme.colors(theme).surfaceMuted;
}

/** The colour of category names on their tiles. */
export function categoryCardInk(theme: Theme): string {
  return AppTheme.colors(theme).artInk;
}

export interface CategoryArtProps {
  readonly categoryId: number;
  /** The server's or the site's picture; not looked at for a category we have a drawing of. */
  readonly imageUrl: string;
  /** How the picture fills its box; callers show it whole. */
  readonly fit?: 'contain' | 'cover';
  /** Where the picture sits in its box (CSS object-position). */
  readonly alignment?: string;
  /** Paints the tile colour behind the picture. */
  readonly withBackground?: boolean;
  /** Our drawing loads behind the other pictures of the screen (`fetchpriority="low"`): one that is not its largest. */
  readonly behindPhotos?: boolean;
}

/**
 * The picture of a category: our drawing for the fifteen root categories (whatever the server says), else
 * the server's picture, else nothing. A server picture that fails leaves the box empty.
 */
export function CategoryArt({
  categoryId,
  imageUrl,
  fit = 'contain',
  alignment = 'center',
  withBackground = false,
  behindPhotos = false,
}: CategoryArtProps) {
  const theme = useTheme();
  const asset = categoryCutoutAsset(categoryId, theme.palette.mode === 'dark');
  let picture: ReactNode;
  if (asset !== null) {
    picture = (
      <img
        className={styles.drawing}
        src={asset}
        alt=""
        draggable={false}
        data-category-art={categoryId}
        fetchPriority={behindPhotos ? 'low' : undefined}
        style={{ objectFit: fit, objectPosition: alignment }}
      />
    );
  } else if (imageUrl === '') {
    return null;
  } else {
    picture = (
      <NetworkPhoto
        url={imageUrl}
        width={280}
        fit={fit}
        alignment={alignment}
        placeholder={<div className={styles.frame} style={{ backgroundColor: categoryCardColor(theme) }} />}
        errorWidget={<div className={styles.failed} data-category-art-failed="" />}
      />
    );
  }
  return (
    <div
      className={styles.frame}
      style={withBackground ? { backgroundColor: categoryCardColor(theme) } : undefined}
    >
      {picture}
    </div>
  );
}
