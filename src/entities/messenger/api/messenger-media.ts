import { atom } from 'jotai';
import { messengerMediaUrl } from '@/entities/messenger/model/messenger-media-url';

/** What a file name that could leave the media folder reads; such a name is never requested. */
export const INVALID_MEDIA_NAME = 'Некорректное имя файла';

type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * A file people attached to a message, by a plain GET of its media address: no key, no sign-in, no
 * referrer. Anything but 200 fails with "Код ответа <status>".
 */
export async function fetchMessengerMedia(
  origin: string,
  name: string,
  fetchImpl: FetchFunction = (input, init) => globalThis.fetch(input, init),
): Promise<Blob> {
  const url = messengerMediaUrl(origin, name);
  if (url === null) throw new Error(INVALID_MEDIA_NAME);
  const response = await fetchImpl(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (response.status !== 200) throw new Error(`Код ответа ${response.status}`);
  return response.blob();
}

/**
 * Voice recordings by stored name, each fetched once for every bubble of every dialog that plays it. A
 * fetch under way is shared; a failed one is forgotten, so the next want fetches again.
 */
export class MessengerMediaCache {
  private readonly entries = new Map<string, Promise<Blob>>();

  constructor(private readonly fetchImpl?: FetchFunction) {}

  get(origin: string, name: string): Promise<Blob> {
    const key = `${origin}\n${name}`;
    const known = this.entries.get(key);
    if (known !== undefined) return known;
    const loading = fetchMessengerMedia(origin, name, this.fetchImpl);
    this.entries.set(key, loading);
    loading.catch(() => {
      if (this.entries.get(key) === loading) this.entries.delete(key);
    });
    return loading;
  }
}

/** One cache for the whole app: a recording plays from memory in every dialog that shows it. */
export const messengerMediaCacheProvider = atom(() => new MessengerMediaCache());
