/*
 * Checks the busy state, the reporting and the locking of `useAction` and `useKeyedAction`.
 * `setup` renders the single action with a mocked `perform` and collects what the snack bars are
 * asked to show; `controlled` makes a request that stays open until the test settles it. A case
 * with an open request starts the run in one `act` and looks at the state in between. It then
 * settles the request and awaits the promise of `run`, so that the outcome has been handled before
 * the final checks.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import { RepositoryException } from '@/core/network/repository-exception';
import type { SnackBarMessage } from './snack-bars';
import { type ActionSettings, useAction, useKeyedAction } from './use-action';

afterEach(cleanup);

/** A request the test answers when it wants to. */
function controlled<R>() {
  // The `!` holds because a promise calls its executor at once, so `settle` is set before the
  // function returns.
  let settle!: { resolve: (value: R) => void; reject: (error: unknown) => void };
  const promise = new Promise<R>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

function setup(settings: Partial<ActionSettings<[text: string], string>> = {}) {
  const shown: (SnackBarMessage | string)[] = [];
  const snackBars = { show: (message: SnackBarMessage | string) => shown.push(message) };
  const perform = vi.fn<(text: string) => Promise<string>>();
  const onSuccess = vi.fn();
  // `settings` is spread last, so a case's own values win. The mocks and `snackBars` are made
  // outside the callback and stay the same across renders, while the settings object is new each
  // time.
  const hook = renderHook(() => useAction({ perform, snackBars, onSuccess, ...settings }));
  return { hook, perform, onSuccess, shown };
}

describe('useAction', () => {
  it('is busy while a run is under way and sends nothing for taps meanwhile', async () => {
    const { hook, perform, onSuccess, shown } = setup();
    const request = controlled<string>();
    perform.mockReturnValue(request.promise);

    let first!: Promise<void>;
    act(() => {
      first = hook.result.current.run('жалоба');
      // A second tap in the same frame still sees the busy flag of before the first.
      void hook.result.current.run('ещё раз');
    });
    expect(hook.result.current.busy).toBe(true);
    expect(hook.result.current.isRunning()).toBe(true);
    // By now the busy state has been rendered; this call too must be turned down, so it needs no
    // `act`.
    void hook.result.current.run('и ещё');
    expect(perform).toHaveBeenCalledTimes(1);
    expect(perform).toHaveBeenCalledWith('жалоба');

    // Awaiting the run inside `act` has the end of the busy state rendered before the checks;
    // `hook.result.current` is read afresh each time, as it changes with every render.
    await act(async () => {
      request.resolve('отправлено');
      await first;
    });
    expect(hook.result.current.busy).toBe(false);
    // Success gets the result first, then the argument of the run.
    expect(onSuccess).toHaveBeenCalledWith('отправлено', 'жалоба');
    expect(shown).toEqual([]);

    // Once settled it runs again.
    perform.mockResolvedValue('снова');
    await act(() => hook.result.current.run('второй раз'));
    expect(perform).toHaveBeenCalledTimes(2);
  });

  // Without a `failureMessage` the failure's text shows as it is, the network one with its status
  // in front: 503 and "Сбой" give "503: Сбой".
  it.each([
    ['a refusal, as its text', undefined, new RepositoryException('Слишком часто'), 'Слишком часто'],
    ['a network failure, without "ApiException("', undefined, new ApiException('Сбой', 503), '503: Сбой'],
    [
      'a failure through the given message',
      (text: string) => `Ошибка: ${text}`,
      new RepositoryException('Нет доступа'),
      'Ошибка: Нет доступа',
    ],
  ])('reports %s and calls no success', async (_case, failureMessage, error, text) => {
    const { hook, perform, onSuccess, shown } = setup({ failureMessage });
    perform.mockRejectedValue(error);
    // The promise of `run` must resolve although `perform` rejects; a rejection would fail the
    // case here.
    await act(() => hook.result.current.run('жалоба'));
    expect(shown).toEqual([text]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(hook.result.current.busy).toBe(false);
    // The failure does not keep the action locked.
    perform.mockResolvedValue('ok');
    await act(() => hook.result.current.run('жалоба'));
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['success', (request: ReturnType<typeof controlled<string>>) => request.resolve('ok')],
    ['failure', (request: ReturnType<typeof controlled<string>>) => request.reject(new Error('Сбой'))],
  ])('drops the %s of a run whose view has gone', async (_case, settle) => {
    const { hook, perform, onSuccess, shown } = setup();
    const request = controlled<string>();
    perform.mockReturnValue(request.promise);
    let run!: Promise<void>;
    act(() => {
      run = hook.result.current.run('жалоба');
    });
    // The view goes while the request is still open, so its outcome arrives after the unmount.
    hook.unmount();
    settle(request);
    // Without this wait the checks would run before the outcome was handled, and finding no calls
    // would prove nothing.
    await run;
    expect(onSuccess).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });
});

describe('useKeyedAction', () => {
  it('keeps each row busy on its own: a row takes no second run meanwhile, other rows run side by side', async () => {
    const shown: (SnackBarMessage | string)[] = [];
    const snackBars = { show: (message: SnackBarMessage | string) => shown.push(message) };
    // Requests are kept by row id, so the test can settle them in an order of its own.
    const requests = new Map<number, ReturnType<typeof controlled<void>>>();
    const perform = vi.fn((id: number) => {
      const request = controlled<void>();
      requests.set(id, request);
      return request.promise;
    });
    const onSuccess = vi.fn();
    const hook = renderHook(() =>
      useKeyedAction({ perform, keyOf: (id: number) => id, snackBars, onSuccess }),
    );

    let first!: Promise<void>;
    let second!: Promise<void>;
    // All three calls come before the next render. The second run of row 1 is refused and row 2
    // still starts, hence the two calls `[1]` and `[2]` below.
    act(() => {
      first = hook.result.current.run(1);
      void hook.result.current.run(1);
      second = hook.result.current.run(2);
    });
    expect(perform.mock.calls).toEqual([[1], [2]]);
    expect([...hook.result.current.busyKeys]).toEqual([1, 2]);
    expect(hook.result.current.isRunning(1)).toBe(true);

    // Only row 1 is settled here, while row 2's request stays open.
    await act(async () => {
      requests.get(1)?.reject(new Error('Сбой'));
      await first;
    });
    // The failed row is free again and says why; the other still runs.
    expect([...hook.result.current.busyKeys]).toEqual([2]);
    expect(shown).toEqual(['Сбой']);
    expect(hook.result.current.isRunning(1)).toBe(false);

    await act(async () => {
      requests.get(2)?.resolve();
      await second;
    });
    expect(hook.result.current.busyKeys.size).toBe(0);
    // One call in all: row 1 failed and reported no success. Row 2's request resolves with
    // nothing, so success gets `undefined` and then the id.
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith(undefined, 2);
  });
});
