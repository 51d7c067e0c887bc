import { pushPage } from '@/core/navigation/page-stack';
import type { HomeStoryUser } from '@/entities/story/model/story-user';

export interface StoriesViewerArgs {
  /** The story authors in pager order; never empty. */
  readonly users: readonly HomeStoryUser[];
  /** The author shown first. */
  readonly initialUserIndex: number;
  /** The story shown first; every opener passes 0. */
  readonly initialStoryIndex: number;
  /** The base for relative media paths; the site origin when empty. */
  readonly mediaBaseUrl: string;
}

/**
 * Pushes the full-screen story player (no route of its own) and resolves once it is left. The player's code
 * is fetched on first use.
 */
export async function openStoriesViewer(args: StoriesViewerArgs): Promise<void> {
  const { renderStoriesViewerPage } = await import('./stories-viewer-page');
  await pushPage<void>((close) => renderStoriesViewerPage(args, close), { ariaLabel: 'Истории' });
}
