import { readFileSync } from 'node:fs';
import { FEED_CLIP_PATH, FEED_STALLED_PATH } from './seed/stories-feed';

/**
 * A two-second H.264 clip of our own (a coloured card with a moving square), recorded once with the
 * browser's MediaRecorder; kept as a file so the fake needs no encoder.
 */
let clip: Uint8Array | null = null;

function clipBytes(): Uint8Array {
  clip ??= new Uint8Array(readFileSync(new URL('./seed/media/story-clip.mp4', import.meta.url)));
  return clip;
}

/** The feed's own video and its stalled twin; null for any other path. */
export function storyMediaResponse(pathname: string): Response | null {
  if (pathname === FEED_CLIP_PATH) {
    const bytes = clipBytes();
    return new Response(bytes.slice().buffer, {
      headers: {
        'Content-Type': 'video/mp4',
        'Content-Length': String(bytes.length),
        'Cache-Control': 'no-store',
      },
    });
  }
  if (pathname === FEED_STALLED_PATH) {
    // Headers and then silence: the player waits for data that never comes.
    return new Response(new ReadableStream({ start() {} }), {
      headers: { 'Content-Type': 'video/mp4', 'Cache-Control': 'no-store' },
    });
  }
  return null;
}
