import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { createFakeService, type FakeService, type FakeServiceOptions } from '../../fake-service/app';

/**
 * Puts the fake service behind every request of this test file: one fresh fake per file, reached through
 * MSW at any origin (the unit-test build talks to http://127.0.0.1:9). After each test the faults,
 * overrides and request log are cleared; the fake's state (sessions, edits) carries over to the next
 * test, so a file that needs a clean seed calls `fake.reset()` in its own `beforeEach`.
 * A request nobody answers fails the test.
 */
export function setupFakeApi(options: FakeServiceOptions = {}): { fake: FakeService } {
  const fake = createFakeService(options);
  const answer = async ({ request }: { request: Request }) => {
    const response = await fake.fetch(request);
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

  return { fake };
}
