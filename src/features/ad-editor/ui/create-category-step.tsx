/*
 * Renders one of three views, decided by the category path handed in: no root gives the searchable
 * grid of roots, a root without a final choice gives the list of the current level, and a final
 * choice gives the form. The component keeps no selection itself. Taps go to the path's own
 * functions or to `onReset`, and the view changes when the parent renders it with a changed path.
 * The root check returns early, so the later views can rely on a root being set.
 */
import Edit from '@mui/icons-material/Edit';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Spinner } from '@/core/ui/spinner';
import { categoryHeroUrl } from '@/entities/category/model/category-slugs';
import type { HomeCategory } from '@/entities/category/model/home-category';
import type { CategoryPath } from '@/features/ad-editor/state/use-category-path';
import {
  CreateCategoryCard,
  FormInput,
  SubcategoryRow,
  WhiteCard,
} from '@/features/ad-editor/ui/create-ad-parts';
import { useAppColors } from '@/theme/app-theme';

/**
 * The wizard's category step: the root picker with its search, else the chosen root with its reset, then
 * the level to choose from, or, once a final category is chosen, its name (where it is not the root's) over
 * `children`, the form.
 */
export function CreateCategoryStep(props: {
  /**
   * Only the root picker reads this list; the levels below come from `path.levelCategories`.
   */
  readonly roots: readonly HomeCategory[];
  readonly path: CategoryPath;
  readonly siteOrigin: string;
  /**
   * Called by the pencil beside the chosen root. Nothing here clears the path, so the parent has
   * to do it.
   */
  readonly onReset: () => void;
  /**
   * Placed in the tree only once `chosen` is set, so the form mounts at that moment and loses its
   * local state when the choice is taken back.
   */
  readonly children: ReactNode;
}) {
  const { roots, path, siteOrigin } = props;
  const colors = useAppColors();
  // `rootCategory` is the first choice and `chosen` the final one; between the two the step shows
  // the level list. `chosen` may bear the root's name, and then the name box is left out, as the
  // card above already shows it.
  const { rootCategory, chosen } = path;
  // Falls back to the category's own `image` only when `categoryHeroUrl` gives null or undefined;
  // an empty string would be kept.
  const picture = (category: HomeCategory) => categoryHeroUrl(category.id, siteOrigin) ?? category.image;

  if (rootCategory === null) {
    // Trimmed and lower-cased for the comparison only. The field shows the raw `categoryQuery`,
    // since a trimmed value would swallow the space typed between two words.
    const query = path.categoryQuery.trim().toLowerCase();
    // Matches anywhere in the name, in any case: " АВТО " finds a root named "Автомобили". An
    // empty query is contained in every name, so all roots are shown; without a match the grid is
    // empty.
    const rootsShown = roots.filter((root) => root.name.toLowerCase().includes(query));
    return (
      <WhiteCard label="Что размещаете?">
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1.5 }}>
          Что размещаете?
        </Typography>
        <FormInput
          value={path.categoryQuery}
          onChange={(event) => path.setCategoryQuery(event.target.value)}
          placeholder="Найти категорию"
          inputProps={{ 'aria-label': 'Найти категорию', enterKeyHint: 'search' }}
          startAdornment={
            <InputAdornment position="start">
              <SearchRounded aria-hidden="true" sx={{ color: colors.textMuted }} />
            </InputAdornment>
          }
          sx={{ borderRadius: 2, mb: 1.5 }}
        />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          {rootsShown.map((root) => (
            <CreateCategoryCard
              key={root.id}
              name={root.name}
              imageUrl={picture(root)}
              categoryId={root.id}
              compact={false}
              onTap={() => path.chooseCategory(root, true)}
            />
          ))}
        </Box>
      </WhiteCard>
    );
  }

  // The root's card gets no `onTap` here, so the pencil is the way to change it. Rows of a level
  // pass `false` to `chooseCategory` where the root cards pass `true`, which is how the path tells
  // the two apart.
  return (
    <>
      <WhiteCard label="Раздел">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <CreateCategoryCard
              name={rootCategory.name}
              imageUrl={picture(rootCategory)}
              categoryId={rootCategory.id}
              compact
            />
          </Box>
          <IconButton aria-label="Изменить категорию" title="Изменить категорию" onClick={props.onReset}>
            <Edit />
          </IconButton>
        </Box>
      </WhiteCard>
      {chosen === null ? (
        <WhiteCard label="Уточните раздел">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            {path.categoryPath.length > 0 ? (
              <IconButton aria-label="Назад" onClick={path.backSubcategory}>
                <KeyboardArrowDown sx={{ transform: 'rotate(90deg)' }} />
              </IconButton>
            ) : null}
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              Уточните раздел
            </Typography>
          </Box>
          {path.loadingLevel ? (
            <Spinner label="Загрузка разделов" space={4} />
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {path.levelCategories.map((category) => (
                <SubcategoryRow
                  key={category.id}
                  name={category.name}
                  onTap={() => path.chooseCategory(category, false)}
                />
              ))}
            </Box>
          )}
        </WhiteCard>
      ) : (
        <>
          {chosen.name !== rootCategory.name ? (
            <Box
              sx={{
                bgcolor: colors.surfaceMuted,
                border: `1px solid ${colors.accent}55`,
                borderRadius: 2,
                px: 1.5,
                py: 1,
              }}
            >
              <Typography sx={{ fontWeight: 800, color: colors.accentStrong }}>{chosen.name}</Typography>
            </Box>
          ) : null}
          {props.children}
        </>
      )}
    </>
  );
}
