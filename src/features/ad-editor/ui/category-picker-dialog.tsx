/*
 * Lets the user pick one category, either by walking down level by level or by searching names,
 * and hands the result to `close`. Opened levels form a stack whose last entry is on screen; a
 * search only covers that stack, so clearing the text uncovers the same level again. Typing goes
 * through a delay into `filterCategories`, which walks the tree with `walk` and `childrenOf`. Refs
 * hold what running async work must share across renders: the fetched lists, the pending timer and
 * the number of the latest search.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Category from '@mui/icons-material/Category';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Clear from '@mui/icons-material/Clear';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { readFuture } from '@/core/state/store';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { subcategoriesProvider } from '@/entities/catalog/state/category-providers';
import type { HomeCategory } from '@/entities/category/model/home-category';

export interface CategoryPickerDialogProps {
  /** The root level. */
  readonly categories: readonly HomeCategory[];
  /** Full screen below 600 px. */
  readonly compact: boolean;
  /** Resolves the picture address of a category. */
  readonly pictureOf: (category: HomeCategory) => string;
  /**
   * Called without a category when the dialog is dismissed; the edit form then keeps the category
   * it had.
   */
  readonly close: (category?: HomeCategory) => void;
}

export const SEARCH_DELAY_MS = 400;

/**
 * One opened level: the children of a tapped category, under that category's name. The roots are
 * never put on the stack, so an empty stack means the root level.
 */
interface Level {
  readonly categories: readonly HomeCategory[];
  readonly title: string;
}

/**
 * The category of an ad being edited: the roots, levels opened one below the other, and a search by name
 * over the roots and every level under them (depth first, each id once), 400 ms after the last change or at
 * once on submit. Levels fetched by a search are kept for the next one. Searches are numbered: one that newer
 * text overtook writes nothing.
 */
