import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { memo, type ReactNode } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { categoryHeroUrl } from '@/entities/category/model/category-slugs';
import type { HomeCategory } from '@/entities/category/model/home-category';
import { CategoryArt, categoryCardColor } from '@/entities/category/ui/category-art';
import { GridMark } from '@/entities/category/ui/grid-mark';
import { useAppColors } from '@/theme/app-theme';

export interface CatalogCategoryStripProps {
  /** The root categories, in the order given. */
  readonly categories: readonly HomeCategory[];
  /** The chosen category; null is "all". */
  readonly selectedCategoryId: number | null;
  readonly onAll: () => void;
  readonly onCategory: (category: HomeCategory) => void;
}

/** "Все" and one tile per root category, in a band that scrolls sideways. */
export const CatalogCategoryStrip = memo(function CatalogCategoryStrip({
  categories,
  selectedCategoryId,
  onAll,
  onCategory,
}: CatalogCategoryStripProps) {
  const colors = useAppColors();
  const config = useAtomValue(appConfigProvider);
  const origin = config.siteOrigin;
  return (
    <Box
      role="list"
      aria-label="Категории"
      sx={{
        minHeight: 108,
        boxSizing: 'border-box',
        bgcolor: colors.surface,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <Box role="listitem">
        <CatalogIconTile
          label="Все"
          selected={selectedCategoryId === null}
          onTap={onAll}
          picture={<GridMark size={28} />}
        />
      </Box>
      {categories.map((category) => {
        const image = category.image.trim();
        const url = categoryHeroUrl(category.id, origin) ?? (image === '' ? '' : config.resolveUrl(image));
        return (
          <Box role="listitem" key={category.id}>
            <CatalogIconTile
              label={category.name}
              selected={category.id === selectedCategoryId}
              onTap={() => onCategory(category)}
              picture={
                url === '' ? (
                  <PlainTile />
                ) : (
                  <CategoryArt categoryId={category.id} imageUrl={url} withBackground />
                )
              }
            />
          </Box>
        );
      })}
    </Box>
  );
});

function PlainTile() {
  const theme = useTheme();
  return <Box sx={{ width: '100%', height: '100%', bgcolor: categoryCardColor(theme) }} />;
}

interface CatalogIconTileProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  /** The 52 × 52 picture. */
  readonly picture: ReactNode;
}

function CatalogIconTile({ label, selected, onTap, picture }: CatalogIconTileProps) {
  const colors = useAppColors();
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'true' : undefined}
      data-testid="catalog-category-tile"
      sx={{
        // As wide as the label's longest word when that is wider than the tile: words never break inside.
        width: 'min-content',
        minWidth: 76,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        borderRadius: 2,
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          boxSizing: 'border-box',
          borderRadius: '16px',
          border: `2px solid ${selected ? colors.brandTeal : 'transparent'}`,
          p: '0px',
          overflow: 'hidden',
        }}
      >
        <Box sx={{ width: 52, height: 52, borderRadius: '14px', overflow: 'hidden' }}>{picture}</Box>
      </Box>
      <Typography
        sx={{
          width: '100%',
          textAlign: 'center',
          fontSize: 12,
          fontWeight: 700,
          lineHeight: 1.2,
          // The strong accent rather than the outline's teal: teal text this small would be too faint to read.
          color: selected ? colors.accentText : colors.text,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
