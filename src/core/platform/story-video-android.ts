import { CapacitorHttp } from '@capacitor/core';
import type { PlayableVideo, StoryVideoSource } from './story-video';
import { openableUrl, WEB_SCHEMES } from './url-opener';

export type HttpPlugin = Pick<typeof CapacitorHttp, 'get'>;

/** Bytes of a Base64 text. */
function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Fetches a story video natively (CapacitorHttp), where the headers a page may not set do reach the media
 * host, and hands the element the bytes as a blob address. Only http(s) addresses; an answer outside 2xx or
 * without a body fails, and the player shows its failure.
 */
export async function fetchStoryVideo(
  { url, headers }: StoryVideoSource,
  plugin: HttpPlugin = CapacitorHttp,
): Promise<PlayableVideo> {
  const address = openableUrl(url, WEB_SCHEMES);
  if (!address) throw new Error('Неподдерживаемый адрес видео');
  const answer = await plugin.get({ url: address.href, headers: { ...headers }, responseType: 'blob' });
  if (answer.status < 200 || answer.status > 299) throw new Error(`Сервер ответил ${answer.status}`);
  if (typeof answer.data !== 'string' || answer.data === '')
    throw new Error('Пустой ответ при загрузке видео');
  const type = Object.entries(answer.headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
  const blob = new Blob([base64Bytes(answer.data) as BlobPart], { type: type ?? 'video/mp4' });
  const src = URL.createObjectURL(blob);
  return { src, release: () => URL.revokeObjectURL(src) };
}
