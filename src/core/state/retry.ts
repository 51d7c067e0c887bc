/**
 * Automatic retry of failed loads: the first retry waits 200 ms, each further one twice as long, capped at
 * 6.4 s, and a provider instance gets at most 10 of them. The count belongs to the instance; it starts again
 * only when a watched value changes or the instance is created anew.
 */
export const RETRY_FIRST_DELAY_MS = 200;
export const RETRY_MAX_DELAY_MS = 6400;
export const MAX_RETRIES = 10;

/** Delay before the retry numbered `retriesUsed` (0 for the first), or undefined when none is left. */
export function retryDelayMs(retriesUsed: number): number | undefined {
  if (retriesUsed < 0 || retriesUsed >= MAX_RETRIES) return undefined;
  return Math.min(RETRY_FIRST_DELAY_MS * 2 ** retriesUsed, RETRY_MAX_DELAY_MS);
}

const nonRetryable = new WeakSet<object>();

/**
 * Marks a failure that loading again cannot cure (a refused request whose answer will not change, an
 * unreadable record). Returns the same error so a load can `throw markNonRetryable(error)`.
 */
export function markNonRetryable<E extends object>(error: E): E {
  nonRetryable.add(error);
  return error;
}

// Programming and format errors: the same code on the same answer fails the same way again.
const PROGRAMMING_ERRORS = [TypeError, SyntaxError, RangeError, ReferenceError, EvalError, URIError];
// Cancellations (a DOM AbortError, the HTTP client's CanceledError) are decisions, not failures.
const CANCELLATION_NAMES = new Set(['AbortError', 'CanceledError']);
// The kinds of the network layer's failures (`FailureKind` there; this layer sits below it and reads the
// `kind` field): no connection, a time-out and the service's own failure may pass; a missing sign-in, a
// refusal and an unreadable answer come back the same.
const RETRYABLE_KINDS = new Set<unknown>(['network', 'timeout', 'server']);
const FINAL_KINDS = new Set<unknown>(['authRequired', 'refused', 'malformed']);

/**
 * Whether a failed load is worth repeating. A failure of the network layer is by its kind; of the rest,
 * programming and format errors, cancellations and marked errors are not, anything else is.
 * Note: a bare `fetch` reports a lost connection as a TypeError; the app's HTTP goes through the HTTP client
 * and the API client, which report it with the network kind, so that does not arise here.
 */
export function isRetryableError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return true;
  if (nonRetryable.has(error)) return false;
  const kind = (error as { kind?: unknown }).kind;
  if (RETRYABLE_KINDS.has(kind)) return true;
  if (FINAL_KINDS.has(kind)) return false;
  if (PROGRAMMING_ERRORS.some((type) => error instanceof type)) return false;
  const name = (error as { name?: unknown }).name;
  return !(typeof name === 'string' && CANCELLATION_NAMES.has(name));
}
