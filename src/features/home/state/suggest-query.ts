import { useCallback, useEffect, useRef, useState } from 'react';
import { MIN_SUGGEST_QUERY_LENGTH } from '@/entities/search/model/search-suggestions';

/** How long typing must pause before the suggestions are asked for. */
export const SUGGEST_DEBOUNCE_MS = 450;

/**
 * The debounced, trimmed search text that drives the suggestions. `onSearchChanged` takes every edit of
 * the field: a text of two characters or more becomes the query 450 ms after the last edit; a shorter one
 * empties the query at once. A pending wait is dropped when the view goes, so it never fires after that.
 */
export function useSuggestQuery(): { query: string; onSearchChanged: (text: string) => void } {
  const [query, setQuery] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onSearchChanged = useCallback((text: string) => {
    const trimmed = text.trim();
    clearTimeout(timer.current);
    timer.current = undefined;
    if ([...trimmed].length >= MIN_SUGGEST_QUERY_LENGTH) {
      timer.current = setTimeout(() => {
        timer.current = undefined;
        setQuery(trimmed);
      }, SUGGEST_DEBOUNCE_MS);
    } else {
      setQuery('');
    }
  }, []);

  return { query, onSearchChanged };
}
