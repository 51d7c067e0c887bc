// The deadline checks on their own, against a fake service without a browser.
import { expect, test } from '@playwright/test';
import { createFakeService, FAKE_API_PATH, type FakeService } from '../fake-service/app';
import { expectNever, expectNoRequest } from './waits';

/**
 * `query` is spread last, so an entry named `route` or `key` in it replaces the one set here.
 */
function send(fake: FakeService, route: string, query: Record<string, string> = {}): Promise<Response> {
  const params = new URLSearchParams({ route, key: fake.apiKey, ...query });
  return fake.fetch(new Request(`http://127.0.0.1${FAKE_API_PATH}?${params}`));
}

/** How long `check` took, and how it ended. */
async function timed(check: () => Promise<void>): Promise<{ ms: number; error: Error | null }> {
  const started = Date.now();
  // A rejection becomes a value, so the time is measured whichever way `check` ends. Anything
  // thrown that is not an Error is wrapped, which lets the tests read `message`.
  const error = await check().then(
    () => null,
    (e: unknown) => (e instanceof Error ? e : new Error(String(e))),
  );
  return { ms: Date.now() - started, error };
}

test.describe('expectNoRequest', () => {
  test('passes after the whole deadline when only other requests arrive', async () => {
    const fake = createFakeService();
    await send(fake, 'geo/search', { query: 'К' });
    // Lands about 50 ms into the 300 ms wait, on the watched route but with page '1', so only the
    // query part of the predicate turns it down.
    setTimeout(() => void send(fake, 'catalog/getAds', { page: '1' }), 50);
    const { ms, error } = await timed(() =>
      expectNoRequest(fake, (r) => r.route === 'catalog/getAds' && r.query.page !== '1', { within: 300 }),
    );
    expect(error).toBeNull();
    // `started` is read before `expectNever` sets its deadline, and that returns only once the
    // deadline is reached, so 300 is a firm lower bound.
    expect(ms).toBeGreaterThanOrEqual(300);
    // Both requests were logged: the check passed over real traffic, not an empty log.
    expect(fake.requests).toHaveLength(2);
  });

  // The third column is far above the limits asserted below, so a check that failed only at its
  // deadline could not pass.
  const failing: [name: string, earlier: boolean, within: number][] = [
    ['a matching request already in the log fails at once', true, 5000],
    ['a matching request sent during the wait fails before the deadline', false, 5000],
  ];
  for (const [name, earlier, within] of failing) {
    test(name, async () => {
      const fake = createFakeService();
      if (earlier) await send(fake, 'geo/search', { query: 'Ка' });
      else setTimeout(() => void send(fake, 'geo/search', { query: 'Ка' }), 100);
      const { ms, error } = await timed(() => expectNoRequest(fake, 'geo/search', { within }));
      expect(error?.message).toContain('a request to geo/search');
      expect(error?.message).toContain('"query":"Ка"');
      // The first look comes before any sleep, so a request already logged fails at once. The
      // other is sent at 100 ms and seen at the next look, about 25 ms later at most.
      expect(ms).toBeLessThan(earlier ? 100 : 1000);
    });
  }
});

test.describe('expectNever', () => {
  test('takes a falsy answer, sync or async, as nothing having happened', async () => {
    const answers: unknown[] = [0, false, undefined, null, ''];
    let call = 0;
    await expectNever('anything', async () => answers[call++ % answers.length], { within: 200 });
    // More than five looks means each falsy value was given at least once; 200 ms at one look per
    // 25 ms leaves room for about eight.
    expect(call).toBeGreaterThan(answers.length);
  });

  test('fails with the thing it saw, or without a value when it saw `true`', async () => {
    let calls = 0;
    // The first two looks give false; the third gives `{ checks: 3 }`, which ends the wait long
    // before 5000 ms.
    const seen = await expectNever('a fourth check', () => ++calls > 2 && { checks: calls }, {
      within: 5000,
    }).catch((e: Error) => e.message);
    expect(seen).toBe('expected a fourth check not to happen within 5000 ms, but it did: {"checks":3}');
    const plain = await expectNever('the button', () => true, { within: 5000 }).catch(
      (e: Error) => e.message,
    );
    expect(plain).toBe('expected the button not to happen within 5000 ms, but it did');
  });

  test('a failing look fails the check', async () => {
    await expect(
      expectNever(
        'anything',
        () => {
          // `expectNever` does not catch this, so a look that breaks cannot count as nothing
          // having happened.
          throw new Error('page closed');
        },
        { within: 200 },
      ),
    ).rejects.toThrow('page closed');
  });
});
