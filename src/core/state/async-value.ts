/**
 * The state of an async provider as screens read it. It never suspends and is never a bare promise:
 *
 * - `loading`: a load is under way (also a poll tick's retry behind data already shown);
 * - `error`: the failure of the last load, shown as soon as it failed, also while an automatic retry is
 *   owed behind it (which replaces it when it succeeds); always undefined while `loading`;
 * - `data` / `hasData`: the last successful value, kept through reloads, retries and failures.
 *
 * Screens check `error` first, then `hasData`, then show the loading view, so a reload keeps showing the
 * old data and a failure shows within seconds, with its retry action.
 */
export type AsyncValue<T> =
  | { readonly loading: boolean; readonly error: unknown; readonly hasData: true; readonly data: T }
  | { readonly loading: boolean; readonly error: unknown; readonly hasData: false; readonly data: undefined };

const INITIAL: AsyncValue<never> = Object.freeze({
  loading: true,
  error: undefined,
  hasData: false,
  data: undefined,
});

export function asyncData<T>(data: T): AsyncValue<T> {
  return { loading: false, error: undefined, hasData: true, data };
}

/** Loading, keeping the data of `previous`; reuses `previous` when it already says exactly that. */
export function asyncLoading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
  if (!previous?.hasData) return INITIAL;
  if (previous.loading && previous.error === undefined) return previous;
  return { loading: true, error: undefined, hasData: true, data: previous.data };
}

/** Failed, keeping the data of `previous`. A missing error value becomes an Error so `error` is reliable. */
export function asyncError<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
  const reason = error ?? new Error('The load failed without giving a reason.');
  if (previous?.hasData) return { loading: false, error: reason, hasData: true, data: previous.data };
  return { loading: false, error: reason, hasData: false, data: undefined };
}
