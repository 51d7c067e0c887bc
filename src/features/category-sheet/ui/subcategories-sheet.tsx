/*
 * Shows one level of the category tree as a bottom sheet and turns the user's taps into one
 * promised category. Each sheet settles its promise through close: with a category for a pick,
 * with nothing for the back button. A subcategory that has children opens the same kind of sheet
 * on top, and a pick made there is passed down through each waiting sheet until the first caller
 * gets it. Since loading and nested sheets are awaited, a sheet checks that it is still mounted
 * before it acts on their outcome.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { appConfigProvider } from '@/core/config/app-config';
import { showSheet } from '@/core/navigation/page-stack';
import { HintTooltip } from '@/core/ui/hint-tooltip';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { sectionsLabel } from '@/entities/catalog/model/catalog-labels';
import type { HomeCategory } from '@/entities/category/model/home-category';
import { GridMark } from '@/entities/category/ui/grid-mark';
import { useAppColors } from '@/theme/app-theme';
import { SITE_FONT_FAMILY } from '@/theme/site-palette';

/**
 * Shows the subcategories of `category` in a bottom sheet, over any sheets already open; resolves with
 * the category picked at any depth below, or nothing when the sheet was closed without a pick.
 */
/** Loads the children of a category. */
export type SubcategoryLoader = (parentId: number) => Promise<HomeCategory[]>;

/**
 * Calls itself through SubcategoriesSheet for deeper levels, so depth is bounded only by the data.
 * Each level has its own promise, settled by the close function that showSheet hands to the
 * content.
 */
export function showSubcategoriesSheet(
  category: HomeCategory,
  subcategories: readonly HomeCategory[],
  loadSubcategories: SubcategoryLoader,
): Promise<HomeCategory | undefined> {
  return showSheet<HomeCategory>(
    (close) => (
      <SubcategoriesSheet
        category={category}
        subcategories={subcategories}
        loadSubcategories={loadSubcategories}
        close={close}
      />
    ),
    { transparent: true, maxHeight: '78vh', ariaLabel: category.name },
  );
}

interface SubcategoriesSheetProps {
  /**
   * Gives the heading and is itself the result of the "Все объявления" tile; in a nested sheet it
   * is the subcategory that was tapped below.
   */
  readonly category: HomeCategory;
  /** Loaded before the sheet opens; never empty. */
  readonly subcategories: readonly HomeCategory[];
  /**
   * Asked only for subcategories flagged as having children, and passed on unchanged to nested
   * sheets.
   */
  readonly loadSubcategories: SubcategoryLoader;
  /**
   * Without an argument the promise resolves with undefined, which a sheet underneath reads as "no
   * pick" and stays open.
   */
  readonly close: (result?: HomeCategory) => void;
}

