import type { FakeService, LoggedRequest } from '../fake-service/app';

/** How often a negative check looks again. */
const POLL_MS = 25;

export interface NegativeCheckOptions {
  /** How long, in milliseconds, the thing has to stay away for the check to pass. */
  within: number;
}

/**
 * Checks that something does not happen: looks at `happened` until `within` ms have gone by and fails as
 * soon as it gives a truthy value, naming `what` and that value. A check that cannot wait on the thing it
 * waits for (nothing happening has no moment of its own) waits on this deadline instead.
 */
export async function expectNever(
  what: string,
  happened: () => unknown,
  { within }: NegativeCheckOptions,
): Promise<void> {
  const deadline = Date.now() + within;
  for (;;) {
    const seen = await happened();
    if (seen) {
      const shown = seen === true ? '' : `: ${JSON.stringify(seen)}`;
      throw new Error(`expected ${what} not to happen within ${within} ms, but it did${shown}`);
    }
    const left = deadline - Date.now();
    if (left <= 0) return;
    await new Promise((resolve) => setTimeout(resolve, Math.min(POLL_MS, left)));
  }
}

/** A route name, or a test of a logged request. */
export type RequestMatch = string | ((request: LoggedRequest) => boolean);

/**
 * Checks that the fake's log holds no request that `match`es, and still holds none `within` ms later; fails
 * at the first one, listing what matched. The whole log counts, so a request sent before the call fails too.
 */
export function expectNoRequest(
  fake: FakeService,
  match: RequestMatch,
  options: NegativeCheckOptions,
): Promise<void> {
  const matches = typeof match === 'string' ? (r: LoggedRequest) => r.route === match : match;
  const what = typeof match === 'string' ? `a request to ${match}` : 'a matching request';
  return expectNever(
    what,
    () => {
      const found = fake.requests.filter(matches);
      return found.length > 0 && found.map(({ route, query, body }) => ({ route, query, body }));
    },
    options,
  );
}
