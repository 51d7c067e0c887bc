import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';
import type { StoriesViewerArgs } from './index';

/** Stands in for the story player until that screen is built. */
export function renderStoriesViewerPage(args: StoriesViewerArgs) {
  return (
    <RoutePlaceholderPage
      screen="StoriesViewerPage"
      args={{
        users: args.users.map((user) => user.id),
        initialUserIndex: args.initialUserIndex,
        initialStoryIndex: args.initialStoryIndex,
        mediaBaseUrl: args.mediaBaseUrl,
      }}
    />
  );
}
