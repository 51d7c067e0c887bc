import { atom } from 'jotai';
import { appConfigProvider } from '@/core/config/app-config';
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

  constructor(
    private readonly origin: string,
    private readonly fetchImpl?: FetchFunction,
  ) {}

  get(name: string): Promise<Blob> {
    const known = this.entries.get(name);
    if (known) return known;
    const loading = fetchMessengerMedia(this.origin, name, this.fetchImpl);
    this.entries.set(name, loading);
    loading.catch(() => {
      if (this.entries.get(name) === loading) this.entries.delete(name);
    });
    return loading;
  }
}

export const messengerMediaCacheProvider = atom(
  (get) => new MessengerMediaCache(get(appConfigProvider).siteOrigin),
);
