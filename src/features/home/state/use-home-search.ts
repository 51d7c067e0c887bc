import { useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { readNotifier } from '@/core/state/notifier';
import type { AppStore } from '@/core/state/store';
import type {
  SearchSuggestAd,
  SearchSuggestShop,
  SearchSuggestTag,
} from '@/entities/search/model/search-suggestions';
import type { HomeSearchSuggestionsProps } from '@/features/home/ui/home-search-suggestions';
import { useSuggestQuery } from './suggest-query';

/**
 * Puts a searched text at the front of the stored history. The history's code comes with the first search:
 * nothing on the screen reads it.
 */
function addToHistory(store: AppStore, text: string): void {
  import('@/entities/search/state/search-history').then(
    ({ searchHistoryProvider }) => readNotifier(store, searchHistoryProvider).addSearchQuery(text),
    () => undefined,
  );
}

/**
 * The home search: the field's text and focus, the debounced query of the suggestions, submitting to the
 * catalog list and what a chosen suggestion opens. The screen hands `field` to its header and `panel` to
 * `HomeSearchSuggestions`.
 */
export function useHomeSearch() {
  const navigator = useAppNavigator();
  const store = useStore();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const fieldRef = useRef<HTMLInputElement>(null);
  const { query, onSearchChanged } = useSuggestQuery();
  // The latest text for callbacks that outlive a render (a submit right after typing).
  const textRef = useRef(text);

  const blur = useCallback(() => {
    fieldRef.current?.blur();
    setFocused(false);
  }, []);

  const onChanged = useCallback(
    (next: string) => {
      textRef.current = next;
      setText(next);
      onSearchChanged(next);
    },
    [onSearchChanged],
  );

  const submitSearch = useCallback(() => {
    const searched = textRef.current.trim();
    blur();
    if (searched === '') return;
    addToHistory(store, searched);
    navigator.push(pathFor('ads', {}, { search: searched }));
  }, [blur, store, navigator]);

  const onTagTap = useCallback(
    (tag: SearchSuggestTag) => {
      onChanged(tag.tag);
      blur();
      addToHistory(store, tag.tag);
      navigator.push(
        pathFor('ads', {}, { search: tag.tag, categoryId: tag.catId > 0 ? String(tag.catId) : null }),
      );
    },
    [blur, store, navigator, onChanged],
  );

  const onAdTap = useCallback(
    (ad: SearchSuggestAd) => {
      blur();
      navigator.push(pathFor('ad-details', { adId: ad.id }));
    },
    [blur, navigator],
  );

  const onShopTap = useCallback(
    (shop: SearchSuggestShop) => {
      blur();
      navigator.push(pathFor('shop-details', { shopId: shop.id }));
    },
    [blur, navigator],
  );

  const panel: HomeSearchSuggestionsProps = {
    focused,
    query,
    onDismiss: blur,
    onTagTap,
    onAdTap,
    onShopTap,
    onShowAll: submitSearch,
  };

  return {
    field: {
      searchText: text,
      searchRef: fieldRef,
      onChanged,
      onSubmit: submitSearch,
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    },
    panel,
  };
}
