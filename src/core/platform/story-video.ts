/**
 * Story videos. A story's video is fetched with a mobile browser's identity, the site as its referrer and
 * any type accepted: some media hosts refuse other requests. A browser forbids a page to set "User-Agent"
 * and "Referer" (and a video element sends its own "Accept"), so on the web the element loads the bare
 * address and these headers are dropped; in the Android shell the video is fetched natively with them.
 */
import { androidPlatform, isNativeShell } from './native-shell';

export const STORY_VIDEO_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

/** What a player with control over its requests sends; `mediaBase` is never empty (the site origin at worst). */
export function storyVideoHeaders(mediaBase: string): Readonly<Record<string, string>> {
  return { 'User-Agent': STORY_VIDEO_USER_AGENT, Referer: `${mediaBase}/`, Accept: '*/*' };
}

export interface StoryVideoSource {
  readonly url: string;
  /** The headers this platform sends with it: none in a browser. */
  readonly headers: Readonly<Record<string, string>>;
}

/** Where the story's video element loads from, on this platform. */
export function storyVideoSource(url: string, mediaBase: string): StoryVideoSource {
  return { url, headers: isNativeShell() ? storyVideoHeaders(mediaBase) : {} };
}

/** An address the video element plays, and the call that frees it once the element is gone. */
export interface PlayableVideo {
  readonly src: string;
  release(): void;
}

/** The bytes of a source that carries headers, fetched by the shell (its code is fetched only there). */
export async function fetchPlayableVideo(source: StoryVideoSource): Promise<PlayableVideo> {
  const { fetchStoryVideo } = await androidPlatform();
  return fetchStoryVideo(source);
}

/**
 * Starts playback with sound; when the browser refuses that (no user gesture yet), plays muted instead.
 * Resolves false when even muted playback is refused.
 */
export async function playStoryVideo(video: HTMLVideoElement): Promise<boolean> {
  try {
    await video.play();
    return true;
  } catch (error) {
    if (!(error instanceof DOMException) || error.name !== 'NotAllowedError') return false;
  }
  video.muted = true;
  try {
    await video.play();
    return true;
  } catch {
    return false;
  }
}
