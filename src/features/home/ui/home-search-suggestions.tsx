import { useAtomValue } from 'jotai';
import { useAsyncValue } from '@/core/state/hooks';
import { selectedCityProvider } from '@/entities/catalog/state/location-providers';
import { MIN_SUGGEST_QUERY_LENGTH, SearchSuggestKey } from '@/entities/search/model/search-suggestions';
import { searchSuggestionsProvider } from '@/entities/search/state/search-providers';
import { SiteSearchSuggestions, type SiteSearchSuggestionsProps } from './site-search-suggestions';
import styles from './site-search-suggestions.module.css';

export interface HomeSearchSuggestionsProps
  extends Omit<SiteSearchSuggestionsProps, 'suggestions' | 'isLoading'> {
  /** Whether the search field has the focus; the suggestions are asked for only while it has. */
  readonly focused: boolean;
  /** A tap beside the panel: the screen takes the focus from the field, which closes the panel. */
  readonly onDismiss: () => void;
}

/**
 * The suggestion panel laid over the home screen, 72 px below the top safe area, while the search field
 * has the focus and the debounced query has two characters or more. Nothing shows after a failed request
 * or for an empty answer; the search still runs by submitting the field.
 */
export function HomeSearchSuggestions({ focused, query, ...rest }: HomeSearchSuggestionsProps) {
  if (!focused || query.length < MIN_SUGGEST_QUERY_LENGTH) return null;
  return <WatchedSuggestions query={query} {...rest} />;
}

function WatchedSuggestions({ query, onDismiss, ...callbacks }: Omit<HomeSearchSuggestionsProps, 'focused'>) {
  const cityId = useAtomValue(selectedCityProvider)?.cityId ?? 0;
  // Mounted only while wanted, so the family entry lives exactly as long as the panel may show.
  const value = useAsyncValue(searchSuggestionsProvider(new SearchSuggestKey({ query, cityId })));
  if (value.error !== undefined) return null;
  const isLoading = value.loading;
  if (!isLoading && (value.data === undefined || value.data.isEmpty)) return null;
  return (
    <div className={styles.overlay}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer-only scrim; Escape and Tab leave the field as usual */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div className={styles.backdrop} onClick={onDismiss} />
      <SiteSearchSuggestions query={query} suggestions={value.data} isLoading={isLoading} {...callbacks} />
    </div>
  );
}
