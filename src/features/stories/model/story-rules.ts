import type { StoriesFeedItem } from '@/entities/story/model/stories-feed';
import { type HomeStoryMedia, HomeStoryUser } from '@/entities/story/model/story-user';

/** How long a story runs when its own duration says nothing usable. */
export const DEFAULT_STORY_MS = 7000;

/** A story's running time: 1–999 are seconds, 1000 and up milliseconds, anything else 7 s. */
export function storyDurationMs(duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0) return DEFAULT_STORY_MS;
  return duration < 1000 ? duration * 1000 : duration;
}

/** A story promotes an ad when it names one. */
export function isAdStory(story: HomeStoryMedia): boolean {
  return story.adId !== 0;
}

/**
 * A media path made absolute: a full http(s) address stays, "//host/…" takes the secure scheme, any other
 * path follows the base with one "/" between. Without a base the path stays as it is.
 */
export function resolveMediaUrl(path: string, base: string): string {
  if (path === '') return '';
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  if (path.startsWith('//')) return `https:${path}`;
  if (base === '') return path;
  return path.startsWith('/') ? `${base}${path}` : `${base}/${path}`;
}

/**
 * The authors the viewer plays when a card of the list is tapped: the tapped story first, then every other
 * loaded story in list order, each under its own author with that one story.
 */
export function buildUsersForViewer(
  items: readonly StoriesFeedItem[],
  tapped: StoriesFeedItem,
): HomeStoryUser[] {
  const withStory = (item: StoriesFeedItem) => new HomeStoryUser({ ...item.user, stories: [item.story] });
  return [withStory(tapped), ...items.filter((item) => item !== tapped).map(withStory)];
}

/** The story after the given one: the author's next, else the next author's first; null at the end. */
export function storyAfter(
  users: readonly HomeStoryUser[],
  userIndex: number,
  storyIndex: number,
): HomeStoryMedia | null {
  const author = users[userIndex];
  if (!author) return null;
  if (storyIndex + 1 < author.stories.length) return author.stories[storyIndex + 1] ?? null;
  return users[userIndex + 1]?.stories[0] ?? null;
}
