import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { appConfigProvider } from '@/core/config/app-config';
import { categoryHeroUrl } from '@/entities/category/model/category-slugs';
import type { HomeCategory } from '@/entities/category/model/home-category';
import { CategoryArt, categoryCardColor, categoryCardInk } from '@/entities/category/ui/category-art';
import { rem } from '@/theme/app-theme';

const TILE_WIDTH = 136;
const GRID_HEIGHT = 224;
const GAP = 8;
const TILE_HEIGHT = (GRID_HEIGHT - GAP) / 2;

// In rem, so the tiles grow with the text size and their labels keep fitting.
const gridShape = {
  height: rem(GRID_HEIGHT),
  px: 1.5,
  display: 'grid',
  gridAutoFlow: 'column',
  gridTemplateRows: `repeat(2, ${rem(TILE_HEIGHT)})`,
  gridAutoColumns: rem(TILE_WIDTH),
  gap: `${GAP}px`,
  boxSizing: 'content-box',
} as const;

/** A server picture name; "null" is how the service sometimes writes "no picture". */
function usableImage(image: string): string {
  const trimmed = image.trim();
  return trimmed === '' || trimmed === 'null' ? '' : trimmed;
}

interface CategoryTileProps {
  readonly category: HomeCategory;
  readonly heroUrl: string | null;
  readonly onTap: () => void;
}

function CategoryTile({ category, heroUrl, onTap }: CategoryTileProps) {
  const theme = useTheme();
  const config = useAtomValue(appConfigProvider);
  const image = usableImage(category.image);
  const picture = heroUrl ?? (image === '' ? '' : config.resolveUrl(image));
  return (
    <ButtonBase
      disableRipple
      onClick={onTap}
      data-testid="category-tile"
      data-category-id={category.id}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: '100%',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: categoryCardColor(theme),
        textAlign: 'left',
        '& .category-art': { transition: 'transform 200ms ease' },
        '@media (hover: hover)': { '&:hover .category-art': { transform: 'scale(1.05)' } },
      }}
    >
      {picture === '' ? null : (
        <Box
          className="category-art"
          sx={{
            position: 'absolute',
            left: 44,
            top: 30,
            right: 8,
            bottom: 8,
            transformOrigin: 'bottom right',
          }}
        >
          <CategoryArt categoryId={category.id} imageUrl={picture} fit="contain" alignment="right bottom" />
        </Box>
      )}
      <Typography
        component="span"
        sx={{
          position: 'absolute',
          top: 10,
          left: 10,
          right: 10,
          fontWeight: 800,
          fontSize: 12.5,
          lineHeight: 1.2,
          color: categoryCardInk(theme),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          // A label breaks between words only: a long word keeps its line whole.
          overflowWrap: 'normal',
        }}
      >
        {category.name}
      </Typography>
    </ButtonBase>
  );
}

export interface SiteCategoriesGridProps {
  readonly categories: readonly HomeCategory[];
  readonly onTap: (category: HomeCategory) => void;
}

/** The root categories in two rows that scroll sideways, filled column by column. */
export function SiteCategoriesGrid({ categories, onTap }: SiteCategoriesGridProps) {
  const origin = useAtomValue(appConfigProvider).siteOrigin;
  return (
    <Box
      role="list"
      aria-label="Категории"
      sx={{
        ...gridShape,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {categories.map((category) => (
        <Box role="listitem" key={category.id}>
          <CategoryTile
            category={category}
            heroUrl={categoryHeroUrl(category.id, origin)}
            onTap={() => onTap(category)}
          />
        </Box>
      ))}
    </Box>
  );
}

/** While the categories load: eight plain tiles in the grid's shape; it does not scroll. */
export function SiteCategoriesSkeleton() {
  const theme = useTheme();
  return (
    <Box
      role="progressbar"
      aria-label="Загрузка категорий"
      data-testid="categories-skeleton"
      sx={{ ...gridShape, overflow: 'hidden' }}
    >
      {Array.from({ length: 8 }, (_, index) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing but their place
          key={index}
          sx={{ borderRadius: '16px', bgcolor: categoryCardColor(theme) }}
        />
      ))}
    </Box>
  );
}