function SubcategoriesSheet({ category, subcategories, loadSubcategories, close }: SubcategoriesSheetProps) {
  const colors = useAppColors();
  // Turns false once the sheet is gone, which can happen while children load or a nested sheet is
  // open.
  const shown = useMountedRef();

  /** A subcategory with children of its own opens the next level; a pick there closes this one too. */
  const showThirdLevelSubcategories = async (sub: HomeCategory) => {
    // Declared outside the try so that the catch covers the load alone; an error from opening the
    // next sheet is not taken for a failed load.
    let children: HomeCategory[];
    try {
      children = await loadSubcategories(sub.id);
    } catch {
      // When the children cannot be loaded, the tapped subcategory itself becomes the pick, so the
      // user is not stuck on this level.
      if (shown.current) close(sub);
      return;
    }
    // If the user closed this sheet during the load, no nested sheet may appear afterwards.
    if (!shown.current) return;
    // hasSubcategories can be true while the loader returns an empty list. The subcategory is then
    // the pick, which also keeps the rule that a sheet never opens without subcategories.
    if (children.length === 0) {
      close(sub);
      return;
    }
    // This sheet stays mounted beneath the nested one, so going back there returns the user to
    // this list.
    const picked = await showSubcategoriesSheet(sub, children, loadSubcategories);
    // Picking C in A > B > C closes B's sheet with C; the await in A's sheet then yields C, and A
    // closes with it as well. Undefined leaves A open for another choice.
    if (picked !== undefined && shown.current) close(picked);
  };

  return (
    <Box
      sx={{
        bgcolor: colors.surface,
        color: colors.text,
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '78vh',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.25, pb: 0.5 }}>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: colors.border }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pb: 1 }}>
        <HintTooltip title="Назад">
          <IconButton aria-label="Назад" onClick={() => close()} sx={{ color: colors.text }}>
            <ArrowBackRounded />
          </IconButton>
        </HintTooltip>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="h2"
            noWrap
            sx={{ fontFamily: SITE_FONT_FAMILY, fontSize: 20, fontWeight: 800, lineHeight: 1.25 }}
          >
            {category.name}
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: colors.textMuted }}>
            {sectionsLabel(subcategories.length)}
          </Typography>
        </Box>
      </Box>
      <Box
        role="list"
        sx={{ overflowY: 'auto', px: 1.5, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <Box role="listitem" sx={{ mb: 1 }}>
          <AllInCategoryTile title="Все объявления" subtitle={category.name} onTap={() => close(category)} />
        </Box>
        {subcategories.map((sub) => (
          <Box role="listitem" key={sub.id}>
            <SubcategoryTile
              category={sub}
              onTap={() => {
                // The flag chooses between loading the next level and picking at once; a leaf
                // closes the sheet without any request.
                if (sub.hasSubcategories) void showThirdLevelSubcategories(sub);
                else if (shown.current) close(sub);
              }}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Stands for the whole category rather than one of its children: the sheet wires its tap to close
 * with the parent category.
 */
function AllInCategoryTile({
  title,
  subtitle,
  onTap,
}: {
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  const colors = useAppColors();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.25,
        borderRadius: 3,
        bgcolor: colors.surfaceMuted,
        textAlign: 'left',
      }}
    >
      <Box sx={{ width: 44, height: 44, borderRadius: 2, overflow: 'hidden', flexShrink: 0 }}>
        <GridMark size={24} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, color: colors.text }}>{title}</Typography>
        <Typography noWrap sx={{ fontSize: 13, color: colors.textMuted }}>
          {subtitle}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * The chevron follows the same hasSubcategories flag that the tap handler checks, so it marks the
 * tiles that try to open another level.
 */
function SubcategoryTile({ category, onTap }: { category: HomeCategory; onTap: () => void }) {
  const colors = useAppColors();
  const config = useAtomValue(appConfigProvider);
  // An image of blanks only counts as none, so the mark is drawn directly and no URL is resolved
  // for it.
  const image = category.image.trim();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.25,
        borderRadius: 3,
        bgcolor: colors.surface,
        border: `1px solid ${colors.border}`,
        textAlign: 'left',
      }}
    >
      <Box sx={{ width: 44, height: 44, borderRadius: 2, overflow: 'hidden', flexShrink: 0 }}>
        {image === '' ? (
          <SubcategoryMark />
        ) : (
          <NetworkPhoto
            url={config.resolveUrl(image)}
            width={96}
            fit="cover"
            placeholder={<SubcategoryMark />}
            errorWidget={<SubcategoryMark />}
          />
        )}
      </Box>
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontWeight: 700,
          color: colors.text,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {category.name}
      </Typography>
      {category.hasSubcategories ? (
        <ChevronRightRounded aria-hidden="true" sx={{ color: colors.textMuted, flexShrink: 0 }} />
      ) : null}
    </ButtonBase>
  );
}

/**
 * Fills its parent's 44 by 44 box, so the tile keeps its layout whether it shows this mark or a
 * photo. It serves a category without an image and is also NetworkPhoto's placeholder and error
 * widget.
 */
function SubcategoryMark() {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: colors.surfaceMuted,
      }}
    >
      <CategoryOutlined aria-hidden="true" sx={{ color: colors.accentText, fontSize: 22 }} />
    </Box>
  );
}
