import { futureFamily, futureProvider } from '@/core/state/future';
import { watchedPlace } from '@/entities/catalog/state/place-providers';
import { storiesRepositoryProvider } from '@/entities/story/api/stories-repository';
import type { StoriesSettings } from '@/entities/story/model/stories-settings';
import type { HomeStoriesResponse } from '@/entities/story/model/story-user';

/** The authors with stories in the selected city. */
export const homeStoriesProvider = futureProvider<HomeStoriesResponse>((get) =>
  get(storiesRepositoryProvider).fetchStories(watchedPlace(get)),
);

/** The stories of one category in the selected city. */
export const categoryStoriesProvider = futureFamily<number, HomeStoriesResponse>(
  (categoryId) => (get) => get(storiesRepositoryProvider).fetchStories({ ...watchedPlace(get), categoryId }),
);

/** The terms of publishing a story, or null when the service states none. */
export const storiesSettingsProvider = futureProvider<StoriesSettings | null>((get) =>
  get(storiesRepositoryProvider).fetchStoriesSettings(),
);