export function CategoryPickerDialog({ categories, compact, pictureOf, close }: CategoryPickerDialogProps) {
  const store = useStore();
  const mounted = useMountedRef();
  const [levels, setLevels] = useState<readonly Level[]>([]);
  const [loading, setLoading] = useState(false);
  const [text, setText] = useState('');
  const [searchQuery, setSearchQuery] = useState('');
  const [searchResults, setSearchResults] = useState<readonly HomeCategory[]>(categories);
  const [searching, setSearching] = useState(false);
  const cache = useRef(new Map<number, readonly HomeCategory[]>());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref and not state, because a search that is still awaiting must see the current number, not
  // the one from the render that started it.
  const latestSearch = useRef(0);
  const field = useRef<HTMLInputElement | null>(null);

  // Runs once: focuses the search field on opening, and on unmount cancels a search still waiting
  // for its delay. A search already under way is not stopped here; its `mounted` check keeps it
  // from writing.
  useEffect(() => {
    field.current?.focus();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const childrenOf = async (id: number): Promise<readonly HomeCategory[]> => {
    const cached = cache.current.get(id);
    // An empty list is truthy, so a category without children is remembered as well. A failed read
    // throws before `set`, so the next search tries it again.
    if (cached) return cached;
    const list = await readFuture(store, subcategoriesProvider(id));
    cache.current.set(id, list);
    return list;
  };

  // Adds matches to the shared `results` array, a category before its descendants. `q` must
  // already be lowercased, as only the name is lowercased here.
  const walk = async (list: readonly HomeCategory[], q: string, results: HomeCategory[]): Promise<void> => {
    for (const category of list) {
      if (category.name.toLowerCase().includes(q) && !results.some((found) => found.id === category.id)) {
        results.push(category);
      }
      // The descent does not depend on the match: a category whose name does not fit may still
      // hold ones that do.
      if (!category.hasSubcategories) continue;
      try {
        // The `try` sits inside the loop so that one failed branch costs only itself and its
        // siblings are still walked.
        await walk(await childrenOf(category.id), q, results);
      } catch {
        // A branch that cannot be read is left out; the search goes on.
      }
    }
  };

  const filterCategories = async (q: string) => {
    const id = ++latestSearch.current;
    setSearching(true);
    // Matching roots are collected first, so they stand above all deeper matches in the list.
    const results = categories.filter((category) => category.name.toLowerCase().includes(q));
    for (const root of categories) {
      if (!root.hasSubcategories) continue;
      try {
        await walk(await childrenOf(root.id), q, results);
      } catch {
        // As above: a root whose level fails adds nothing.
      }
    }
    // If search 1 is still reading when a keystroke raises the counter to 2, it ends here, since 1
    // is not 2. It leaves `searching` alone too, because that flag now belongs to the newer text.
    if (!mounted.current || id !== latestSearch.current) return;
    setSearchResults(results);
    setSearching(false);
  };

  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const onSearchChanged = (value: string) => {
    setText(value);
    // The field keeps the text as typed, while the query is the normalized form: ' Авто ' searches
    // for 'авто', and spaces alone count as no search.
    const q = value.toLowerCase().trim();
    stopTimer();
    latestSearch.current += 1; // a search under way no longer writes
    setSearchQuery(q);
    if (q !== '') {
      // Set before the delay starts, so the spinner replaces results that belong to the previous
      // query.
      setSearching(true);
      timer.current = setTimeout(() => void filterCategories(q), SEARCH_DELAY_MS);
    } else {
      setSearchResults(levels.at(-1)?.categories ?? categories);
      setSearching(false);
    }
  };

  const submit = () => {
    const q = text.toLowerCase().trim();
    if (q === '') return;
    // Without this the waiting timer would run the same search a second time.
    stopTimer();
    void filterCategories(q);
  };

  const onCategoryTap = async (category: HomeCategory) => {
    // While searching, a tap picks the category even if it has subcategories; otherwise only one
    // without them is picked straight away.
    if (searchQuery !== '' || !category.hasSubcategories) {
      close(category);
      return;
    }
    setLoading(true);
    try {
      const list = await readFuture(store, subcategoriesProvider(category.id));
      if (!mounted.current) return;
      // A category marked as having subcategories may still return none; it is then taken as the
      // final choice instead of opening an empty level.
      if (list.length === 0) {
        close(category);
        return;
      }
      setLoading(false);
      setLevels((open) => [...open, { categories: list, title: category.name }]);
      onSearchChanged('');
    } catch {
      if (!mounted.current) return;
      setLoading(false);
      // When its level cannot be read, the tapped category itself becomes the choice.
      close(category);
    }
  };

  const onBack = () => {
    // Each level keeps its own list, so going up needs no request. At the roots there is nothing
    // to go up to and the dialog closes.
    if (levels.length > 0) setLevels((open) => open.slice(0, -1));
    else close();
  };

  const current = searchQuery !== '' ? searchResults : (levels.at(-1)?.categories ?? categories);
  const title = searchQuery !== '' ? 'Поиск категории' : (levels.at(-1)?.title ?? 'Выберите категорию');
  const levelOpen = levels.length > 0;
  // On a compact screen the extra cross appears exactly when the leading button is an arrow, which
  // would otherwise leave no direct way to close.
  const extraClose = compact ? searchQuery !== '' || levelOpen : searchQuery === '' || levelOpen;

  let leading: React.ReactNode;
  // The search is checked before the levels: with both active, the arrow first clears the text and
  // only the next press goes up a level.
  if (searchQuery !== '') {
    leading = (
      <IconButton aria-label="Назад" onClick={() => onSearchChanged('')}>
        <ArrowBack />
      </IconButton>
    );
  } else if (levelOpen) {
    leading = (
      <IconButton aria-label="Назад" onClick={onBack}>
        <ArrowBack />
      </IconButton>
    );
  } else {
    leading = (
      <IconButton aria-label="Закрыть" onClick={onBack}>
        <Close />
      </IconButton>
    );
  }

  let body: React.ReactNode;
  // The spinner takes the place of the list, so no other row can be tapped while a level is being
  // read.
  if (loading || searching) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Загрузка категорий" />
      </Box>
    );
  } else if (current.length === 0) {
    body = (
      <Typography color="text.secondary" sx={{ textAlign: 'center', py: 4, px: 2, overflowWrap: 'anywhere' }}>
        {searchQuery !== '' ? `По запросу "${text.trim()}" ничего не найдено` : 'Категории не найдены'}
      </Typography>
    );
  } else {
    body = (
      <List aria-label="Категории" disablePadding>
        {current.map((category) => (
          <ListItem key={category.id} disablePadding>
            <ListItemButton
              onClick={() => void onCategoryTap(category)}
              sx={{ px: 2, py: compact ? 1.5 : 1, gap: 1.5 }}
            >
              <CategoryPicture url={pictureOf(category)} />
              <ListItemText primary={category.name} />
              {category.hasSubcategories ? <ChevronRight aria-hidden="true" /> : null}
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    );
  }

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: compact ? '100dvh' : 'auto',
        bgcolor: 'background.paper',
        color: 'text.primary',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 1 }}>
        {leading}
        <Typography component="h2" variant="h6" noWrap sx={{ flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        {extraClose ? (
          <IconButton aria-label="Закрыть выбор категории" onClick={() => close()}>
            <Close />
          </IconButton>
        ) : null}
      </Box>
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page.
          event.preventDefault();
          submit();
        }}
        sx={{ px: 2, py: 1.5 }}
      >
        <TextField
          fullWidth
          size="small"
          placeholder="Поиск категории"
          value={text}
          onChange={(event) => onSearchChanged(event.target.value)}
          autoComplete="off"
          inputRef={field}
          slotProps={{
            htmlInput: { 'aria-label': 'Поиск категории', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              endAdornment:
                searchQuery !== '' ? (
                  <InputAdornment position="end">
                    <IconButton size="small" aria-label="Очистить поиск" onClick={() => onSearchChanged('')}>
                      <Clear fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
      </Box>
      <Box sx={{ flex: compact ? 1 : undefined, maxHeight: compact ? undefined : 400, overflowY: 'auto' }}>
        {body}
      </Box>
    </Box>
  );
}

/**
 * Shows a category's picture in a 40 px square. The same icon serves for an empty address and as
 * the photo's placeholder and error view, so the rows keep their size in each case.
 */
function CategoryPicture({ url }: { url: string }) {
  const icon = (
    <Box
      sx={{
        width: 40,
        height: 40,
        display: 'grid',
        placeItems: 'center',
        color: 'primary.main',
        borderRadius: 2,
        flexShrink: 0,
      }}
    >
      <Category aria-hidden="true" />
    </Box>
  );
  if (url === '') return icon;
  return (
    <Box sx={{ width: 40, height: 40, borderRadius: 2, overflow: 'hidden', flexShrink: 0 }}>
      <NetworkPhoto url={url} width={40} fit="cover" placeholder={icon} errorWidget={icon} alt="" />
    </Box>
  );
}
