import { DEFAULT_API_KEY, FAKE_API_PATH, type FakeService } from './app';

const ORIGIN = 'http://127.0.0.1:9';

export interface CallOptions {
  /** Query parameters besides "route" and "key"; "key" may be overridden or removed with null. */
  query?: Record<string, string | number | null>;
  /** Sent as a multipart form, the way the app's account calls post. */
  form?: Record<string, string>;
}

/** One API call straight into the fake, answered with its HTTP status and decoded JSON body. */
export async function callFake(
  fake: FakeService,
  route: string,
  options: CallOptions = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const params = new URLSearchParams({ route });
  const query = { key: DEFAULT_API_KEY, ...options.query };
  for (const [name, value] of Object.entries(query)) {
    if (value !== null) params.set(name, String(value));
  }
  let init: RequestInit = {};
  if (options.form) {
    const form = new FormData();
    for (const [name, value] of Object.entries(options.form)) form.append(name, value);
    init = { method: 'POST', body: form };
  }
  const response = await fake.fetch(new Request(`${ORIGIN}${FAKE_API_PATH}?${params}`, init));
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

export function apiUrl(query: Record<string, string>): string {
  return `${ORIGIN}${FAKE_API_PATH}?${new URLSearchParams(query)}`;
}

/** An answer the test lets go when it chooses: a fault's `hold` (`held`) settles once `release` is called. */
export function gate(): { held: Promise<void>; release: () => void } {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { held, release };
}
