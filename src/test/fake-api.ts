import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { createFakeService, type FakeService, type FakeServiceOptions } from '../../fake-service/app';
import { turns } from './next-turn';

export { gate } from '../../fake-service/test-helpers';

/** What a wait for an answer knows of its request: the route and the URL query. */
export interface AnsweredRequest {
  readonly route: string;
  readonly query: Readonly<Record<string, string>>;
}

/**
 * Resolves once the fake has answered the next request of `route` that `when` accepts (sent or held from
 * now on), and the work that answer starts in the app has had its turns.
 */
export type AnsweredWait = (route: string, when?: (request: AnsweredRequest) => boolean) => Promise<void>;

/**
 * Puts the fake service behind every request of this test file: one fresh fake per file, reached through
 * MSW at any origin (the unit-test build talks to http://127.0.0.1:9). After each test the faults,
 * overrides and request log are cleared; the fake's state (sessions, edits) carries over to the next
 * test, so a file that needs a clean seed calls `fake.reset()` in its own `beforeEach`.
 * A request nobody answers fails the test.
 */
export function setupFakeApi(options: FakeServiceOptions = {}): {
  fake: FakeService;
  answered: AnsweredWait;
} {
  const fake = createFakeService(options);
  const waiting = new Set<(request: AnsweredRequest) => void>();
  const answer = async ({ request }: { request: Request }) => {
    const query = Object.fromEntries(new URL(request.url).searchParams);
    const response = await fake.fetch(request);
    const done = { route: query.route ?? '', query };
    for (const notify of [...waiting]) notify(done);
    // A dropped request must reach the client as a network error, which MSW makes of its own error response.
    return response.type === 'error' ? HttpResponse.error() : response;
  };
  const server = setupServer(
    http.all('*/systems/api/controller.php', answer),
    http.get('*/media/*', answer),
    http.get('*/templates/*', answer),
    http.get('*/geocoder/*', answer),
  );

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    fake.clearFaults();
    fake.clearOverrides();
    fake.clearLog();
  });
  afterAll(() => server.close());

  const answered: AnsweredWait = (route, when = () => true) =>
    new Promise<void>((resolve) => {
      const notify = (request: AnsweredRequest) => {
        if (request.route !== route || !when(request)) return;
        waiting.delete(notify);
        // The answer goes on through MSW to the app, which then acts on it.
        void settleTurns().then(resolve);
      };
      waiting.add(notify);
    });

  return { fake, answered };
}

function settleTurns(): Promise<void> {
  return turns(5);
}
